// The Android shell on its own bridge: the synced web build at `https://localhost`, Capacitor's
// `native-bridge.js` of @capacitor/android injected at the document's start, and a simulated
// device behind it. What crosses the bridge is checked call by call.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOME, launchScreenDisplay, SECTION_LISTS } from './flows.ts';
import { recordLaunchScreen } from './page_scripts.ts';
import { buildApp } from './served_build.ts';
import {
  backControl,
  expect,
  launch,
  oneDecision,
  openSectionList,
  practiseFirstSection,
  sectionList,
  test,
  untilCalled,
  type Page,
} from './shell/android.ts';
import {
  AD_UNITS,
  contentUnderBanner,
  decisionTaken,
  NOTICE,
  startUpCalls,
} from './shell/expected.ts';
import type { NativeSide } from './shell/native_side.ts';

const { banner: BANNER_UNIT, interstitial: INTERSTITIAL_UNIT } = AD_UNITS.android;
const VISIT_HOST = 'visits.zorvan.test';

/** The visit reports the device's network took (the visit server answers cross-origin). */
async function visitServer(page: Page): Promise<{ method: string; body: string }[]> {
  const visits: { method: string; body: string }[] = [];
  await page.context().route(`https://${VISIT_HOST}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'POST') {
      visits.push({ method: request.method(), body: request.postData() ?? '' });
    }
    await route.fulfill({
      status: 204,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type',
      },
    });
  });
  return visits;
}

test.describe('start-up, with a visit server', () => {
  const build = mkdtempSync(join(tmpdir(), 'zorvan-shell-visit-'));
  test.use({ shellOptions: { dir: build } });
  test.beforeAll(() => buildApp(build, { VITE_VISIT_HOST: VISIT_HOST }));
  test.afterAll(() => rmSync(build, { recursive: true, force: true }));

  test('runs in its order and reports the visit as android', async ({ page, native, shell }) => {
    expect(shell.origin).toBe('https://localhost');
    const visits = await visitServer(page);
    await launch(page);
    await untilCalled(native, 'AdMob.showBanner');
    await untilCalled(native, 'FirebaseMessaging.requestPermissions');
    expect(native.names().slice(0, 7)).toEqual(startUpCalls('android', { visit: true }));
    expect(
      native.calls.find((c) => c.call === 'FirebaseMessaging.subscribeToTopic')?.options,
    ).toEqual({ topic: 'all' });
    expect(native.calls.find((c) => c.call === 'AdMob.showBanner')?.options).toEqual({
      adId: BANNER_UNIT,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    await expect.poll(() => visits).toHaveLength(1);
    expect(visits[0]?.body).toBe('{"app_version":"1.0.0","platform":"android"}');
  });

  test('without the app information no visit is reported, and the app goes on', async ({
    page,
    native,
  }) => {
    const visits = await visitServer(page);
    native.failing.add('App.getInfo');
    await launch(page);
    await untilCalled(native, 'AdMob.showBanner');
    await openSectionList(page);
    expect(native.names()).toContain('App.getInfo');
    expect(visits).toEqual([]);
  });

  test('waits for neither the topic subscription nor the ads start', async ({ page, native }) => {
    const visits = await visitServer(page);
    native.hold('FirebaseMessaging.subscribeToTopic');
    native.hold('AdMob.initialize');
    await launch(page);
    await expect.poll(() => visits).toHaveLength(1);
    // Banners wait for the ads start; nothing else does.
    expect(native.names()).not.toContain('AdMob.showBanner');
    native.release('AdMob.initialize');
    await untilCalled(native, 'AdMob.showBanner');
    await expect(page.locator('#app').getByText(HOME)).toBeVisible();
  });
});

test("the shell's launch screen stays until the home screen is drawn", async ({ page, native }) => {
  native.hold('Preferences.keys');
  await page.goto('https://localhost/');
  await untilCalled(native, 'Preferences.keys');
  await page.waitForTimeout(300);
  expect(native.launchScreen).toBe(true);
  native.release('Preferences.keys');
  await expect(page.locator('#app').getByText(HOME)).toBeVisible();
  await untilCalled(native, 'SplashScreen.hide');
  expect(native.launchScreen).toBe(false);
});

test("the page's own launch screen is never laid out behind the shell's", async ({ page }) => {
  await page.addInitScript(recordLaunchScreen);
  await launch(page);
  const seen = await launchScreenDisplay(page);
  expect(seen.length).toBeGreaterThan(0);
  expect(new Set(seen)).toEqual(new Set(['none']));
});

/** The banner is up and the page leaves its foot to it. */
async function bannerShown(page: Page, native: NativeSide): Promise<void> {
  await expect.poll(() => native.banner?.visible ?? false).toBe(true);
  expect(native.banner?.adId).toBe(BANNER_UNIT);
  expect(await page.evaluate(contentUnderBanner)).toEqual([]);
}

async function bannerHidden(native: NativeSide): Promise<void> {
  await expect.poll(() => native.banner?.visible ?? false).toBe(false);
}

test('a banner on every page that has one, hidden where a page has none', async ({
  page,
  native,
}) => {
  await launch(page);
  await bannerShown(page, native);
  await openSectionList(page);
  await bannerShown(page, native);
  await practiseFirstSection(page);
  await bannerShown(page, native);
  await page.getByRole('region').last().getByRole('button', { name: 'सबै उत्तरहरु' }).click();
  await expect(page.getByRole('region', { name: 'सबै उत्तरहरु' })).toBeVisible();
  await bannerShown(page, native);
  await backControl(page);
  await backControl(page);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  native.closeInterstitial();

  await page.getByRole('button', { name: /^नमुना परिक्षा दिनुहोस/ }).click();
  await expect(page.getByRole('heading', { name: 'नमुना परिक्षा' })).toBeVisible();
  await bannerShown(page, native);
  await page.getByRole('button', { name: 'उत्तर बुझाउनुहोस' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'उत्तर हेर्नुहोस', exact: true }).click();
  // The answers review has no banner.
  await expect(page.getByRole('heading', { name: 'उत्तरहरु' })).toBeVisible();
  native.closeInterstitial();
  await bannerHidden(native);
  await backControl(page);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await bannerShown(page, native);
  await backControl(page);
  await expect(page.locator('#app').getByText(HOME)).toBeVisible();

  for (const [card, title] of [
    [0, 'मोटरसाइकल/स्कुटरको ट्रायलको नयाँ परीक्षा प्रणाली'],
    [1, 'कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली'],
  ] as const) {
    await page.getByRole('button', { name: 'ट्रायल परीक्षा जानकारी' }).nth(card).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await bannerShown(page, native);
    // The page has no back control of its own: Android's back button closes it.
    native.pressBack();
    await expect(page.locator('#app').getByText(HOME)).toBeVisible();
  }

  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).click();
  await expect(page.getByRole('heading', { name: 'News and Notices' })).toBeVisible();
  await bannerShown(page, native);
  // The office's page opens in the device's browser, over the app: no banner of the app's.
  await page.getByRole('button', { name: 'Gandaki License Pokhara गण्डकी (लाईसेन्स)' }).click();
  await expect.poll(() => native.browser).toBe('https://dotm.gov.np/');
  await bannerHidden(native);
  native.closeBrowser();
  await expect(page.getByRole('heading', { name: 'News and Notices' })).toBeVisible();
  await bannerShown(page, native);
});

/** The decisions' turns as the device saw them: what each return from a section brought. */
async function decide(page: Page, native: NativeSide): Promise<string> {
  const from = native.calls.length;
  const before = native.preferences.get('click_count');
  await oneDecision(page);
  await expect.poll(() => native.preferences.get('click_count')).not.toBe(before);
  await page.waitForTimeout(300);
  const calls = native.names(from);
  native.closeInterstitial();
  return decisionTaken(calls);
}

test('the interstitial and the review prompt take their turns, counted over a restart', async ({
  page,
  native,
}) => {
  await launch(page);
  await openSectionList(page);
  await untilCalled(native, 'AdMob.prepareInterstitial');
  expect(native.calls.find((c) => c.call === 'AdMob.prepareInterstitial')?.options).toEqual({
    adId: INTERSTITIAL_UNIT,
  });
  const turns = [];
  for (let i = 0; i < 3; i++) turns.push(await decide(page, native));
  expect(native.preferences.get('click_count')).toBe('3');

  // The app is closed and started again: the counter is the device's.
  await launch(page);
  expect(native.names()).toContain('Preferences.get');
  const reopened = native.calls.length;
  await openSectionList(page);
  await untilCalled(native, 'AdMob.prepareInterstitial', { from: reopened });
  for (let i = 0; i < 3; i++) turns.push(await decide(page, native));
  const interstitial = 'interstitial, then a new load';
  expect(turns).toEqual([
    'review',
    interstitial,
    interstitial,
    interstitial,
    'review',
    interstitial,
  ]);
  expect(native.preferences.get('click_count')).toBe('6');
});

test.describe('a notice tapped', () => {
  test('with the app closed opens its page, then the interstitial', async ({ page, native }) => {
    native.tapNotice(NOTICE);
    // The notice's page may cover home before home is ever seen: the start shows in that page.
    await launch(page, { untilHome: false });
    await expect.poll(() => native.browser).toBe(NOTICE.data.url);
    expect(
      native.calls.find((c) => c.call === 'InAppBrowser.openInWebView')?.options,
    ).toMatchObject({
      url: NOTICE.data.url,
      // The web page screen's settings, in the plugin's own terms: zoom on, media only on a
      // gesture and never inline, no swipes through the page's history, and the system's back
      // closing the screen rather than stepping back in it.
      options: {
        mediaPlaybackRequiresUserAction: true,
        customWebViewUserAgent: null,
        android: { allowZoom: true, hardwareBack: false },
        iOS: { allowInLineMediaPlayback: false, allowsBackForwardNavigationGestures: false },
      },
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await untilCalled(native, 'AdMob.prepareInterstitial');
    native.closeBrowser();
    await untilCalled(native, 'AdMob.showInterstitial');
    await expect(page.locator('#app').getByText(HOME)).toBeVisible();
  });

  test('with the app open opens its page with no dialog', async ({ page, native }) => {
    await launch(page);
    await openSectionList(page);
    await untilCalled(native, 'FirebaseMessaging.requestPermissions');
    native.tapNotice(NOTICE);
    await expect.poll(() => native.browser).toBe(NOTICE.data.url);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    native.closeBrowser();
    await untilCalled(native, 'AdMob.showInterstitial');
    await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  });

  test('arriving in the foreground shows the dialog, then its page', async ({ page, native }) => {
    await launch(page);
    await untilCalled(native, 'FirebaseMessaging.requestPermissions');
    native.receiveNotice(NOTICE);
    const dialog = page.getByRole('dialog', { name: NOTICE.title });
    await expect(dialog).toContainText(NOTICE.body);
    expect(native.browser).toBeUndefined();
    await dialog.getByRole('button', { name: 'View' }).click();
    await expect.poll(() => native.browser).toBe(NOTICE.data.url);
    await expect(dialog).toHaveCount(0);
    native.closeBrowser();
    await untilCalled(native, 'AdMob.showInterstitial');
  });
});

test("Android's back button closes the top dialog, then the top page, then leaves from home", async ({
  page,
  native,
}) => {
  await launch(page);
  await openSectionList(page);
  await practiseFirstSection(page);
  await untilCalled(native, 'FirebaseMessaging.requestPermissions');
  native.receiveNotice(NOTICE);
  await expect(page.getByRole('dialog', { name: NOTICE.title })).toBeVisible();

  native.pressBack();
  await expect(page.getByRole('dialog', { name: NOTICE.title })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'सबै उत्तरहरु' })).toBeVisible();
  native.pressBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  native.closeInterstitial();
  native.pressBack();
  await expect(page.locator('#app').getByText(HOME)).toBeVisible();
  await expect(page.locator('[data-layer][role="region"]')).toHaveCount(0);
  expect(native.names()).not.toContain('App.exitApp');
  native.pressBack();
  await untilCalled(native, 'App.exitApp');
});

test("the learner's record is kept in the device's store over a restart", async ({
  page,
  native,
}) => {
  await launch(page);
  await openSectionList(page);
  await practiseFirstSection(page);
  await expect
    .poll(() => [...native.preferences.keys()].filter((key) => key.startsWith('record.')))
    .toHaveLength(1);
  await backControl(page);
  native.closeInterstitial();
  const progress = sectionList(page).getByRole('progressbar').first();
  const shown = await progress.getAttribute('aria-valuetext');

  await launch(page);
  await openSectionList(page);
  await expect(sectionList(page).getByRole('progressbar').first()).toHaveAttribute(
    'aria-valuetext',
    shown ?? '',
  );
});
