// The iOS shell on its own bridge, in WebKit: the synced build of ios/, Capacitor's
// `native-bridge.js` of @capacitor/ios ahead of every script of the page, and a simulated device
// behind it. What crosses the bridge is checked call by call.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOME, SECTION_LISTS } from '../flows.ts';
import { buildApp } from '../served_build.ts';
import {
  AD_UNITS,
  contentUnderBanner,
  decisionsAfter,
  decisionTaken,
  EARLIER_COUNT,
  GOES_ON,
  NOTICE,
  refusedCalls,
  startUpCalls,
  type RefusedRun,
} from '../shell/expected.ts';
import { expect, launch, test, untilCalled } from '../shell/ios.ts';
import type { NativeSide } from '../shell/native_side.ts';
import type { WebKitSession } from './session.ts';

const { banner: BANNER_UNIT, interstitial: INTERSTITIAL_UNIT } = AD_UNITS.ios;

async function openSectionList(webkit: WebKitSession): Promise<void> {
  await webkit.click({ role: 'button', name: 'लिखित परीक्षा तयारी', exact: true });
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0], exact: true });
}

/** The page on top of the stack. */
async function topPage(webkit: WebKitSession) {
  const pages = await webkit.findAll({ css: '[data-layer][role="region"]' });
  const top = pages.at(-1);
  if (!top) throw new Error('No page is open');
  return top;
}

/** Opens the first section's practice page and answers its first question. */
async function practiseFirstSection(webkit: WebKitSession): Promise<void> {
  const list = await webkit.find({
    role: 'list',
    within: await webkit.find({ role: 'region', name: 'लिखित परीक्षा तयारी', exact: true }),
  });
  await webkit.click({ role: 'button', within: list });
  await webkit.find({ role: 'button', name: 'सबै उत्तरहरु', exact: true });
  const first = await webkit.find({ role: 'listitem', within: await topPage(webkit) });
  await webkit.click({
    role: 'button',
    within: await webkit.find({ role: 'group', within: first }),
  });
  await webkit.find({ role: 'button', name: /सही उत्तर$/, within: first });
}

/** The title bar's back control of the page on top. */
async function backControl(webkit: WebKitSession): Promise<void> {
  await webkit.click({ role: 'button', name: 'पछाडि', exact: true, within: await topPage(webkit) });
}

async function backToSectionList(webkit: WebKitSession, native: NativeSide): Promise<void> {
  await backControl(webkit);
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0], exact: true });
  native.closeInterstitial();
}

async function bannerShown(webkit: WebKitSession, native: NativeSide): Promise<void> {
  await webkit.waitFor(() => native.banner?.visible === true, { message: 'no banner shown' });
  expect(native.banner?.adId).toBe(BANNER_UNIT);
  expect(await webkit.run<string[]>(contentUnderBanner)).toEqual([]);
}

test.describe('start-up, with a visit server', () => {
  const build = mkdtempSync(join(tmpdir(), 'zorvan-ios-visit-'));
  test.use({ shellDir: build });
  test.beforeAll(() => buildApp(build, { VITE_VISIT_HOST: 'visits.zorvan.test' }));
  test.afterAll(() => rmSync(build, { recursive: true, force: true }));

  test('runs in its order on the iOS bridge, reports the visit as ios, has no back button', async ({
    webkit,
    native,
    origin,
  }) => {
    native.hold('FirebaseMessaging.subscribeToTopic');
    await launch(webkit, origin);
    expect(await webkit.run('return window.Capacitor.getPlatform()')).toBe('ios');
    await untilCalled(webkit, native, 'AdMob.showBanner');
    await untilCalled(webkit, native, 'FirebaseMessaging.requestPermissions');
    expect(native.names().slice(0, 6)).toEqual(startUpCalls('ios', { visit: true }));
    expect(
      native.calls.find((c) => c.call === 'FirebaseMessaging.subscribeToTopic')?.options,
    ).toEqual({ topic: 'all' });
    expect(native.names()).not.toContain('App.addListener(backButton)');
    await untilCalled(webkit, native, 'SplashScreen.hide');
    expect(await webkit.run('return window.__visits')).toEqual([
      'POST https://visits.zorvan.test/api/v1/visit {"app_version":"1.0.0","platform":"ios"}',
    ]);
    await bannerShown(webkit, native);
  });
});

