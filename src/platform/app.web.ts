// The app in a browser: the version comes from the build.
import type { AppInfo } from './app.ts';

declare const __APP_VERSION__: string;

export const webAppInfo = {
  version: () => Promise.resolve(__APP_VERSION__),
  platform: () => 'web' as const,
} satisfies AppInfo;

/**
 * Whether the app runs as a web app installed on an iPhone or iPad (added to the home screen):
 * there Safari's own back swipe is gone and nothing else steps back. iPadOS names itself a Mac,
 * told apart by its touch screen.
 */
export function isInstalledIosWebApp(nav: Navigator = navigator): boolean {
  const ios =
    /iPhone|iPad|iPod/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
  const standalone = (nav as { standalone?: boolean }).standalone === true;
  return ios && standalone;
}
