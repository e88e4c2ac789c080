// Taps land where the finger meant: a second tap never reaches the page the first one opened,
// a control that opens a page opens it once, and every control is big enough for a finger.
import { expect, test, type Page } from './seeded.ts';
import {
  HOME,
  openHome,
  openSectionList,
  SECTION_LISTS,
  sectionRows,
  untilTapsTaken,
  walkEveryFlow,
} from './flows.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { TITLE_BAR_TEXTS } from '../src/platform/title_bar_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';

/** The pages open over the home screen. */
const openPages = (page: Page) => page.locator('[data-layer][role="region"]');

/** Two taps at one spot, the second `gap` ms after the first (0: a double click). */
async function tapTwice(page: Page, spot: { x: number; y: number }, gap: number): Promise<void> {
  // The page the test has just opened takes taps only after a moment; the first tap must land.
  await untilTapsTaken(page);
  if (gap === 0) {
    await page.mouse.dblclick(spot.x, spot.y);
    return;
  }
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(spot.x, spot.y);
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const GAPS = [0, 150, 350];

for (const gap of GAPS) {
  test(`two taps ${gap} ms apart on a card button open its page once`, async ({ page }) => {
    await openHome(page);
    await tapTwice(page, await centreOf(page, HOME_TEXTS.writtenExam), gap);
    await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
    // Long enough for anything the second tap might have started.
    await page.waitForTimeout(600);
    await expect(openPages(page)).toHaveCount(1);
    await page.goBack();
    await expect(page.getByText(HOME)).toBeVisible();
    await expect(openPages(page)).toHaveCount(0);
  });

  test(`two taps ${gap} ms apart on a section row open its practice and answer nothing`, async ({
    page,
  }) => {
    await openHome(page);
    await openSectionList(page, 0);
    const row = await sectionRows(page).first().boundingBox();
    if (!row) throw new Error('no section row');
    await tapTwice(page, { x: row.x + row.width / 2, y: row.y + row.height / 2 }, gap);
    const practice = page.getByRole('region').last();
    await expect(practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
    await page.waitForTimeout(600);
    await expect(openPages(page)).toHaveCount(2);
    await expect(practice.locator('[data-outcome]')).toHaveCount(0);
    await expect(practice.getByRole('button', { name: /उत्तर$/ })).toHaveCount(0);
  });
}

test('two taps on the back control close one page', async ({ page }) => {
  await openHome(page);
  await openSectionList(page, 0);
  await sectionRows(page).first().click();
  const practice = page.getByRole('region').last();
  await expect(practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  const back = await practice
    .getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true })
    .boundingBox();
  if (!back) throw new Error('no back control');
  await untilTapsTaken(page);
  await page.mouse.dblclick(back.x + back.width / 2, back.y + back.height / 2);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await page.waitForTimeout(600);
  await expect(openPages(page)).toHaveCount(1);
});

test('two taps on submit leave the result popup open', async ({ page }) => {
  await openHome(page);
  await openSectionList(page, 0);
  await page.getByRole('button', { name: SECTION_LIST_TEXTS.mockExam }).click();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
  await tapTwice(page, await centreOf(page, MOCK_EXAM_TEXTS.submit), 150);
  await page.waitForTimeout(600);
  await expect(page.getByRole('dialog')).toBeVisible();
});

/**
 * Controls of the top layer whose touch area is smaller than 48 × 48: a tap 23 px above, below,
 * left or right of the centre must still reach the control. Controls that are partly out of
 * sight (scrolled, or under the banner) are left out.
 */
function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reach = 23;
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, label, a[href], input:not([type="radio"])',
    );
    for (const control of controls) {
      if (control.closest('[inert]') || !control.checkVisibility()) continue;
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const inside = (px: number, py: number): boolean => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit);
      };
      if (!inside(x, y)) continue;
      // Within what the control's scroll container shows, else the probe meets the container's edge.
      let view = { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
      for (let el = control.parentElement; el; el = el.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(el).overflowY)) {
          const r = el.getBoundingClientRect();
          view = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
          break;
        }
      }
      const probes: [number, number][] = [
        [x, y - reach],
        [x, y + reach],
        [x - reach, y],
        [x + reach, y],
      ];
      const seen = probes.filter(
        ([px, py]) => py > view.top && py < view.bottom && px > view.left && px < view.right,
      );
      if (seen.length < probes.length) continue;
      if (!seen.every(([px, py]) => inside(px, py))) {
        const name = control.getAttribute('aria-label') ?? control.textContent.trim();
        found.push(`${name.slice(0, 30)}: ${Math.round(rect.width)} × ${Math.round(rect.height)}`);
      }
    }
    return found;
  });
}

test('every control on every screen has a touch area of 48 × 48 at least', async ({ page }) => {
  const found: Record<string, string[]> = {};
  await walkEveryFlow(page, async (screen) => {
    found[screen] = await smallTouchAreas(page);
  });
  expect(Object.keys(found).length).toBeGreaterThanOrEqual(15);
  expect(Object.entries(found).filter(([, v]) => v.length > 0)).toEqual([]);
});

test('the card buttons are drawn 40 high within their touch area', async ({ page }) => {
  await openHome(page);
  const button = page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).first();
  const drawn = await button.evaluate((el) => {
    const style = getComputedStyle(el, '::before');
    return { height: el.getBoundingClientRect().height, top: style.top, bottom: style.bottom };
  });
  expect(drawn).toEqual({ height: 48, top: '4px', bottom: '4px' });
});
