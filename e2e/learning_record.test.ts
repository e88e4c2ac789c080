// The learner's record: practice answers and a finished examination survive a reload, show on the
// section list as mistakes, progress and history, can be practised, and can be cleared.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './seeded.ts';
import { RECORD_TEXTS } from '../src/zorvan/learner_record_block_texts.ts';
import {
  backToSectionList,
  MISTAKES,
  NO_EXAMS,
  NO_MISTAKES,
  openHome,
  openSectionList,
  SECTION_LISTS,
} from './flows.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { TITLE_BAR_TEXTS } from '../src/platform/title_bar_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';

const sectionList = (page: Page) => page.getByRole('region', { name: HOME_TEXTS.writtenExam });

async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`),
  ).toEqual([]);
}

/** Matches this text and no longer one. */
const exact = (text: string): RegExp =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The row at `position` of a page's list (option lists hold list items of their own). */
const row = (page: Locator, position: number): Locator =>
  page.locator(`[role="listitem"][aria-posinset="${position + 1}"]`);

/** The text of the correct option of the first `count` rows of a list of answers. */
async function correctOptions(answers: Locator, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const marked = row(answers, i).locator('li[data-correct]');
    texts.push(((await marked.textContent()) ?? '').replace(/ सही उत्तर$/, ''));
  }
  return texts;
}

test('practice and an examination are kept over a reload, practised again and cleared', async ({
  page,
}) => {
  await openHome(page);
  await openSectionList(page, 0);
  await expect(sectionList(page).getByRole('button', { name: MISTAKES })).toBeDisabled();
  await expect(sectionList(page).getByRole('button', { name: MISTAKES })).toHaveText(NO_MISTAKES);
  await expect(sectionList(page).getByText(NO_EXAMS)).toBeVisible();

  // A section: the first row answered right, the next two wrong, the fourth only revealed.
  await sectionList(page).getByRole('list').getByRole('button').first().click();
  // The practice page's code may still be on its way: its title shows once it is open.
  const topTitle = page.getByRole('heading', { level: 1 }).last();
  await expect(topTitle).not.toHaveText(SECTION_LISTS[0] ?? '');
  const title = (await topTitle.textContent()) ?? '';
  const practice = page.getByRole('region', { name: title, exact: true });
  await practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers }).click();
  const answers = page.getByRole('region', { name: PRACTICE_TEXTS.allAnswers });
  const correct = await correctOptions(answers, 3);
  await answers.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  for (const [i, right] of [true, false, false].entries()) {
    const options = row(practice, i).getByRole('group').getByRole('button');
    const exactly = exact(correct[i] ?? '');
    const pick = right
      ? options.filter({ hasText: exactly }).first()
      : options.filter({ hasNotText: exactly }).first();
    await pick.click();
    await expect(options.filter({ hasText: /गलत उत्तर$/ })).toHaveCount(right ? 0 : 1);
  }
  await row(practice, 3)
    .getByRole('button', { name: PRACTICE_TEXTS.showAnswer, exact: true })
    .click();
  await practice.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  await backToSectionList(page);

  // An examination submitted with nothing answered: it counts, with no marks.
  await sectionList(page).getByRole('button', { name: SECTION_LIST_TEXTS.mockExam }).click();
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: MOCK_EXAM_TEXTS.back }).click();
  await backToSectionList(page);

  await page.reload();
  await openSectionList(page, 0);
  const list = sectionList(page);
  await expect(list.getByRole('button', { name: MISTAKES })).toHaveText(
    new RegExp(`${RECORD_TEXTS.mistakesCount(2, 2)}$`),
  );
  await expect(list.getByRole('progressbar', { name: title, exact: true })).toHaveAttribute(
    'aria-valuetext',
    /मध्ये १ सही$/,
  );
  await expect(
    list.getByRole('img', {
      name: 'पछिल्ला १ नमुना परीक्षाका अङ्क: ०। उत्तीर्ण हुन ६० अङ्क चाहिन्छ।',
    }),
  ).toBeVisible();
  await expect(list.getByText('१ परीक्षामध्ये ० मा उत्तीर्ण')).toBeVisible();
  await noSeriousViolations(page);

  // The mistakes, practised: one answered right is no longer due today, and stays on the list
  // until it is answered right again on a later day.
  await list.getByRole('button', { name: MISTAKES }).click();
  const mistakes = page.getByRole('region', { name: 'गल्ती भएका प्रश्नहरू' });
  await expect(mistakes.getByRole('listitem')).toHaveCount(2);
  await expect(mistakes.getByRole('heading', { level: 1 })).toHaveText('गल्ती भएका प्रश्नहरू');
  await noSeriousViolations(page);
  const first = mistakes.getByRole('listitem').first().getByRole('group');
  const question =
    (await mistakes.getByRole('listitem').first().locator('p').first().textContent()) ?? '';
  await mistakes
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: PRACTICE_TEXTS.showAnswer, exact: true })
    .click();
  const right = (
    (await first.getByRole('button', { name: /सही उत्तर$/ }).textContent()) ?? ''
  ).replace(/ सही उत्तर$/, '');
  await mistakes.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  // Revealing is not answering: both are still there. Now answer that one right.
  await list.getByRole('button', { name: MISTAKES }).click();
  await expect(mistakes.getByRole('listitem')).toHaveCount(2);
  const again = mistakes.getByRole('listitem').filter({ hasText: question });
  await again
    .getByRole('group')
    .getByRole('button')
    .filter({ hasText: exact(right) })
    .first()
    .click();
  await mistakes.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  await expect(list.getByRole('button', { name: MISTAKES })).toHaveText(
    new RegExp(`${RECORD_TEXTS.mistakesCount(2, 1)}$`),
  );
  await expect(list.getByRole('progressbar', { name: title, exact: true })).toHaveAttribute(
    'aria-valuetext',
    /मध्ये २ सही$/,
  );

  // Cleared after the confirmation, and still clear after a reload.
  await list.getByRole('button', { name: 'मेरो विवरण मेटाउनुहोस्' }).click();
  const confirm = page.getByRole('dialog', { name: 'विवरण मेटाउने हो?' });
  await expect(confirm).toBeVisible();
  await noSeriousViolations(page);
  await confirm.getByRole('button', { name: 'मेटाउनुहोस्', exact: true }).click();
  await expect(list.getByRole('button', { name: MISTAKES })).toHaveText(NO_MISTAKES);
  await expect(list.getByText(NO_EXAMS)).toBeVisible();
  await page.reload();
  await openSectionList(page, 0);
  await expect(sectionList(page).getByRole('button', { name: MISTAKES })).toBeDisabled();
  await expect(sectionList(page).getByText(NO_EXAMS)).toBeVisible();
  await expect(
    sectionList(page).getByRole('progressbar', { name: title, exact: true }),
  ).toHaveAttribute('aria-valuenow', '0');
});
