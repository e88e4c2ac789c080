// The one place that picks the implementation of each device service.
import { Capacitor } from '@capacitor/core';
import { admobAds } from '../platform/ads.native.ts';
import type { AdService } from '../platform/ads.ts';
import { noAds, testAds } from '../platform/ads.web.ts';
import { connectBackButton, deviceAppInfo } from '../platform/app.native.ts';
import { type AppInfo, webAppInfo } from '../platform/app_info.ts';
import { type AssetBundle, rootBundle } from '../platform/assets.ts';
import { type Clock, systemClock } from '../platform/clock.ts';
import { fetchHttp, type HttpClient } from '../platform/http.ts';
import { consoleLog, type Log } from '../platform/log.ts';
import { firebaseMessaging } from '../platform/messaging.native.ts';
import { type MessagingService, unavailableMessaging } from '../platform/messaging.ts';
import type { PageStack } from '../platform/page_stack.ts';
import { devicePreferences } from '../platform/preferences.native.ts';
import { localStorageBackend, type PreferencesBackend } from '../platform/preferences.ts';
import { storeReview } from '../platform/review.native.ts';
import { type ReviewService, unavailableReview } from '../platform/review.ts';
import { inAppBrowser } from '../platform/web_view.native.ts';
import type { WebView } from '../platform/web_view.ts';
import { settings, TEST_AD_UNITS } from './settings.ts';

export interface PlatformServices {
  readonly assets: AssetBundle;
  readonly ads: AdService;
  readonly adUnits: { readonly banner: string; readonly interstitial: string };
  readonly messaging: MessagingService;
  readonly review: ReviewService;
  readonly http: HttpClient;
  readonly appInfo: AppInfo;
  readonly preferences: PreferencesBackend;
  readonly clock: Clock;
  readonly log: Log;
  /** The device's in-app browser; on the web the web page screen draws the page itself. */
  readonly webView?: WebView;
  /** Ties a hardware back button to the page stack, where the device has one. */
  readonly connectBackButton?: (stack: PageStack) => () => void;
}

function webServices(): PlatformServices {
  return {
    assets: rootBundle,
    ads: settings.ads === 'off' ? noAds() : testAds(),
    adUnits: {
      banner: settings.bannerAdUnitId ?? TEST_AD_UNITS.android.banner,
      interstitial: settings.interstitialAdUnitId ?? TEST_AD_UNITS.android.interstitial,
    },
    messaging: unavailableMessaging,
    review: unavailableReview,
    http: fetchHttp,
    appInfo: webAppInfo,
    preferences: localStorageBackend(),
    clock: systemClock,
    log: consoleLog,
  };
}

function nativeServices(): PlatformServices {
  const name = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // On the devices both `test` and `admob` mean the ad network; the units decide whether its ads
  // are test ads, and they are until the build names real ones.
  const testUnits = TEST_AD_UNITS[name];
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
    preferences: devicePreferences(),
    clock: systemClock,
    log: consoleLog,
    webView: inAppBrowser(),
    ...(name === 'android'
      ? { connectBackButton: (stack: PageStack) => connectBackButton(stack) }
      : {}),
  };
}

/** Whether the app runs in the Android or iOS shell rather than in a browser. */
export function insideNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  current ??= insideNativeShell() ? nativeServices() : webServices();
  return current;
}

/** Replaces the services, before start-up (tests run the app on in-memory ones). */
export function installPlatformServices(services: PlatformServices): void {
  current = services;
}
