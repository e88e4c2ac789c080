// A screen's own ads: its banner, and the slot for its latest loaded interstitial.
import { useEffect, useState } from 'preact/hooks';
import type { BannerAd, InterstitialAd } from '../platform/ads.ts';
import { fireAndForget } from '../platform/log.ts';
import { platform } from './platform_services.ts';

function makeBanner(): BannerAd {
  const { ads, adUnits } = platform();
  return ads.createBanner(adUnits.banner);
}

/** The calling screen's own banner of the app's unit, made once and loaded as it opens. */
export function useBanner(): BannerAd {
  const [banner] = useState(makeBanner);
  useEffect(() => fireAndForget(banner.load()), [banner]);
  return banner;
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
