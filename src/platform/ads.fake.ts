// Ads in memory, for tests: every load waits until the test settles it.
import {
  BannerBase,
  type AdService,
  type InterstitialAd,
  type InterstitialCallbacks,
} from './ads.ts';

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
