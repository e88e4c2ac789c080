// What both shells' tests hold the bridge to: start-up's calls in their order, the ad units of
// each platform, a notice, and what lies under the device's banner.
import { TEST_AD_UNITS } from '../../src/zorvan/test_ad_units.ts';
import type { ShellPlatform } from './shell_scripts.ts';

/** The ad network's public test units, which a build without unit settings uses. */
export const AD_UNITS: Record<ShellPlatform, { banner: string; interstitial: string }> =
  TEST_AD_UNITS;

/**
 * Start-up's calls, in their order: push messaging made ready (its two listeners) before the
 * topic subscription and the ads start, both fired; the bank, then the preferences store; the
 * visit's version (when the build reports visits); Android's back button taken by the app.
 */
export function startUpCalls(platform: ShellPlatform, { visit }: { visit: boolean }): string[] {
  return [
    'FirebaseMessaging.addListener(notificationReceived)',
    'FirebaseMessaging.addListener(notificationActionPerformed)',
    'FirebaseMessaging.subscribeToTopic',
    'AdMob.initialize',
    'Preferences.keys',
    ...(visit ? ['App.getInfo'] : []),
    ...(platform === 'android' ? ['App.addListener(backButton)'] : []),
  ];
}

/**
 * What one decision of the section list did, read from the calls it made: a review's turn, or
 * an interstitial's, which starts the next load right after the show.
 */
export function decisionTaken(calls: readonly string[]): string {
  const shown = calls.indexOf('AdMob.showInterstitial');
  const reviewed = calls.includes('InAppReview.requestReview');
  if (reviewed) return shown >= 0 ? 'review and interstitial' : 'review';
  if (shown < 0) return 'nothing';
  return calls.indexOf('AdMob.prepareInterstitial', shown) > shown
    ? 'interstitial, then a new load'
    : 'interstitial, no new load';
}

export const NOTICE = {
  title: 'परीक्षाको सूचना',
  body: 'नयाँ तालिका प्रकाशित भयो',
  data: { url: 'https://dotm.gov.np/notice' },
};

/**
 * Runs in the page. The device's banner lies over the foot of the web view, centred (320 × 50):
 * whatever the page draws there must be the empty box the page keeps for it, never its content.
 * Answers the points where something else is.
 */
export function contentUnderBanner(): string[] {
  const width = 320;
  const height = 50;
  const left = (window.innerWidth - width) / 2;
  const top = window.innerHeight - height;
  const covered: string[] = [];
  for (let x = left + 2; x < left + width; x += 40) {
    for (let y = top + 2; y < top + height; y += 12) {
      // The shield that holds off taps for a moment after a page opens is not drawn content.
      const hit = document
        .elementsFromPoint(x, y)
        .find((element) => !element.matches('[data-testid="tap-shield"]'));
      if (!hit?.closest('[data-testid="banner-box"]')) {
        covered.push(
          `${Math.round(x)},${Math.round(y)}: ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`,
        );
      }
    }
  }
  return covered;
}

/** For the refused calls: the earlier runs' counter: the next two decisions are an interstitial's turn, then a review's. */
export const EARLIER_COUNT = '3';

export interface RefusedRun {
  readonly dialogs: boolean;
  readonly browser: boolean;
  readonly interstitialLoaded: boolean;
  readonly written: boolean;
  readonly banners: boolean;
}

export const GOES_ON: RefusedRun = {
  dialogs: true,
  browser: true,
  interstitialLoaded: true,
  written: true,
  banners: true,
};

/** Each call the app makes, and how a run goes on when the device refuses it. */
export function refusedCalls(platform: ShellPlatform): [string, RefusedRun | 'no start'][] {
  const exit: [string, RefusedRun][] = platform === 'android' ? [['App.exitApp', GOES_ON]] : [];
  return [
    ['FirebaseMessaging.subscribeToTopic', GOES_ON],
    ['FirebaseMessaging.requestPermissions', { ...GOES_ON, dialogs: false }],
    // Banners wait for the ads start: without it every box stays empty.
    ['AdMob.initialize', { ...GOES_ON, banners: false }],
    ['AdMob.showBanner', GOES_ON],
    ['AdMob.hideBanner', GOES_ON],
    ['AdMob.resumeBanner', GOES_ON],
    ['AdMob.prepareInterstitial', { ...GOES_ON, interstitialLoaded: false }],
    ['AdMob.showInterstitial', GOES_ON],
    ['InAppReview.requestReview', GOES_ON],
    ['InAppBrowser.openInWebView', { ...GOES_ON, browser: false }],
    ['SplashScreen.hide', GOES_ON],
    // Only Android has a back button, and with it an app that leaves.
    ...exit,
    ['Preferences.set', { ...GOES_ON, written: false }],
    // The store is read before the first screen; without it the app does not start.
    ['Preferences.keys', 'no start'],
    ['Preferences.get', 'no start'],
  ];
}

/**
 * The decisions a run through every call took and stored: two returns from a section, and the
 * examination's while an interstitial is held.
 */
export function decisionsAfter(run: RefusedRun | 'no start'): number {
  if (run === 'no start' || !run.written) return 0;
  return run.interstitialLoaded ? 3 : 2;
}
