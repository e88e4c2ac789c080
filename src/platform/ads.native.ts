// Google Mobile Ads on the devices, through the AdMob plugin.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobPlugin,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { BannerBase, type AdService, type InterstitialCallbacks } from './ads.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

class NativeBanner extends BannerBase {
  requested = false;
  onTop = false;
  #settle: { loaded: () => void; failed: (error: Error) => void } | undefined;

  constructor(
    unitId: string,
    private readonly slot: BannerSlot,
  ) {
    super(
      unitId,
      () =>
        new Promise<undefined>((resolve, reject) => {
          this.#settle = { loaded: () => resolve(undefined), failed: reject };
          this.requested = true;
          slot.changed(this);
        }),
    );
  }

  get options(): BannerAdOptions {
    // The standard size with an empty request, as the page's box expects.
    return {
      adId: this.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    };
  }

  setOnTop(onTop: boolean): void {
    if (this.onTop === onTop) return;
    this.onTop = onTop;
    this.slot.changed(this);
  }

  /** The device's answer to this banner's request; later answers (reloads) change nothing. */
  answered(error?: Error): void {
    const settle = this.#settle;
    this.#settle = undefined;
    if (error) settle?.failed(error);
    else settle?.loaded();
  }
}

/**
 * The device has a single banner view over the whole app. It holds the ad of the banner whose page
 * is on top, and is hidden while no such page is; a page coming back on top gets its own ad again.
 */
class BannerSlot {
  readonly #plugin: AdMobApi;
  /** Banners whose page is on top; one, but for the moment between two drawings. */
  readonly #onTop = new Set<NativeBanner>();
  #owner: NativeBanner | undefined;
  #visible = false;
  #scheduled = false;
  #calls: Promise<void> = Promise.resolve();
  #listening: Promise<unknown> | undefined;
  readonly #ready: Promise<boolean>;
  #started: (ok: boolean) => void = () => {};

  constructor(plugin: AdMobApi) {
    this.#plugin = plugin;
    // On Android the plugin finds the view to put banners in only while it starts, so nothing
    // goes to the device before that; a failed start leaves every box empty.
    this.#ready = new Promise((resolve) => (this.#started = resolve));
  }

  started(start: Promise<unknown>): void {
    start.then(
      () => this.#started(true),
      () => this.#started(false),
    );
  }

  /**
   * A page pushed over another hides one banner and shows another in the same drawing; the device
   * is told only where the two end up.
   */
  changed(banner: NativeBanner): void {
    if (banner.onTop) this.#onTop.add(banner);
    else this.#onTop.delete(banner);
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      this.#apply();
    });
  }

  #apply(): void {
    let wanted: NativeBanner | undefined;
    for (const banner of this.#onTop) if (banner.requested) wanted = banner;
    if (wanted === undefined) {
      if (this.#visible) {
        this.#visible = false;
        this.#call(() => this.#plugin.hideBanner());
      }
      return;
    }
    if (wanted !== this.#owner) {
      const banner = wanted;
      const hiddenView = this.#owner !== undefined && !this.#visible;
      this.#owner = banner;
      this.#visible = true;
      this.#call(async () => {
        await this.#listen();
        await this.#plugin.showBanner(banner.options);
      });
      // A hidden view keeps its hidden state when it takes a new ad.
      if (hiddenView) this.#call(() => this.#plugin.resumeBanner());
    } else if (!this.#visible) {
      this.#visible = true;
      this.#call(() => this.#plugin.resumeBanner());
    }
  }

  /** In order, one after the other; a banner that cannot be shown just leaves its box empty. */
  #call(work: () => Promise<unknown>): void {
    this.#calls = this.#calls
      .then(async () => {
        if (await this.#ready) await work();
      })
      // A banner the network has no fill for is no fault; the queue goes on with the next call.
      .catch(() => undefined);
  }

  #listen(): Promise<unknown> {
    this.#listening ??= Promise.all([
      this.#plugin.addListener(BannerAdPluginEvents.Loaded, () => this.#owner?.answered()),
      this.#plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.#owner?.answered(asError(error)),
      ),
    ]);
    return this.#listening;
  }
}

/**
 * The ad network through the plugin. Test ads come from the network's public test units, so the
 * request never asks for test mode itself. The plugin holds one interstitial at a time: each
 * holder's ad shows whatever was loaded last.
 */
export function admobAds(plugin: AdMobApi = AdMob): AdService {
  const slot = new BannerSlot(plugin);
  return {
    initialize() {
      const start = plugin.initialize({});
      slot.started(start);
      return start;
    },
    createBanner: (unitId: string) => new NativeBanner(unitId, slot),
    loadInterstitial(unitId: string, callbacks: InterstitialCallbacks) {
      plugin.prepareInterstitial({ adId: unitId }).then(
        () => callbacks.onAdLoaded({ show: () => plugin.showInterstitial() }),
        (error: unknown) => callbacks.onAdFailedToLoad(asError(error)),
      );
    },
  } satisfies AdService;
}
