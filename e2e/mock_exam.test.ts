import { expect, test, type Page } from './seeded.ts';
import {
  answer,
  examRow as row,
  openHome,
  openMockExam,
  openSectionList,
  untilTapsTaken,
} from './flows.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';

const SECTION_LIST = SECTION_LIST_TEXTS.titles.categoryA;
const FAIL = 'माफ गर्नुहोला, तपाइ पास हुन सक्नुभएन';

async function openExam(page: Page): Promise<void> {
  await openHome(page);
  await openSectionList(page, 0);
  await openMockExam(page);
}

const submit = (page: Page) =>
  page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit, exact: true }).click();

test('a whole examination: answer, submit, read the result, review the answers', async ({
  page,
}) => {
  await openExam(page);
  await expect(page.getByText('०/२५', { exact: true })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^(३०:००|२९:[५४][०-९])$/);
  await expect(row(page, 0).getByText('प्र.नं. १', { exact: true })).toBeVisible();

  await answer(page, 0, 0);
  await answer(page, 1, 1);
  await answer(page, 2, 0);
  // A changed answer is still one answer.
  await answer(page, 0, 2);
  await expect(row(page, 0).getByRole('radio').nth(0)).not.toBeChecked();
  await expect(page.getByText('३/२५', { exact: true })).toBeVisible();
  const bar = page.getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', '3');
  await expect(bar.locator('[data-filled]')).toHaveCount(3);
  const firstQuestion = await row(page, 0).locator('p').first().textContent();

  await submit(page);
  const popup = page.getByRole('dialog');
  await expect(popup.getByRole('heading', { name: FAIL })).toBeVisible();
  await expect(popup.getByText(/^अंक: [०-९]+ \/ १००$/)).toBeVisible();
  await expect(popup.getByRole('img', { name: /^सही [०-३], गलत [०-३], छोडेको २२$/ })).toBeVisible();
  for (const name of ['सही', 'गलत', 'छोडेको']) {
    await expect(popup.getByText(name, { exact: true })).toBeVisible();
  }

  await popup.getByRole('button', { name: MOCK_EXAM_TEXTS.toAnswers, exact: true }).click();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.answersTitle })).toBeVisible();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toHaveCount(0);
  await expect(row(page, 0).getByText('प्र.नं. १', { exact: true })).toBeVisible();
  await expect(row(page, 0).locator('p').first()).toHaveText(firstQuestion ?? '');
  await expect(row(page, 0).getByText('सही उत्तर')).toHaveCount(1);

  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LIST })).toBeVisible();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.answersTitle })).toHaveCount(0);
});

test('the time runs out: the result opens by itself, and answering goes on after it', async ({
  page,
}) => {
  await page.clock.install();
  await openExam(page);
  await answer(page, 0, 0);

  await page.clock.fastForward('30:00');
  const popup = page.getByRole('dialog');
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('img', { name: /, छोडेको २४$/ })).toBeVisible();
  await expect(page.locator('[role="timer"]')).toHaveText('००:००');

  // A tap outside dismisses the popup; the time being over brings no second one.
  await untilTapsTaken(page);
  await page.mouse.click(8, 8);
  await expect(popup).toHaveCount(0);
  await page.clock.fastForward('05:00');
  await expect(popup).toHaveCount(0);

  await answer(page, 1, 0);
  await expect(page.getByText('२/२५', { exact: true })).toBeVisible();
  await submit(page);
  await expect(popup.getByRole('img', { name: /, छोडेको २३$/ })).toBeVisible();
  await popup.getByRole('button', { name: MOCK_EXAM_TEXTS.back, exact: true }).click();
  await expect(page.getByRole('heading', { name: SECTION_LIST })).toBeVisible();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toHaveCount(0);
});
