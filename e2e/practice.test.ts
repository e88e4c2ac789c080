// Practising a section: answer a question, read the section's answers, come back, leave.
import { expect, test } from './seeded.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { TITLE_BAR_TEXTS } from '../src/platform/title_bar_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';

test('practise a section, read its answers and go back to the section list', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).first().click();

  const sectionList = page.getByRole('region', { name: HOME_TEXTS.writtenExam });
  await sectionList.getByRole('list').getByRole('button').first().click();

  const allAnswers = page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers, exact: true });
  await expect(allAnswers).toBeVisible();
  const title = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
  expect(title).not.toBe('');
  const practice = page.getByRole('region', { name: title, exact: true });

  const firstRow = practice.getByRole('listitem').first();
  await expect(firstRow.getByText('प्र.नं. १', { exact: true })).toBeVisible();
  const options = firstRow.getByRole('group');
  await options.getByRole('button').first().click();
  await expect(options.getByRole('button', { name: /सही उत्तर$/ })).toHaveCount(1);
  await expect(
    firstRow.getByRole('button', { name: PRACTICE_TEXTS.showAnswer, exact: true }),
  ).toHaveCount(0);
  const answered = (await options.textContent()) ?? '';

  await allAnswers.click();
  const answers = page.getByRole('region', { name: PRACTICE_TEXTS.allAnswers });
  await expect(answers.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(answers.getByRole('listitem').first()).toBeVisible();
  await expect(answers.getByTestId('banner-box')).toHaveCSS('height', '50px');

  await answers.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  await expect(answers).toHaveCount(0);
  await expect(firstRow.getByText('प्र.नं. १', { exact: true })).toBeVisible();
  await expect(options).toHaveText(answered);
  await expect(
    firstRow.getByRole('button', { name: PRACTICE_TEXTS.showAnswer, exact: true }),
  ).toHaveCount(0);

  await practice.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  await expect(practice).toHaveCount(0);
  await expect(
    sectionList.getByRole('button', { name: SECTION_LIST_TEXTS.mockExam }),
  ).toBeVisible();
});
