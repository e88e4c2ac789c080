// Ads on the web: labelled test placeholders, or none at all.
import { BannerBase, type AdCoverHost, type AdService, type InterstitialCallbacks } from './ads.ts';

/** What a test banner says. */
export const TEST_BANNER_LABEL = 'Test ad · परीक्षण विज्ञापन';

/** How long a test ad takes to load: long enough for every ad turn to be seen and tested. */
export const TEST_AD_DELAY_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Placeholder ads that load after a short delay, so every ad turn can be seen and tested. */
export function testAds(options: { loadDelayMs?: number } = {}): AdService {
  const loadDelayMs = options.loadDelayMs ?? TEST_AD_DELAY_MS;
  let covers: AdCoverHost | undefined;
  return {
    initialize: () => Promise.resolve(),
    connectCovers: (host) => {
      covers = host;
    },
    createBanner: (unitId) =>
      new BannerBase(unitId, async () => {
        await delay(loadDelayMs);
        return TEST_BANNER_LABEL;
      }),
    loadInterstitial(_unitId: string, callbacks: InterstitialCallbacks) {
      setTimeout(
        () => callbacks.onAdLoaded({ show: () => showTestInterstitial(covers) }),
        loadDelayMs,
      );
    },
  } satisfies AdService;
}

/** No ads: banner boxes stay empty and every interstitial load fails. */
export function noAds(): AdService {
  return {
    initialize: () => Promise.resolve(),
    createBanner: (unitId) =>
      new BannerBase(unitId, () => Promise.reject(new Error('ads are off'))),
    loadInterstitial(_unitId: string, callbacks: InterstitialCallbacks) {
      queueMicrotask(() => callbacks.onAdFailedToLoad(new Error('ads are off')));
    },
  } satisfies AdService;
}

/** A full-screen ad over the app; its button, the back action and Escape close it. */
function showTestInterstitial(covers: AdCoverHost | undefined): Promise<void> {
  const opener = document.activeElement;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  overlay.className = 'test-interstitial';
  const text = document.createElement('p');
  text.textContent = 'Test interstitial ad · परीक्षण विज्ञापन';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  let uncover = (): void => {};
  const closeAd = (): void => {
    overlay.remove();
    uncover();
    // Back to where the keyboard was, if that is still there to use.
    const usable =
      opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]');
    if (usable && document.activeElement === document.body) opener.focus({ preventScroll: true });
  };
  close.addEventListener('click', closeAd);
  overlay.append(text, close);
  document.body.append(overlay);
  uncover = covers?.cover(closeAd) ?? uncover;
  close.focus();
  return Promise.resolve();
}