test('the ads start is not waited for: home first, banners once it is done', async ({
  webkit,
  native,
  origin,
}) => {
  native.hold('AdMob.initialize');
  await launch(webkit, origin);
  await openSectionList(webkit);
  expect(native.names()).not.toContain('AdMob.showBanner');
  native.release('AdMob.initialize');
  await bannerShown(webkit, native);
});

test('banners, the interstitial and the review prompt, counted over a restart', async ({
  webkit,
  native,
  origin,
}) => {
  await launch(webkit, origin);
  await bannerShown(webkit, native);
  await openSectionList(webkit);
  await bannerShown(webkit, native);
  await untilCalled(webkit, native, 'AdMob.prepareInterstitial');
  expect(native.calls.find((c) => c.call === 'AdMob.prepareInterstitial')?.options).toEqual({
    adId: INTERSTITIAL_UNIT,
  });
  const turn = async (): Promise<string> => {
    const from = native.calls.length;
    await practiseFirstSection(webkit);
    await bannerShown(webkit, native);
    await backControl(webkit);
    await webkit.find({ role: 'heading', name: SECTION_LISTS[0], exact: true });
    await untilCalled(webkit, native, 'Preferences.set', { from });
    await new Promise((resolve) => setTimeout(resolve, 300));
    native.closeInterstitial();
    return decisionTaken(native.names(from));
  };
  const turns = [await turn(), await turn()];
  await launch(webkit, origin);
  await openSectionList(webkit);
  await untilCalled(webkit, native, 'AdMob.prepareInterstitial', { times: 2 });
  turns.push(await turn());
  const interstitial = 'interstitial, then a new load';
  expect(turns).toEqual(['review', interstitial, interstitial]);
  expect(native.preferences.get('click_count')).toBe('3');
});

test('a notice in the foreground shows the dialog, then its page in the in-app browser', async ({
  webkit,
  native,
  origin,
}) => {
  await launch(webkit, origin);
  await untilCalled(webkit, native, 'FirebaseMessaging.requestPermissions');
  native.receiveNotice(NOTICE);
  const dialog = await webkit.find({ role: 'dialog', name: NOTICE.title });
  expect(await dialog.getText()).toContain(NOTICE.body);
  await webkit.click({ role: 'button', name: 'View', exact: true, within: dialog });
  await webkit.waitFor(() => native.browser === NOTICE.data.url);
  await webkit.gone({ role: 'dialog' });
  native.closeBrowser();
  await untilCalled(webkit, native, 'AdMob.showInterstitial');
});

test('a notice tapped with the app closed opens its page, with no dialog', async ({
  webkit,
  native,
  origin,
}) => {
  native.tapNotice(NOTICE);
  // The notice's page may cover home before home is ever seen: the start shows in that page.
  await launch(webkit, origin, { untilHome: false });
  await webkit.waitFor(() => native.browser === NOTICE.data.url, { timeout: 20_000 });
  expect(await webkit.findAll({ role: 'dialog' })).toHaveLength(0);
  native.closeBrowser();
  await untilCalled(webkit, native, 'AdMob.showInterstitial');
});

test("the learner's record is kept in the device's store over a restart", async ({
  webkit,
  native,
  origin,
}) => {
  await launch(webkit, origin);
  await openSectionList(webkit);
  await practiseFirstSection(webkit);
  await webkit.waitFor(() =>
    [...native.preferences.keys()].some((key) => key.startsWith('record.')),
  );
  await backToSectionList(webkit, native);
  const progress = async () =>
    (await webkit.find({ role: 'progressbar' })).getAttribute('aria-valuetext');
  const shown = await progress();
  expect(shown).toMatch(/सही$/);
  await launch(webkit, origin);
  await openSectionList(webkit);
  expect(await progress()).toBe(shown);
});

