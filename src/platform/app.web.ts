// The app in a browser: the version comes from the build.
import type { AppInfo } from './app.ts';

declare const __APP_VERSION__: string;

export const webAppInfo = {
  version: () => Promise.resolve(__APP_VERSION__),
  platform: () => 'web' as const,
} satisfies AppInfo;
