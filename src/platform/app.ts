// The installed app: its version and the platform it runs on.
export type PlatformName = 'android' | 'ios' | 'web';

export interface AppInfo {
  /** The version name users see, not the build number. */
  version(): Promise<string>;
  platform(): PlatformName;
}