const REFUSED = refusedCalls('ios');

/** A run of the app through every call it makes of the device. */
async function everyCall(
  webkit: WebKitSession,
  native: NativeSide,
  origin: string,
  run: RefusedRun,
): Promise<void> {
  await launch(webkit, origin);
  await openSectionList(webkit);
  if (run.interstitialLoaded) await untilCalled(webkit, native, 'AdMob.prepareInterstitial');
  // Two decisions: the interstitial's turn, then the review's.
  for (const turn of ['AdMob.showInterstitial', 'InAppReview.requestReview']) {
    const from = native.calls.length;
    await practiseFirstSection(webkit);
    await backControl(webkit);
    await webkit.find({ role: 'heading', name: SECTION_LISTS[0], exact: true });
    if (turn === 'InAppReview.requestReview' || run.interstitialLoaded) {
      await untilCalled(webkit, native, turn, { from });
    }
    native.closeInterstitial();
  }
  // The answers review has no banner: the device's is hidden, then shown again.
  await webkit.click({ role: 'button', name: /^नमुना परिक्षा दिनुहोस/ });
  await webkit.click({ role: 'button', name: 'उत्तर बुझाउनुहोस', exact: true });
  await webkit.click({
    role: 'button',
    name: 'उत्तर हेर्नुहोस',
    exact: true,
    within: await webkit.find({ role: 'dialog' }),
  });
  await webkit.find({ role: 'heading', name: 'उत्तरहरु', exact: true });
  if (run.banners) await untilCalled(webkit, native, 'AdMob.hideBanner');
  native.closeInterstitial();
  await backControl(webkit);
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0], exact: true });
  if (run.banners) await untilCalled(webkit, native, 'AdMob.resumeBanner');

  native.receiveNotice(NOTICE);
  if (run.dialogs) {
    const dialog = await webkit.find({ role: 'dialog', name: NOTICE.title });
    await webkit.click({ role: 'button', name: 'View', exact: true, within: dialog });
    await untilCalled(webkit, native, 'InAppBrowser.openInWebView');
    if (run.browser) native.closeBrowser();
  } else {
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await webkit.findAll({ role: 'dialog', name: NOTICE.title })).toHaveLength(0);
  }
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0], exact: true });
  native.closeInterstitial();
  await backControl(webkit);
  await webkit.find({ text: HOME, exact: true, within: await webkit.find({ css: '#app' }) });
}

test('the table names every call the app makes of the device', async ({
  webkit,
  native,
  origin,
}) => {
  native.preferences.set('click_count', EARLIER_COUNT);
  await everyCall(webkit, native, origin, GOES_ON);
  const made = new Set(native.names().filter((name) => !name.includes('.addListener(')));
  expect([...made].sort()).toEqual(REFUSED.map(([call]) => call).sort());
});

for (const [call, run] of REFUSED) {
  test(`${call} refused: the app goes on and loses nothing`, async ({ webkit, native, origin }) => {
    native.preferences.set('click_count', EARLIER_COUNT);
    native.failing.add(call);
    if (run === 'no start') {
      await webkit.goto(`${origin}/`);
      await untilCalled(webkit, native, call);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(
        await webkit.findAll({
          text: HOME,
          exact: true,
          within: await webkit.find({ css: '#app' }),
        }),
      ).toHaveLength(0);
      expect(native.names()).not.toContain('Preferences.set');
    } else {
      await everyCall(webkit, native, origin, run);
      expect(native.names()).toContain(call);
      if (!run.banners) expect(native.names()).not.toContain('AdMob.showBanner');
    }

    // The next start, with the device answering again: the earlier runs' values are all there.
    native.failing.clear();
    await launch(webkit, origin);
    expect(Number(native.preferences.get('click_count'))).toBe(
      Number(EARLIER_COUNT) + decisionsAfter(run),
    );
    const records = [...native.preferences.keys()].filter((key) => key.startsWith('record.'));
    expect(records).toHaveLength(run !== 'no start' && run.written ? 1 : 0);
  });
}
