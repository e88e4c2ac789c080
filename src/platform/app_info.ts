export type PlatformName = 'android' | 'ios' | 'web';

export interface AppInfo {
  /** The version name users see, not the build number. */
  version(): Promise<string>;
  platform(): PlatformName;
}

declare const __APP_VERSION__: string;

export const webAppInfo = {
  version: () => Promise.resolve(__APP_VERSION__),
  platform: () => 'web' as const,
} satisfies AppInfo;
