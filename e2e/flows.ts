// A walk through every screen and dialog of the app, for the browser tests that check something
// on each of them (the content policy, accessibility, offline use). `at` runs on each screen once
// it is drawn.
import { expect, type Locator, type Page } from '@playwright/test';
import { EXAM_REVIEW_TEXTS } from '../src/zorvan/exam_review_texts.ts';
import { RECORD_TEXTS } from '../src/zorvan/learner_record_block_texts.ts';
import { TEST_AD_DELAY_MS } from '../src/platform/ads.web.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { TITLE_BAR_TEXTS } from '../src/platform/title_bar_texts.ts';
import { NEWS_TEXTS } from '../src/zorvan/news/news_texts.ts';

export const HOME = HOME_TEXTS.department;
export const SECTION_LISTS = [
  SECTION_LIST_TEXTS.titles.categoryA,
  SECTION_LIST_TEXTS.titles.categoryB,
] as const;
/** The home screen's two cards, by their headings. */
export const HOME_CARDS = [HOME_TEXTS.categoryA, HOME_TEXTS.categoryB] as const;
export const OFFICE = NEWS_TEXTS.offices[0];
export const TRIAL_TITLES = [
  'मोटरसाइकल/स्कुटरको ट्रायलको नयाँ परीक्षा प्रणाली',
  'कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली',
] as const;
/** The examination's result when it is not passed. */
export const FAIL = MOCK_EXAM_TEXTS.fail;
/** The section list's record: its mistakes button, and what it says with none of either. */
export const MISTAKES = /^गल्ती भएका प्रश्नहरूको अभ्यास गर्नुहोस्/;
export const NO_MISTAKES = /अहिलेसम्म कुनै गल्ती छैन।/;
export const NO_EXAMS = 'अहिलेसम्म कुनै नमुना परीक्षा दिनुभएको छैन।';
/** The web page screen with no network: why the page is not there, and the browser. */
export const OFFLINE = 'इन्टरनेट जडान नभएकाले यो पृष्ठ खोल्न सकिएन।';
export const OPEN_IN_BROWSER = 'ब्राउजरमा खोल्नुहोस्';
export const MISTAKES_TITLE = 'गल्ती भएका प्रश्नहरू';
/** What Safari on an iPhone says it is. */
export const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export type Screen =
  | 'home'
  | 'section list A'
  | 'section practice'
  | 'section practice answered'
  | 'all answers of a section'
  | 'mock examination'
  | 'result popup'
  | 'answers review'
  | 'examination review'
  | 'test interstitial'
  | 'section list B'
  | 'mock examination B'
  | 'sign questions B'
  | 'trial information A'
  | 'trial information B'
  | 'offices list'
  | 'web page';

export type At = (screen: Screen) => Promise<void>;

/** The screens every walk reaches, whatever the turn of the interstitial. */
export const EVERY_SCREEN: readonly Screen[] = [
  'home',
  'section list A',
  'section practice',
  'section practice answered',
  'all answers of a section',
  'mock examination',
  'result popup',
  'answers review',
  'examination review',
  'section list B',
  'mock examination B',
  'sign questions B',
  'trial information A',
  'trial information B',
  'offices list',
  'web page',
];

/** Returning to a section list may bring an interstitial; it is closed as a user would. */
async function closeAdIfShown(page: Page, at: At | undefined): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  if ((await ad.count()) === 0) return;
  await at?.('test interstitial');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
}

/**
 * Collects what reaches the page's handler of uncaught errors, and answers with those that
 * `expected` does not name (the test's own failures, such as a visit report that cannot be sent).
 */
export function watchPageErrors(page: Page, expected: readonly RegExp[] = []): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => errors.filter((message) => !expected.some((pattern) => pattern.test(message)));
}

/**
 * Waits until the app takes taps again: for a moment after a page or dialog opens or closes it
 * ignores them. Clicks through Playwright wait by themselves; a raw mouse click does not.
 */
export async function untilTapsTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toBeHidden();
}

/** The home screen itself is drawn, not the page's launch screen that shows its band before. */
export async function untilHomeDrawn(page: Page): Promise<void> {
  await expect(page.locator('#app').getByText(HOME)).toBeVisible();
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await untilHomeDrawn(page);
}

/** What `recordLaunchScreen` saw of the page's launch screen: its `display`, at each look. */
export const launchScreenDisplay = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __launchDisplay: string[] }).__launchDisplay);

/** Waits until the service worker controls the page: everything it precached is in place. */
export async function untilOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

export async function openSectionList(page: Page, card: 0 | 1): Promise<void> {
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).nth(card).click();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[card] })).toBeVisible();
}

/** Back on the first section list, with the interstitial it may bring closed as a user would. */
export async function backToSectionList(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  // The interstitial comes a moment after the return, if it comes.
  await page.waitForTimeout(100);
  await closeAdIfShown(page, undefined);
}

export async function openMockExam(page: Page): Promise<void> {
  await page.getByRole('button', { name: SECTION_LIST_TEXTS.mockExam }).click();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
}

/** The examination's question row at `position`, as drawn now (the first rows are in sight). */
export const examRow = (page: Page, position: number): Locator =>
  page.locator(`[role="listitem"][aria-posinset="${position + 1}"]`);

/** Picks option `option` (from 0) of the examination question at `position`. */
export async function answer(page: Page, position: number, option: number): Promise<void> {
  await examRow(page, position).getByRole('radio').nth(option).check();
}

