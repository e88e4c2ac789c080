// Dialogs and the full-screen ad hold the keyboard: the first control has the focus as one opens,
// Tab and Shift+Tab go round its controls and never out to the page behind, and closing it puts
// the focus back on the control that opened it.
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { expect, test, type Locator, type Page } from './seeded.ts';
import {
  openHome,
  openMockExam,
  openSectionList,
  sectionRows,
  showInterstitial,
  SECTION_LISTS,
} from './flows.ts';

/** Tab goes round `controls` (the first has the focus already), and Shift+Tab back round. */
async function expectFocusHeld(page: Page, layer: Locator, controls: string[]): Promise<void> {
  const control = (i: number) =>
    layer.getByRole('button', {
      name: controls[((i % controls.length) + controls.length) % controls.length] ?? '',
      exact: true,
    });
  await expect(control(0)).toBeFocused();
  for (let i = 1; i <= 2 * controls.length; i++) {
    await page.keyboard.press('Tab');
    await expect(control(i)).toBeFocused();
  }
  for (let i = -1; i >= -2 * controls.length; i--) {
    await page.keyboard.press('Shift+Tab');
    await expect(control(i)).toBeFocused();
  }
}

/** Opens `dialog` from `opener` by keyboard; it holds the focus, and Escape gives it back. */
async function expectDialogHoldsFocus(
  page: Page,
  opener: Locator,
  dialog: Locator,
  controls: string[],
): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocusHeld(page, dialog, controls);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('the result popup holds the focus and gives it back to the submit button', async ({
  page,
}) => {
  await openHome(page);
  await openSectionList(page, 0);
  await openMockExam(page);
  await expectDialogHoldsFocus(
    page,
    page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }),
    page.getByRole('dialog'),
    [MOCK_EXAM_TEXTS.back, MOCK_EXAM_TEXTS.toAnswers],
  );
});

test('the clearing dialog holds the focus and gives it back to its button', async ({ page }) => {
  await openHome(page);
  await openSectionList(page, 0);
  // Something to clear: one practice answer.
  await sectionRows(page).first().click();
  const practice = page.getByRole('region').last();
  await practice
    .getByRole('listitem')
    .first()
    .getByRole('group')
    .getByRole('button')
    .first()
    .click();
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();

  await expectDialogHoldsFocus(
    page,
    page.getByRole('button', { name: 'मेरो विवरण मेटाउनुहोस्' }),
    page.getByRole('dialog', { name: 'विवरण मेटाउने हो?' }),
    ['रद्द गर्नुहोस्', 'मेटाउनुहोस्'],
  );
});

test('the test ad holds the focus and gives it back to where it was', async ({ page }) => {
  await showInterstitial(page);
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  // It came up as the section closed, whose row had the focus back by then.
  const opener = sectionRows(page).first();
  await expectFocusHeld(page, ad, ['Close ad']);
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(opener).toBeFocused();
});
