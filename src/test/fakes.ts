// The device services of a test run: the in-memory ones beside each contract, put together.
import { FakeAds } from '../platform/ads.fake.ts';
import { fakeAppInfo } from '../platform/app.fake.ts';
import { MemoryAssets } from '../platform/assets.fake.ts';
import { RecordingHttp } from '../platform/http.fake.ts';
import { MemoryLog } from '../platform/log.fake.ts';
import { FakeMessaging } from '../platform/messaging.fake.ts';
import { MemoryBackend } from '../platform/preferences.fake.ts';
import { MemoryRecords } from '../platform/record_store.fake.ts';
import { FakeReview } from '../platform/review.fake.ts';
import { framedWebView } from '../platform/web_view.web.tsx';
import type { PlatformServices } from '../zorvan/platform_services.ts';

export interface FakeServices extends PlatformServices {
  readonly assets: MemoryAssets;
  readonly ads: FakeAds;
  readonly messaging: FakeMessaging;
  readonly review: FakeReview;
  readonly http: RecordingHttp;
  readonly preferences: MemoryBackend;
  readonly records: MemoryRecords;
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
    records: new MemoryRecords(),
    clock: { now: () => Date.now() },
    log: new MemoryLog(),
    webView: framedWebView,
    ...overrides,
  };
}
