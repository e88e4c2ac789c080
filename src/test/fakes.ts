// In-memory stand-ins for the device services, driven by the tests.
import {
  BannerBase,
  type AdService,
  type InterstitialAd,
  type InterstitialCallbacks,
} from '../platform/ads.ts';
import type { AppInfo, PlatformName } from '../platform/app.ts';
import type { AssetBundle } from '../platform/assets.ts';
import type { HttpClient } from '../platform/http.ts';
import type { Log } from '../platform/log.ts';
import type { MessagingService, PermissionRequest, PushMessage } from '../platform/messaging.ts';
import type { PreferencesBackend } from '../platform/preferences.ts';
import type { ReviewService } from '../platform/review.ts';
import type { WebView } from '../platform/web_view.ts';
import { browserOverApp } from '../platform/web_view.native.ts';
import { framedWebView } from '../platform/web_view.web.tsx';
import type { PlatformServices } from '../zorvan/platform_services.ts';

export class MemoryBackend implements PreferencesBackend {
  constructor(readonly values = new Map<string, string>()) {}
  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** Keeps the lines in memory, for tests. */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}

export class FakeInterstitial implements InterstitialAd {
  shows = 0;
  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }
}

/** Ads whose loads wait until the test settles them. */
export class FakeAds implements AdService {
  initialized = 0;
  readonly banners: BannerBase[] = [];
  readonly pendingInterstitials: InterstitialCallbacks[] = [];
  readonly bannerLoads: { resolve: () => void; reject: (e: Error) => void }[] = [];

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }

  createBanner(unitId: string): BannerBase {
    const banner = new BannerBase(
      unitId,
      () =>
        new Promise<string>((resolve, reject) =>
          this.bannerLoads.push({ resolve: () => resolve('Test ad'), reject }),
        ),
    );
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(_unitId: string, callbacks: InterstitialCallbacks): void {
    this.pendingInterstitials.push(callbacks);
  }

  /** Lets the oldest pending interstitial load succeed; returns its ad. */
  succeedInterstitial(): FakeInterstitial {
    const ad = new FakeInterstitial();
    this.#next().onAdLoaded(ad);
    return ad;
  }

  failInterstitial(message = 'No fill.'): void {
    this.#next().onAdFailedToLoad(new Error(message));
  }

  #next(): InterstitialCallbacks {
    const callbacks = this.pendingInterstitials.shift();
    if (!callbacks) throw new Error('No interstitial load is pending.');
    return callbacks;
  }
}

export class FakeReview implements ReviewService {
  requests = 0;
  asked = 0;
  constructor(public available = true) {}
  isAvailable(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.available);
  }
  requestReview(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}

type Listener = (message: PushMessage) => void;

export class FakeMessaging implements MessagingService {
  readonly topics: string[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  readonly foreground = new Set<Listener>();
  readonly opened = new Set<Listener>();
  permission: 'granted' | 'denied' | Error = 'granted';
  initialMessage: PushMessage | null = null;

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }
  requestPermission(request: PermissionRequest): Promise<'granted' | 'denied'> {
    this.permissionRequests.push(request);
    return this.permission instanceof Error
      ? Promise.reject(this.permission)
      : Promise.resolve(this.permission);
  }
  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }
  /** A message arriving while the app is open. */
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  /** A notification tapped while the app was in the background. */
  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

/** A device's browser over the app, as the contract has it; `close` is the user leaving it. */
export class FakeBrowser {
  readonly opened: [string, string][] = [];
  #close: (() => void) | undefined;
  readonly webView: WebView = browserOverApp((url, title) => {
    this.opened.push([url, title]);
    return new Promise((resolve) => (this.#close = resolve));
  });
  close(): void {
    this.#close?.();
  }
}

export class MemoryAssets implements AssetBundle {
  readonly reads: string[] = [];
  constructor(readonly files: Record<string, string>) {}
  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files[path];
    return text === undefined
      ? Promise.reject(new Error(`Asset ${path} is missing`))
      : Promise.resolve(text);
  }
}

export class RecordingHttp implements HttpClient {
  readonly requests: { url: string; headers: Readonly<Record<string, string>>; body: string }[] =
    [];
  post(url: string, headers: Readonly<Record<string, string>>, body: Uint8Array) {
    this.requests.push({ url, headers, body: new TextDecoder().decode(body) });
    return Promise.resolve({ status: 200 });
  }
}

export function fakeAppInfo(platform: PlatformName = 'web', version = '1.2.3'): AppInfo {
  return { version: () => Promise.resolve(version), platform: () => platform };
}

export interface FakeServices extends PlatformServices {
  readonly assets: MemoryAssets;
  readonly ads: FakeAds;
  readonly messaging: FakeMessaging;
  readonly review: FakeReview;
  readonly http: RecordingHttp;
  readonly preferences: MemoryBackend;
  readonly log: MemoryLog;
  readonly clock: { now(): number };
}

export function fakeServices(
  files: Record<string, string>,
  overrides: Partial<FakeServices> = {},
): FakeServices {
  return {
    assets: new MemoryAssets(files),
    ads: new FakeAds(),
    adUnits: { banner: 'banner-unit', interstitial: 'interstitial-unit' },
    messaging: new FakeMessaging(),
    review: new FakeReview(),
    http: new RecordingHttp(),
    appInfo: fakeAppInfo(),
    preferences: new MemoryBackend(),
    clock: { now: () => Date.now() },
    log: new MemoryLog(),
    webView: framedWebView,
    ...overrides,
  };
}
