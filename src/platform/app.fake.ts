// The installed app as a test describes it.
import type { AppInfo, PlatformName } from './app.ts';

export function fakeAppInfo(platform: PlatformName = 'web', version = '1.2.3'): AppInfo {
  return { version: () => Promise.resolve(version), platform: () => platform };
}
