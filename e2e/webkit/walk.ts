// The walk of `walkEveryFlow` (`../flows.ts`) in WebKit, step for step and screen for screen, so
// that the two engines stand on the same screen in the same state at each `at`.
import { EXAM_REVIEW_TEXTS } from '../../src/zorvan/exam_review_texts.ts';
import { HOME_TEXTS } from '../../src/zorvan/home/home_texts.ts';
import { RECORD_TEXTS } from '../../src/zorvan/learner_record_block_texts.ts';
import { MOCK_EXAM_TEXTS } from '../../src/zorvan/mock_exam_texts.ts';
import { NEWS_TEXTS } from '../../src/zorvan/news/news_texts.ts';
import { HOME, OFFICE, SECTION_LISTS, TRIAL_TITLES, type Screen } from '../flows.ts';
import {
  ALL_ANSWERS,
  BACK,
  closeAdIfShown,
  goBack,
  nth,
  openHome,
  openMockExam,
  openSectionList,
  sectionRows,
  SEE_ANSWERS,
  SUBMIT,
  untilHomeDrawn,
} from './flows.ts';
import type { WebKitSession } from './session.ts';
import type { AppSite } from './site.ts';

export type At = (screen: Screen) => Promise<void>;

/** The ad may come up at `at` too, as in the Chromium walk. */
async function closeAd(webkit: WebKitSession, at: At): Promise<void> {
  const [ad] = await webkit.findAll({ role: 'dialog', name: 'Test interstitial ad' });
  if (ad) await at('test interstitial');
  await closeAdIfShown(webkit);
}

/** The list's own title, not its card's heading on the home screen (category B's is the same). */
const listShown = (webkit: WebKitSession, card: 0 | 1) =>
  webkit.find({ role: 'heading', name: SECTION_LISTS[card], level: 1 });

/** Home, both categories with practice, answers and examinations, both trial pages, news. */
export async function walkEveryFlow(
  webkit: WebKitSession,
  site: AppSite,
  at: At = () => Promise.resolve(),
  how: { reload?: boolean } = {},
): Promise<void> {
  if (how.reload) {
    await webkit.driver.navigate().refresh();
    await untilHomeDrawn(webkit);
  } else {
    await openHome(webkit, site);
  }
  await at('home');

  // Category A: practise a section, read its answers, sit an examination, review it.
  await openSectionList(webkit, 0);
  await at('section list A');
  await webkit.click((await sectionRows(webkit))[0] ?? { css: 'missing section row' });
  const practice = async () => (await webkit.findAll({ role: 'region' })).at(-1);
  await webkit.find({ role: 'button', name: ALL_ANSWERS });
  await at('section practice');
  const first = await webkit.find({ role: 'listitem', within: await practice() });
  const options = await webkit.find({ role: 'group', within: first });
  await webkit.click({ role: 'button', within: options });
  await webkit.find({ role: 'button', name: /सही उत्तर$/, within: first });
  await at('section practice answered');
  await webkit.click({ role: 'button', name: ALL_ANSWERS });
  const answers = await webkit.find({ role: 'region', name: ALL_ANSWERS });
  await at('all answers of a section');
  await webkit.click({ role: 'button', name: BACK, exact: true, within: answers });
  await webkit.gone({ role: 'region', name: ALL_ANSWERS });
  await webkit.find({ role: 'button', name: ALL_ANSWERS });
  await webkit.click({ role: 'button', name: BACK, exact: true, within: await practice() });
  await listShown(webkit, 0);
  await closeAd(webkit, at);

  await openMockExam(webkit);
  await at('mock examination');
  const question = await webkit.find({ role: 'listitem' });
  await webkit.click(await webkit.find({ role: 'radio', within: question }));
  await webkit.find({ text: '१/२५', exact: true });
  await webkit.click({ role: 'button', name: SUBMIT });
  const popup = await webkit.find({ role: 'dialog' });
  await webkit.find({ role: 'img', name: /, छोडेको २४$/, within: popup });
  await at('result popup');
  await webkit.click({ role: 'button', name: SEE_ANSWERS, exact: true, within: popup });
  await webkit.find({ role: 'heading', name: MOCK_EXAM_TEXTS.answersTitle });
  await closeAd(webkit, at);
  await at('answers review');
  await goBack(webkit);
  await listShown(webkit, 0);
  await closeAd(webkit, at);
  // The same examination again, from the record's history, with the learner's own choices.
  const history = await webkit.find({ role: 'list', name: RECORD_TEXTS.examRowsLabel });
  await webkit.click({ role: 'button', within: history });
  await webkit.find({ role: 'checkbox', name: EXAM_REVIEW_TEXTS.wrongAndSkippedOnly });
  await at('examination review');
  await goBack(webkit);
  await listShown(webkit, 0);

  // A second practice round, so that the turn of an interstitial comes whatever came before.
  for (let turn = 0; turn < 2; turn++) {
    await webkit.click((await sectionRows(webkit))[turn + 1] ?? { css: 'missing section row' });
    await webkit.find({ role: 'button', name: ALL_ANSWERS });
    await goBack(webkit);
    await listShown(webkit, 0);
    await closeAd(webkit, at);
  }
  await goBack(webkit);
  await webkit.find({ text: HOME });

  // Category B: its section list, a section of sign pictures, an examination left at once.
  await openSectionList(webkit, 1);
  await at('section list B');
  await openMockExam(webkit);
  await at('mock examination B');
  await goBack(webkit);
  await listShown(webkit, 1);
  await closeAd(webkit, at);
  const signs = [];
  for (const row of await sectionRows(webkit)) {
    if ((await webkit.text(row)).includes('संकेत')) signs.push(row);
  }
  await webkit.click(signs[0] ?? { css: 'missing sign section' });
  await webkit.find({ role: 'button', name: ALL_ANSWERS });
  await at('sign questions B');
  await goBack(webkit);
  await listShown(webkit, 1);
  await closeAd(webkit, at);
  await goBack(webkit);
  await webkit.find({ text: HOME });

  // The practical-test information of both categories.
  for (const [card, screen, title] of [
    [0, 'trial information A', TRIAL_TITLES[0]],
    [1, 'trial information B', TRIAL_TITLES[1]],
  ] as const) {
    await webkit.click(await nth(webkit, { role: 'button', name: HOME_TEXTS.trialInfo }, card));
    await webkit.find({ role: 'heading', name: title });
    await at(screen);
    await goBack(webkit);
    await webkit.find({ text: HOME });
  }

  // News: the offices list and one office's page.
  await webkit.click({ role: 'button', name: HOME_TEXTS.news });
  await webkit.find({ role: 'heading', name: NEWS_TEXTS.title });
  await at('offices list');
  await webkit.click({ role: 'button', name: OFFICE });
  await webkit.find({ role: 'heading', name: OFFICE });
  await at('web page');
  await webkit.click({ role: 'button', name: BACK, exact: true });
  await webkit.find({ role: 'heading', name: NEWS_TEXTS.title });
  await goBack(webkit);
  await webkit.find({ text: HOME });
}
