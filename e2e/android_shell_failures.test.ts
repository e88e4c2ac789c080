// Every call the app makes of the Android device, refused in turn: the app goes on as it does
// for that failure, and what the device held before is still there afterwards.
import { HOME, SECTION_LISTS } from './flows.ts';
import {
  backControl,
  expect,
  launch,
  openSectionList,
  practiseFirstSection,
  test,
  untilCalled,
  type Page,
} from './shell/android.ts';
import {
  decisionsAfter,
  EARLIER_COUNT,
  NOTICE,
  refusedCalls,
  GOES_ON,
  type RefusedRun as Run,
} from './shell/expected.ts';
import type { NativeSide } from './shell/native_side.ts';

/** A run of the app through every call it makes of the device. */
async function everyCall(page: Page, native: NativeSide, run: Run): Promise<void> {
  await launch(page);
  await openSectionList(page);
  if (run.interstitialLoaded) await untilCalled(native, 'AdMob.prepareInterstitial');
  // Two decisions: the interstitial's turn, then the review's.
  for (const turn of ['AdMob.showInterstitial', 'InAppReview.requestReview']) {
    const from = native.calls.length;
    await practiseFirstSection(page);
    await backControl(page);
    await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
    if (turn === 'InAppReview.requestReview' || run.interstitialLoaded) {
      await untilCalled(native, turn, { from });
    }
    native.closeInterstitial();
  }
  // The answers review has no banner: the device's is hidden, then shown again.
  await page.getByRole('button', { name: /^नमुना परिक्षा दिनुहोस/ }).click();
  await page.getByRole('button', { name: 'उत्तर बुझाउनुहोस' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'उत्तर हेर्नुहोस', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'उत्तरहरु' })).toBeVisible();
  if (run.banners) await untilCalled(native, 'AdMob.hideBanner');
  native.closeInterstitial();
  await backControl(page);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  if (run.banners) await untilCalled(native, 'AdMob.resumeBanner');

  native.receiveNotice(NOTICE);
  const dialog = page.getByRole('dialog', { name: NOTICE.title });
  if (run.dialogs) {
    await dialog.getByRole('button', { name: 'View' }).click();
    await untilCalled(native, 'InAppBrowser.openInWebView');
    if (run.browser) native.closeBrowser();
  } else {
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  native.closeInterstitial();
  native.pressBack();
  await expect(page.locator('#app').getByText(HOME)).toBeVisible();
  native.pressBack();
  await untilCalled(native, 'App.exitApp');
}

const REFUSED = refusedCalls('android');

test('the table names every call the app makes of the device', async ({ page, native }) => {
  native.preferences.set('click_count', EARLIER_COUNT);
  await everyCall(page, native, GOES_ON);
  const made = new Set(native.names().filter((name) => !name.includes('.addListener(')));
  expect([...made].sort()).toEqual(REFUSED.map(([call]) => call).sort());
});

for (const [call, run] of REFUSED) {
  test(`${call} refused: the app goes on and loses nothing`, async ({ page, native }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    native.preferences.set('click_count', EARLIER_COUNT);
    native.failing.add(call);
    if (run === 'no start') {
      await page.goto('https://localhost/');
      await untilCalled(native, call);
      await page.waitForTimeout(500);
      await expect(page.locator('#app').getByText(HOME)).toHaveCount(0);
      expect(native.names()).not.toContain('Preferences.set');
    } else {
      await everyCall(page, native, run);
      expect(native.names()).toContain(call);
      if (!run.banners) expect(native.names()).not.toContain('AdMob.showBanner');
      if (!run.interstitialLoaded) {
        expect(logged).toContainEqual(
          'InterstitialAd failed to load: AdMob.prepareInterstitial failed on the device',
        );
      }
    }

    // The next start, with the device answering again: the earlier runs' values are all there.
    native.failing.clear();
    await launch(page);
    expect(Number(native.preferences.get('click_count'))).toBe(
      Number(EARLIER_COUNT) + decisionsAfter(run),
    );
    const records = [...native.preferences.keys()].filter((key) => key.startsWith('record.'));
    expect(records).toHaveLength(run !== 'no start' && run.written ? 1 : 0);
  });
}
