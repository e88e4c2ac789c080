// The learner's own study loop: an examination reviewed later with its choices, an examination
// that survives a reload (and one whose time ran out meanwhile), and two tabs writing to one
// record at once.
import { expect, test, type Locator, type Page } from './seeded.ts';
import {
  answer,
  examRow,
  openHome,
  openMockExam,
  openSectionList,
  backToSectionList,
  sectionRows,
} from './flows.ts';
import { TITLE_BAR_TEXTS } from '../src/platform/title_bar_texts.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { EXAM_REVIEW_TEXTS } from '../src/zorvan/exam_review_texts.ts';
import { RECORD_TEXTS } from '../src/zorvan/learner_record_block_texts.ts';

/** The row at `position` of a page's list. */
const row = (within: Page | Locator, position: number): Locator =>
  within.locator(`[role="listitem"][aria-posinset="${position + 1}"]`);

const sectionList = (page: Page) => page.getByRole('region', { name: HOME_TEXTS.writtenExam });

async function startExam(page: Page): Promise<void> {
  await openHome(page);
  await openSectionList(page, 0);
  await openMockExam(page);
}

/** The text of the option at `option` (from 0) of an examination row. */
const optionText = async (row: Locator, option: number): Promise<string> =>
  (await row.locator('label').nth(option).textContent()) ?? '';

/** The stored record of category A, as the app's store holds it, or null. */
function storedRecord(page: Page): Promise<{
  kept: [number, [number, number, number | null][]] | null;
  expiredUntold: 0 | 1;
} | null> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zorvan-records');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open.'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve(null);
            return;
          }
          const request = db
            .transaction('records')
            .objectStore('records')
            .get('learning-record.categoryA');
          request.onsuccess = () => {
            db.close();
            resolve(typeof request.result === 'string' ? JSON.parse(request.result) : null);
          };
        };
      }),
  );
}

/** Waits until the open examination is kept with `answered` choices. */
async function untilKept(page: Page, answered: number): Promise<void> {
  await expect
    .poll(async () => (await storedRecord(page))?.kept?.[1].filter((a) => a[2] !== null).length)
    .toBe(answered);
}

/**
 * Closes the app, then starts it again `later` ms on. The clock moves only once the app is gone:
 * moved under the open examination, it would end that examination itself.
 */
async function closeAndStartLater(page: Page, later: number): Promise<void> {
  await page.goto('about:blank');
  await page.clock.install({ time: Date.now() + later });
  await openHome(page);
}

test('an examination finished is reviewed later from the history, with its choices', async ({
  page,
}) => {
  await startExam(page);
  await answer(page, 0, 0);
  await answer(page, 1, 1);
  const chosen = [await optionText(examRow(page, 0), 0), await optionText(examRow(page, 1), 1)];
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: MOCK_EXAM_TEXTS.back }).click();
  await backToSectionList(page);
  await page.reload();
  await openSectionList(page, 0);

  const rows = sectionList(page)
    .getByRole('list', { name: RECORD_TEXTS.examRowsLabel })
    .getByRole('button');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText(new RegExp(`[०-९]+ अङ्क · ${RECORD_TEXTS.failed}$`));
  await rows.first().click();
  const review = page.getByRole('region', { name: EXAM_REVIEW_TEXTS.title });
  await expect(review.getByRole('heading', { level: 1 })).toHaveText(EXAM_REVIEW_TEXTS.title);
  const verdict = (position: number) => row(review, position).locator('[data-outcome]');
  for (const [i, text] of chosen.entries()) {
    await expect(verdict(i)).toHaveText(
      new RegExp(
        `^(${EXAM_REVIEW_TEXTS.choiceRight}|${EXAM_REVIEW_TEXTS.choiceWrong})। ${EXAM_REVIEW_TEXTS.yourChoice}: ${text}`,
      ),
    );
    await expect(
      row(review, i).getByText(EXAM_REVIEW_TEXTS.yourChoice, { exact: true }),
    ).toHaveCount(1);
    await expect(
      row(review, i).getByText(EXAM_REVIEW_TEXTS.rightAnswer, { exact: true }),
    ).toHaveCount(1);
  }
  await expect(verdict(2)).toHaveText(
    new RegExp(`^${EXAM_REVIEW_TEXTS.skipped}। ${EXAM_REVIEW_TEXTS.rightAnswer}: `),
  );
  await review.getByRole('checkbox', { name: EXAM_REVIEW_TEXTS.wrongAndSkippedOnly }).check();
  await expect(review.getByText(/^(सही|गलत) [०-९]+ · /)).toBeVisible();
  await expect(review.locator('[data-outcome="right"]')).toHaveCount(0);

  // The bar of the chart opens the same review.
  await page.goBack();
  await backToSectionList(page);
  await sectionList(page)
    .getByRole('img', { name: /^पछिल्ला १ नमुना परीक्षाका अङ्क/ })
    .locator('g')
    .first()
    .click();
  await expect(
    page.getByRole('heading', { level: 1, name: EXAM_REVIEW_TEXTS.title }),
  ).toBeVisible();
});

