// The shells' own launch screen, the app's icon on the theme's blue: it is kept up as the app
// starts (`launchAutoHide: false` in capacitor.config.json) and goes once the home screen is
// drawn, so that no empty web view shows between the two.
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { fireAndForget } from './log.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type SplashScreenApi = Pick<SplashScreenPlugin, 'hide'>;

export function deviceLaunchScreen(plugin: SplashScreenApi = SplashScreen): { hide(): void } {
  return { hide: () => fireAndForget(plugin.hide()) };
}
