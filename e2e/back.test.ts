// A way back on every platform: the back action and Escape close the test interstitial and only
// it, and on iOS, which has no back action, a swipe from the left edge closes a page that has no
// back control of its own.
import { expect, test, type Locator, type Page } from './seeded.ts';
import { standaloneOnIos } from './page_scripts.ts';
import {
  HOME,
  IPHONE,
  openHome,
  openSectionList,
  SECTION_LISTS,
  showInterstitial,
  TRIAL_TITLES,
  untilTapsTaken,
} from './flows.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';

/** The pages open over the home screen. */
const openPages = (page: Page) => page.locator('[data-layer][role="region"]');

const AD = 'Test interstitial ad';

for (const how of ['the back button', 'Escape'] as const) {
  test(`${how} during the interstitial closes the ad and nothing else`, async ({ page }) => {
    await showInterstitial(page);
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect(page.getByRole('dialog', { name: AD })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
    // The next back action goes on as before: the section list closes, then nothing is open.
    await page.goBack();
    await expect(page.getByText(HOME)).toBeVisible();
    await expect(openPages(page)).toHaveCount(0);
  });
}

const TRIAL_A = TRIAL_TITLES[0];

/** A finger put down at `from`, moved in steps to `to`, then lifted (or held if `hold`). */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; hold?: boolean } = {},
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.x, from.y);
  const steps = options.steps ?? 12;
  for (let i = 1; i <= steps; i++) {
    await touch(
      'touchMove',
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    await page.waitForTimeout(16);
  }
  const lift = () => touch('touchEnd', to.x, to.y).then(() => undefined);
  if (!options.hold) await lift();
  return lift;
}

async function openTrialA(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: HOME_TEXTS.trialInfo }).first().click();
  await expect(page.getByRole('heading', { name: TRIAL_A })).toBeVisible();
  await untilTapsTaken(page);
}

test.describe('installed on an iPhone', () => {
  test.use({ userAgent: IPHONE });
  test.beforeEach(async ({ page }) => {
    // What Safari tells a web app opened from the home screen.
    await page.addInitScript(standaloneOnIos);
  });

  test('a swipe from the left edge closes a trial page, the page following the finger', async ({
    page,
  }) => {
    await openTrialA(page);
    const trial = page.getByRole('region', { name: HOME_TEXTS.trialInfo });
    const lift = await swipe(page, { x: 4, y: 400 }, { x: 200, y: 410 }, { hold: true });
    // Held halfway: the page stands where the finger is, the home screen in sight beside it.
    expect((await trial.boundingBox())?.x).toBeCloseTo(196, -1);
    await expect(page.getByText(HOME)).toBeVisible();
    await lift();
    await expect(trial).toHaveCount(0);
    await expect(page.getByText(HOME)).toBeVisible();
    // The history entry of the page went with it.
    await openSectionList(page, 0);
    await page.goBack();
    await expect(page.getByText(HOME)).toBeVisible();
  });

  test('a short swipe lets the page spring back; a swipe away from the edge scrolls', async ({
    page,
  }) => {
    await openTrialA(page);
    const trial = page.getByRole('region', { name: HOME_TEXTS.trialInfo });
    await swipe(page, { x: 4, y: 400 }, { x: 60, y: 400 }, { steps: 20 });
    // Long enough for a closing to end, had the swipe started one.
    await page.waitForTimeout(400);
    await expect(trial).toBeVisible();
    // Back in its place once its spring back has run, however late the frames come.
    await expect.poll(async () => (await trial.boundingBox())?.x).toBe(0);
    await expect(page.getByText(HOME)).toBeHidden();
    await swipe(page, { x: 150, y: 400 }, { x: 350, y: 400 });
    await page.waitForTimeout(400);
    await expect(trial).toBeVisible();
  });

  test('a page with a back control keeps it and does not follow the finger', async ({ page }) => {
    await openHome(page);
    await openSectionList(page, 0);
    await untilTapsTaken(page);
    const lift = await swipe(page, { x: 4, y: 400 }, { x: 200, y: 400 }, { hold: true });
    expect((await box(openPages(page).last())).x).toBe(0);
    await expect(page.getByText(HOME)).toBeHidden();
    await lift();
  });
});

test('where the system has a back action, the page does not follow an edge swipe', async ({
  page,
}) => {
  await openTrialA(page);
  const lift = await swipe(page, { x: 4, y: 400 }, { x: 200, y: 400 }, { hold: true });
  expect((await box(openPages(page).last())).x).toBe(0);
  await expect(page.getByText(HOME)).toBeHidden();
  await lift();
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}