test('an examination interrupted by a reload is continued with its set, choices and time', async ({
  page,
}) => {
  await startExam(page);
  await answer(page, 0, 2);
  await answer(page, 3, 1);
  const firstQuestions = async () =>
    (await page.locator('[role="listitem"][aria-posinset] p').allTextContents()).slice(0, 4);
  const questions = await firstQuestions();
  await untilKept(page, 2);

  // Five minutes later, the app starts again.
  await closeAndStartLater(page, 5 * 60_000);
  await openSectionList(page, 0);
  const offer = sectionList(page).getByRole('button', {
    name: new RegExp(`^${RECORD_TEXTS.continueExam}`),
  });
  await expect(offer).toHaveText(new RegExp(`${RECORD_TEXTS.timeLeft(RECORD_TEXTS.minutes(25))}$`));
  await offer.click();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^२[४५]:[०-९]{2}$/);
  await expect(page.getByText('२/२५', { exact: true })).toBeVisible();
  await expect(examRow(page, 0).getByRole('radio').nth(2)).toBeChecked();
  await expect(examRow(page, 3).getByRole('radio').nth(1)).toBeChecked();
  expect(await firstQuestions()).toEqual(questions);

  // It ends as any other, and is no longer offered.
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: MOCK_EXAM_TEXTS.back }).click();
  await backToSectionList(page);
  await expect(offer).toHaveCount(0);
  await expect(sectionList(page).getByText('१ परीक्षामध्ये ० मा उत्तीर्ण')).toBeVisible();
});

test('an examination whose time ran out while the app was closed is scored, and said so once', async ({
  page,
}) => {
  await startExam(page);
  await answer(page, 0, 0);
  await untilKept(page, 1);

  await closeAndStartLater(page, 31 * 60_000);
  await openSectionList(page, 0);
  await expect(sectionList(page).getByRole('status')).toHaveText(RECORD_TEXTS.examExpired);
  await expect(
    sectionList(page).getByRole('button', { name: new RegExp(`^${RECORD_TEXTS.continueExam}`) }),
  ).toHaveCount(0);
  const rows = sectionList(page)
    .getByRole('list', { name: RECORD_TEXTS.examRowsLabel })
    .getByRole('button');
  await expect(rows).toHaveText([new RegExp(` · ${RECORD_TEXTS.timedOut}$`)]);
  // Told, and so stored.
  await expect.poll(async () => (await storedRecord(page))?.expiredUntold).toBe(0);

  await page.reload();
  await openSectionList(page, 0);
  await expect(rows).toHaveCount(1);
  await expect(sectionList(page).getByText(RECORD_TEXTS.examExpired)).toHaveCount(0);
});

/** Taps the first option of the first `count` rows of the section practice at `section`. */
async function practise(page: Page, section: number, count: number): Promise<void> {
  await sectionRows(page).nth(section).click();
  const practice = page.getByRole('region').last();
  await expect(practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  for (let i = 0; i < count; i++) {
    const options = row(practice, i).getByRole('group').getByRole('button');
    await options.first().click();
    await expect(
      options.filter({ hasText: new RegExp(`${PRACTICE_TEXTS.correctAnswer}$`) }),
    ).toHaveCount(1);
  }
}

/** Right answers over every section, and the mistakes, as the section list shows them. */
async function tally(page: Page): Promise<number> {
  const list = sectionList(page);
  const texts = await list
    .getByRole('progressbar')
    .evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-valuenow') ?? '0'));
  const right = texts.reduce((n, t) => n + Number(t), 0);
  const row =
    (await list
      .getByRole('button', { name: new RegExp(`^${RECORD_TEXTS.mistakes}`) })
      .textContent()) ?? '';
  const digits = /([०-९]+) प्रश्न,/.exec(row)?.[1] ?? '०';
  const wrong = Number([...digits].map((d) => d.charCodeAt(0) - 0x0966).join(''));
  return right + wrong;
}

test('two tabs answering at once keep every answer and examination of both', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) {
    await openHome(page);
    await openSectionList(page, 0);
  }
  await Promise.all([practise(a, 0, 5), practise(b, 1, 5)]);
  // An examination submitted in one tab while the other goes on tapping.
  await a
    .getByRole('region')
    .last()
    .getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true })
    .click();
  await backToSectionList(a);
  await openMockExam(a);
  await a.getByRole('button', { name: MOCK_EXAM_TEXTS.submit, exact: true }).click();
  await b
    .getByRole('region')
    .last()
    .getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true })
    .click();
  await backToSectionList(b);
  await Promise.all([
    a.getByRole('dialog').getByRole('button', { name: MOCK_EXAM_TEXTS.back }).click(),
    practise(b, 2, 3),
  ]);
  await backToSectionList(a);
  await b
    .getByRole('region')
    .last()
    .getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true })
    .click();
  await backToSectionList(b);

  // Each tab draws the other's answers, and so does a fresh start.
  for (const page of [a, b]) {
    await expect.poll(() => tally(page)).toBe(13);
    await expect(sectionList(page).getByText('१ परीक्षामध्ये ० मा उत्तीर्ण')).toBeVisible();
  }
  await a.reload();
  await openSectionList(a, 0);
  await expect.poll(() => tally(a)).toBe(13);
  await expect(sectionList(a).getByText('१ परीक्षामध्ये ० मा उत्तीर्ण')).toBeVisible();
});
