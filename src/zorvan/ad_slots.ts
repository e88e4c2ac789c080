// A screen's own ads: its banner, and the slot for its latest loaded interstitial.
import type { BannerAd, InterstitialAd } from '../platform/ads.ts';
import { platform } from './platform_services.ts';

/** A new banner of the app's unit; each screen makes its own and starts its load itself. */
export function makeBanner(): BannerAd {
  const { ads, adUnits } = platform();
  return ads.createBanner(adUnits.banner);
}

/** Holds the last interstitial that loaded; showing it does not empty the slot. */
export class InterstitialHolder {
  ad: InterstitialAd | undefined;

  load(): void {
    const { ads, adUnits, log } = platform();
    ads.loadInterstitial(adUnits.interstitial, {
      onAdLoaded: (ad) => {
        this.ad = ad;
      },
      onAdFailedToLoad: (error) => log.line(`InterstitialAd failed to load: ${error.message}`),
    });
  }
}
