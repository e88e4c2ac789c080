// Build settings, read once from the build environment. Nothing secret has a default.

type AdsMode = 'test' | 'admob' | 'off';

const env = import.meta.env;

function text(name: string): string | undefined {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function adsMode(): AdsMode {
  const value = text('VITE_ADS') ?? 'test';
  if (value === 'test' || value === 'admob' || value === 'off') return value;
  throw new Error(`VITE_ADS must be test, admob or off, not "${value}".`);
}

// The ad network's public test units, so that a build without settings never shows real ads.
export { TEST_AD_UNITS } from './test_ad_units.ts';

/** Until an office's own news page is known, its row opens the Department's public site. */
export const DEFAULT_OFFICE_LINK = 'https://dotm.gov.np/';

export const settings = {
  ads: adsMode(),
  /** Empty: the platform's test unit. */
  bannerAdUnitId: text('VITE_BANNER_AD_UNIT_ID'),
  interstitialAdUnitId: text('VITE_INTERSTITIAL_AD_UNIT_ID'),
  /** Unset: no visit is reported. */
  visitHost: text('VITE_VISIT_HOST'),
  officeLinks: [1, 2, 3, 4, 5, 6, 7, 8].map(
    (n) => text(`VITE_OFFICE_LINK_${n}`) ?? DEFAULT_OFFICE_LINK,
  ),
} as const;
