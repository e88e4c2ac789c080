// An examination is not lost to a tab switch or a locked screen, and its countdown keeps to the
// wall clock through both. Leaving it with the browser's back button abandons it for good.
import { expect, test, type Page } from './seeded.ts';
import {
  answer,
  examRow as row,
  openHome,
  openMockExam,
  openSectionList,
  SECTION_LISTS,
} from './flows.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';

const timer = (page: Page) => page.getByRole('timer');

async function startExam(page: Page): Promise<void> {
  await page.clock.install();
  await openHome(page);
  await openSectionList(page, 0);
  await openMockExam(page);
  await answer(page, 0, 0);
  await answer(page, 1, 1);
  await expect(page.getByText('२/२५', { exact: true })).toBeVisible();
}

async function expectAnswersKept(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
  await expect(page.getByText('२/२५', { exact: true })).toBeVisible();
  await expect(row(page, 0).getByRole('radio').nth(0)).toBeChecked();
  await expect(row(page, 1).getByRole('radio').nth(1)).toBeChecked();
}

/**
 * The page as a browser leaves it for another tab or a locked screen: hidden, and, when locked,
 * frozen. Headless Chromium keeps every page visible, so the page is told as a browser tells it.
 */
async function leave(page: Page, how: 'tab switch' | 'screen lock'): Promise<void> {
  await page.evaluate((frozen) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('visibilitychange'));
    if (frozen) document.dispatchEvent(new Event('freeze'));
  }, how === 'screen lock');
}

async function comeBack(page: Page, how: 'tab switch' | 'screen lock'): Promise<void> {
  await page.evaluate((frozen) => {
    if (frozen) document.dispatchEvent(new Event('resume'));
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
  }, how === 'screen lock');
}

for (const how of ['tab switch', 'screen lock'] as const) {
  test(`the examination survives a ${how}, on the wall clock`, async ({ page }) => {
    await startExam(page);
    await expect(timer(page)).toHaveText(/^(३०:००|२९:[५४][०-९])$/);

    // Away for ten minutes. A hidden or frozen page runs no timers meanwhile; on its return the
    // overdue one fires once, and the countdown must still show the time that is really left.
    await leave(page, how);
    await page.clock.fastForward('10:00');
    await comeBack(page, how);
    await expect(timer(page)).toHaveText(/^(२०:००|१९:[५४][०-९])$/);
    await expectAnswersKept(page);
    await row(page, 2).getByRole('radio').nth(0).check();
    await expect(page.getByText('३/२५', { exact: true })).toBeVisible();

    // Away past the end: on return the result is there at once, with the answers given.
    await leave(page, how);
    await page.clock.fastForward('25:00');
    await comeBack(page, how);
    await expect(timer(page)).toHaveText('००:००');
    const popup = page.getByRole('dialog');
    await expect(popup.getByRole('img', { name: /, छोडेको २२$/ })).toBeVisible();
    await page.clock.runFor(5000);
    await expect(popup).toHaveCount(1);
  });
}

test('the back button abandons the examination: nothing is scored, then or later', async ({
  page,
}) => {
  await startExam(page);

  // Back with the result open closes only the result; the examination goes on.
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAnswersKept(page);

  // Back while answering closes the examination.
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toHaveCount(0);

  // The time it would have ended passes without a result.
  await page.clock.fastForward('31:00');
  await page.clock.runFor(2000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();

  // A new examination starts afresh.
  await openMockExam(page);
  await expect(page.getByText('०/२५', { exact: true })).toBeVisible();
  await expect(timer(page)).toHaveText(/^(३०:००|२९:[५४][०-९])$/);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
});
