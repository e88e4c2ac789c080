// The device services of the Android and iOS shells; loaded only inside them.
import { Capacitor } from '@capacitor/core';
import { admobAds } from '../platform/ads.native.ts';
import { noAds } from '../platform/ads.web.ts';
import { connectBackButton, deviceAppInfo } from '../platform/app.native.ts';
import { rootBundle } from '../platform/assets.ts';
import { systemClock } from '../platform/clock.ts';
import { fetchHttp } from '../platform/http.ts';
import { consoleLog } from '../platform/log.ts';
import { firebaseMessaging } from '../platform/messaging.native.ts';
import type { PageStack } from '../platform/page_stack.ts';
import { devicePreferences } from '../platform/preferences.native.ts';
import { deviceRecords } from '../platform/record_store.native.ts';
import { storageJournal } from '../platform/record_store.web.ts';
import { storeReview } from '../platform/review.native.ts';
import { inAppBrowser } from '../platform/web_view.native.ts';
import { deviceLaunchScreen } from '../platform/launch_screen.native.ts';
import { followAppleTextSize } from '../platform/text_size.native.ts';
import type { PlatformServices } from './platform_services.ts';
import { settings, TEST_AD_UNITS } from './settings.ts';

export function nativeServices(): PlatformServices {
  const name = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // On the devices both `test` and `admob` mean the ad network; the units decide whether its ads
  // are test ads, and they are until the build names real ones.
  const testUnits = TEST_AD_UNITS[name];
  const preferences = devicePreferences();
  return {
    assets: rootBundle,
    ads: settings.ads === 'off' ? noAds() : admobAds(),
    adUnits: {
      banner: settings.bannerAdUnitId ?? testUnits.banner,
      interstitial: settings.interstitialAdUnitId ?? testUnits.interstitial,
    },
    messaging: firebaseMessaging(),
    review: storeReview(),
    http: fetchHttp,
    appInfo: deviceAppInfo(name),
    preferences,
    // Changes are noted in the web view's own storage, as in a browser, until the device's
    // store holds them.
    records: deviceRecords(preferences, storageJournal('zorvan-records.journal')),
    clock: systemClock,
    log: consoleLog,
    webView: inAppBrowser(),
    launchScreen: deviceLaunchScreen(),
    // Android's web view scales the text by the system's font scale by itself.
    ...(name === 'android'
      ? { connectBackButton: (stack: PageStack) => connectBackButton(stack) }
      : {
          edgeSwipeBack: true,
          followSystemTextSize: () => {
            followAppleTextSize();
          },
        }),
  };
}