/**
 * Lets the test ads' load time pass (the page's clock must have been installed before it was
 * opened): the interstitial the screen asked for as it opened is then held.
 */
export async function untilInterstitialLoaded(page: Page): Promise<void> {
  await page.clock.runFor(TEST_AD_DELAY_MS);
}

/** Returning from a section brings the test interstitial when the counter says so. */
export async function showInterstitial(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zorvan.click_count', '1'));
  await page.clock.install();
  await openHome(page);
  await openSectionList(page, 0);
  await untilInterstitialLoaded(page);
  await sectionRows(page).first().click();
  await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
}

/** Every draw and shuffle of the app from a fixed seed, so that a test sees the same questions. */
export async function seedRandom(page: Page, seed = 12345): Promise<void> {
  await page.addInitScript((start: number) => {
    let s = start;
    // mulberry32
    const next = (): number => {
      s = (s + 0x6d2b79f5) | 0;
      let t = Math.imul(s ^ (s >>> 15), 1 | s);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return (t ^ (t >>> 14)) >>> 0;
    };
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) for (let i = 0; i < array.length; i++) array[i] = next();
      return array;
    };
  }, seed);
}

/** The screen sizes the layout is checked at: a phone upright and sideways, and a computer. */
export const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone sideways', width: 844, height: 390 },
  { name: 'computer', width: 1280, height: 800 },
] as const;

export const sectionRows = (page: Page) =>
  page.getByRole('region', { name: HOME_TEXTS.writtenExam }).getByRole('list').getByRole('button');

/** Home, both categories with practice, answers and examinations, both trial pages, news. */
export async function walkEveryFlow(page: Page, at: At = () => Promise.resolve()): Promise<void> {
  await openHome(page);
  await at('home');

  // Category A: practise a section, read its answers, sit an examination, review it.
  await openSectionList(page, 0);
  await at('section list A');
  await sectionRows(page).first().click();
  const practice = page.getByRole('region').last();
  await expect(practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await at('section practice');
  const first = practice.getByRole('listitem').first();
  await first.getByRole('group').getByRole('button').first().click();
  await expect(first.getByRole('button', { name: /सही उत्तर$/ })).toHaveCount(1);
  await at('section practice answered');
  await practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers }).click();
  await expect(page.getByRole('region', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await at('all answers of a section');
  await page
    .getByRole('region', { name: PRACTICE_TEXTS.allAnswers })
    .getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true })
    .click();
  await expect(practice.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await practice.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await closeAdIfShown(page, at);

  await openMockExam(page);
  await at('mock examination');
  await page.getByRole('listitem').first().getByRole('radio').first().check();
  await expect(page.getByText('१/२५', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }).click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByRole('img', { name: /, छोडेको २४$/ })).toBeVisible();
  await at('result popup');
  await popup.getByRole('button', { name: MOCK_EXAM_TEXTS.toAnswers, exact: true }).click();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.answersTitle })).toBeVisible();
  // The examination's closing is the section list's return: its interstitial may come up here.
  await closeAdIfShown(page, at);
  await at('answers review');
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await closeAdIfShown(page, at);
  // The same examination again, from the record's history, with the learner's own choices.
  await page
    .getByRole('list', { name: RECORD_TEXTS.examRowsLabel })
    .getByRole('button')
    .first()
    .click();
  await expect(
    page.getByRole('checkbox', { name: EXAM_REVIEW_TEXTS.wrongAndSkippedOnly }),
  ).toBeVisible();
  await at('examination review');
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();

  // A second practice round, so that the turn of an interstitial comes whatever came before.
  for (let turn = 0; turn < 2; turn++) {
    await sectionRows(page)
      .nth(turn + 1)
      .click();
    await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
    await closeAdIfShown(page, at);
  }
  await page.goBack();
  await expect(page.getByText(HOME)).toBeVisible();

  // Category B: its section list, a section of sign pictures, an examination left at once.
  await openSectionList(page, 1);
  await at('section list B');
  await openMockExam(page);
  await at('mock examination B');
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[1] })).toBeVisible();
  await closeAdIfShown(page, at);
  await sectionRows(page).filter({ hasText: 'संकेत' }).first().click();
  await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await at('sign questions B');
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[1] })).toBeVisible();
  await closeAdIfShown(page, at);
  await page.goBack();
  await expect(page.getByText(HOME)).toBeVisible();

  // The practical-test information of both categories.
  for (const [card, screen, title] of [
    [0, 'trial information A', TRIAL_TITLES[0]],
    [1, 'trial information B', TRIAL_TITLES[1]],
  ] as const) {
    await page.getByRole('button', { name: HOME_TEXTS.trialInfo }).nth(card).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await at(screen);
    await page.goBack();
    await expect(page.getByText(HOME)).toBeVisible();
  }

  // News: the offices list and one office's page.
  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).click();
  await expect(page.getByRole('heading', { name: NEWS_TEXTS.title })).toBeVisible();
  await at('offices list');
  await page.getByRole('button', { name: OFFICE }).click();
  await expect(page.getByRole('heading', { name: OFFICE })).toBeVisible();
  await at('web page');
  await page.getByRole('button', { name: TITLE_BAR_TEXTS.back, exact: true }).click();
  await expect(page.getByRole('heading', { name: NEWS_TEXTS.title })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(HOME)).toBeVisible();
}
