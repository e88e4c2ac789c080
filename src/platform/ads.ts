// Banner and interstitial ads, behind one contract for the web and the devices.
import { Store, type Followable } from './store.ts';

type BannerStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface BannerState {
  readonly status: BannerStatus;
  /** Text drawn in the box once loaded, where the ad is drawn by the page itself (test ads). */
  readonly label?: string;
}

export interface BannerAd extends Followable<BannerState> {
  readonly unitId: string;
  /** Starts the one load of this banner; never rejects (a failed banner just stays empty). */
  load(): Promise<void>;
  /**
   * Banners that the device draws over the web view, in the room their box keeps free. The
   * device has one such view for the whole app, so the banner must know whether its page is on
   * top. Banners drawn by the page itself have none.
   */
  setOnTop?(onTop: boolean): void;
}

export interface InterstitialAd {
  show(): Promise<void>;
}

export interface InterstitialCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

/** What an ad drawn by the page over the whole app asks of the page stack while it shows. */
export interface AdCoverHost {
  /** Until the returned function is called, the back action calls `close`. */
  cover(close: () => void): () => void;
}

export interface AdService {
  initialize(): Promise<void>;
  /**
   * Ads that the page draws itself over the app (test ads) hand the back action to the ad while
   * it shows; the device's own ads take it themselves.
   */
  connectCovers?(host: AdCoverHost): void;
  /** A banner of the standard 320 × 50 size with an empty request. */
  createBanner(unitId: string): BannerAd;
  /** An interstitial with an empty request; exactly one callback runs. */
  loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): void;
}

/** Common state of a banner; implementations say how it loads. */
export class BannerBase extends Store<BannerState> implements BannerAd {
  #loading: Promise<void> | undefined;

  constructor(
    readonly unitId: string,
    private readonly loader: () => Promise<string | undefined>,
  ) {
    super({ status: 'idle' });
  }

  load(): Promise<void> {
    this.#loading ??= this.#run();
    return this.#loading;
  }

  async #run(): Promise<void> {
    this.set({ status: 'loading' });
    try {
      const label = await this.loader();
      this.set(label === undefined ? { status: 'loaded' } : { status: 'loaded', label });
    } catch {
      // No ad to show is an everyday answer of an ad network, no fault: the box stays empty.
      this.set({ status: 'failed' });
    }
  }
}
