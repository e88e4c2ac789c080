// The installed app on the devices, through the app plugin: its version, and Android's back button.
import { App, type AppPlugin } from '@capacitor/app';
import type { AppInfo, PlatformName } from './app.ts';
import { fireAndForget } from './log.ts';
import type { PageStack } from './page_stack.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type AppApi = Pick<AppPlugin, 'getInfo' | 'addListener' | 'exitApp'>;

export function deviceAppInfo(platform: PlatformName, app: Pick<AppApi, 'getInfo'> = App): AppInfo {
  return {
    version: async () => (await app.getInfo()).version,
    platform: () => platform,
  } satisfies AppInfo;
}

/**
 * Android's back button closes the top dialog, then the top page; on the home screen it leaves
 * the app, as every Android app does. Without a listener the web view would step back through
 * its own history instead.
 */
export function connectBackButton(
  stack: PageStack,
  app: Pick<AppApi, 'addListener' | 'exitApp'> = App,
): () => void {
  const listening = app.addListener('backButton', () => {
    if (!stack.back()) fireAndForget(app.exitApp());
  });
  return () => fireAndForget(listening.then((handle) => handle.remove()));
}
