// The one place that picks the implementation of each device service.
import type { AdService } from '../platform/ads.ts';
import { noAds, testAds } from '../platform/ads.web.ts';
import type { AppInfo } from '../platform/app.ts';
import { isInstalledIosWebApp, webAppInfo } from '../platform/app.web.ts';
import { type AssetBundle, rootBundle } from '../platform/assets.ts';
import { type Clock, systemClock } from '../platform/clock.ts';
import { fetchHttp, type HttpClient } from '../platform/http.ts';
import { consoleLog, type Log } from '../platform/log.ts';
import type { MessagingService } from '../platform/messaging.ts';
import { unavailableMessaging } from '../platform/messaging.web.ts';
import type { PageStack } from '../platform/page_stack.ts';
import type { PreferencesBackend } from '../platform/preferences.ts';
import { localStorageBackend } from '../platform/preferences.web.ts';
import type { RecordStore } from '../platform/record_store.ts';
import { browserRecords } from '../platform/record_store.web.ts';
import type { ReviewService } from '../platform/review.ts';
import { unavailableReview } from '../platform/review.web.ts';
import type { WebView } from '../platform/web_view.ts';
import { framedWebView } from '../platform/web_view.web.tsx';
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
  /** Where the learner's record of each category is kept; it never leaves the device. */
  readonly records: RecordStore;
  readonly clock: Clock;
  readonly log: Log;
  readonly webView: WebView;
  /** Ties a hardware back button to the page stack, where the device has one. */
  readonly connectBackButton?: (stack: PageStack) => () => void;
  /** Whether a swipe from the left edge closes a page: iOS has no back action of its own. */
  readonly edgeSwipeBack?: boolean;
  /** The device's own launch screen, where it has one: it goes once the home screen is drawn. */
  readonly launchScreen?: { hide(): void };
  /** Sizes the text by the system's text size where the web view does not by itself (iOS). */
  readonly followSystemTextSize?: () => void;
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
    records: browserRecords(),
    clock: systemClock,
    log: consoleLog,
    webView: framedWebView,
    edgeSwipeBack: isInstalledIosWebApp(),
  };
}

/**
 * Whether the app runs in the Android or iOS shell rather than in a browser: the shells put
 * their bridge on the window before any script of the app runs.
 */
export function insideNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

let current: PlatformServices | undefined;

/**
 * Picks the services once, before start-up. The devices' own are fetched only inside the
 * shells, so that browsers never download the native plugins.
 */
export async function preparePlatformServices(): Promise<PlatformServices> {
  current ??= insideNativeShell()
    ? (await import('./native_services.ts')).nativeServices()
    : webServices();
  return current;
}

/** The services start-up picked (or a test installed). */
export function platform(): PlatformServices {
  if (current === undefined) {
    throw new Error(
      'No platform services yet: start-up prepares them (preparePlatformServices) and a test ' +
        'installs its own (installPlatformServices, or startTestApp) before anything asks.',
    );
  }
  return current;
}

/** Replaces the services, before start-up (tests run the app on in-memory ones). */
export function installPlatformServices(services: PlatformServices): void {
  current = services;
}
