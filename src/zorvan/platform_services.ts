// The one place that picks the implementation of each device service.
import type { AdService } from '../platform/ads.ts';
import { noAds, testAds } from '../platform/ads.web.ts';
import { type AppInfo, webAppInfo } from '../platform/app_info.ts';
import { type AssetBundle, rootBundle } from '../platform/assets.ts';
import { type Clock, systemClock } from '../platform/clock.ts';
import { fetchHttp, type HttpClient } from '../platform/http.ts';
import { consoleLog, type Log } from '../platform/log.ts';
import { type MessagingService, unavailableMessaging } from '../platform/messaging.ts';
import { localStorageBackend, type PreferencesBackend } from '../platform/preferences.ts';
import { type ReviewService, unavailableReview } from '../platform/review.ts';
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

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  current ??= webServices();
  return current;
}

/** Replaces the services, before start-up (tests run the app on in-memory ones). */
export function installPlatformServices(services: PlatformServices): void {
  current = services;
}
