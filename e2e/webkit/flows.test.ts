// What a learner does, in WebKit (the engine of every iPhone): start-up and home, a section
// practised with its explanations, the record on the section list and over a reload, the
// mistakes page, an examination answered, submitted and reviewed or timed out, every screen
// offline after the first visit, and the web page screen.
import { EXAM_MINUTES } from '../../src/zorvan/exam_rules.ts';
import { HOME_TEXTS } from '../../src/zorvan/home/home_texts.ts';
import { RECORD_TEXTS } from '../../src/zorvan/learner_record_block_texts.ts';
import { MOCK_EXAM_TEXTS } from '../../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../../src/zorvan/practice_texts.ts';
import {
  EVERY_SCREEN,
  FAIL,
  HOME_CARDS,
  MISTAKES,
  MISTAKES_TITLE,
  NO_EXAMS,
  NO_MISTAKES,
  OFFICE,
  OFFLINE,
  OPEN_IN_BROWSER,
  SECTION_LISTS,
} from '../flows.ts';
import { installTestClock } from '../page_scripts.ts';
import { expect, test } from './fixture.ts';
import {
  ALL_ANSWERS,
  answer,
  BACK,
  closeAdIfShown,
  EXAM,
  fastForward,
  openExam,
  goBack,
  openHome,
  openMockExam,
  openSectionList,
  picturesDrawn,
  PRACTICE,
  row,
  sectionRows,
  SEE_ANSWERS,
  SUBMIT,
  textOf,
  untilHomeDrawn,
  untilOffline,
  untilTapsTaken,
} from './flows.ts';
import type { WebKitSession } from './session.ts';
import { pageScript } from './site.ts';
import { walkEveryFlow } from './walk.ts';

const box = (webkit: WebKitSession, query: Parameters<WebKitSession['find']>[0]) =>
  webkit.find(query).then((element) => element.getRect());

test('start-up draws home: its heading, both cards, news, the pictures and the banner', async ({
  webkit,
  site,
}) => {
  await openHome(webkit, site);
  expect(await webkit.driver.getTitle()).toBe('Driving license zorvan exam');
  const title = await webkit.find({ role: 'heading', level: 1 });
  expect(await webkit.run('return arguments[0].textContent', title)).toBe(HOME_TEXTS.heading);
  for (const name of HOME_CARDS) await webkit.find({ role: 'heading', name, exact: true });
  expect(await webkit.findAll({ role: 'button', name: PRACTICE, exact: true })).toHaveLength(2);
  const news = await box(webkit, { role: 'button', name: HOME_TEXTS.news });
  expect(news).toMatchObject({ x: 18, width: 390 - 36, height: 50 });
  await webkit.waitFor(async () => (await picturesDrawn(webkit)).length === 0, {
    message: 'a picture of home is not drawn',
  });
  // The banner box at the foot of the screen, 320 × 50, filled once loaded.
  const banner = await webkit.find({ css: '[data-testid="banner-box"]' });
  await webkit.find({ role: 'complementary', name: 'Advertisement', within: banner });
  expect(await banner.getRect()).toMatchObject({ width: 320, height: 50, x: 35, y: 844 - 50 });
  expect(await webkit.run('return document.documentElement.scrollWidth')).toBeLessThanOrEqual(390);
});

test('practice with explanations, the record on the section list, over a reload, and the mistakes page', async ({
  webkit,
  site,
}) => {
  await openHome(webkit, site);
  await openSectionList(webkit, 0);
  const mistakes = await webkit.find({ role: 'button', name: MISTAKES });
  expect(await mistakes.isEnabled()).toBe(false);
  await textOf(webkit, mistakes, NO_MISTAKES);
  await webkit.find({ text: NO_EXAMS, exact: true });

  // A section: the right answers read from its answers page, then the first row answered right
  // and the next two wrong.
  await webkit.click((await sectionRows(webkit))[0] ?? { css: 'missing section row' });
  await webkit.find({ role: 'button', name: ALL_ANSWERS });
  const heading = (await webkit.findAll({ role: 'heading', level: 1 })).at(-1);
  const section = heading ? await webkit.text(heading) : '';
  expect(section).not.toBe(SECTION_LISTS[0]);
  await webkit.click({ role: 'button', name: ALL_ANSWERS });
  const answers = await webkit.find({ role: 'region', name: ALL_ANSWERS });
  const correct: string[] = [];
  for (let i = 0; i < 3; i++) {
    const marked = await webkit.find({
      css: 'li[data-correct]',
      within: await row(webkit, i, answers),
    });
    correct.push((await webkit.text(marked)).replace(/\s*सही उत्तर$/, ''));
  }
  await webkit.click({ role: 'button', name: BACK, exact: true, within: answers });
  const practice = await webkit.find({ role: 'region', name: section, exact: true });
  for (const [i, right] of [true, false, false].entries()) {
    const question = await row(webkit, i, practice);
    const options = await webkit.findAll({ role: 'button', within: question });
    const pick = [];
    for (const option of options.slice(0, 4)) {
      if (((await webkit.text(option)) === correct[i]) === right) pick.push(option);
    }
    await webkit.click(pick[0] ?? { css: 'missing option' });
    await webkit.find({
      role: 'button',
      name: right ? /सही उत्तर$/ : /गलत उत्तर$/,
      within: question,
    });
    // The explanation of the question shows under its options once it is answered.
    await webkit.find({ text: PRACTICE_TEXTS.explanation.trim(), within: question });
    expect(
      await webkit.findAll({ role: 'button', name: SEE_ANSWERS, exact: true, within: question }),
    ).toHaveLength(0);
  }
  await webkit.click({ role: 'button', name: BACK, exact: true, within: practice });
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0] });
  await closeAdIfShown(webkit);

  // An examination submitted with nothing answered: it counts, with no marks.
  await openMockExam(webkit);
  await webkit.click({ role: 'button', name: SUBMIT, exact: true });
  await webkit.click({
    role: 'button',
    name: MOCK_EXAM_TEXTS.back,
    within: await webkit.find({ role: 'dialog' }),
  });
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0] });
  await closeAdIfShown(webkit);

  await webkit.driver.navigate().refresh();
  await untilHomeDrawn(webkit);
  await openSectionList(webkit, 0);
  await textOf(
    webkit,
    await webkit.find({ role: 'button', name: MISTAKES }),
    new RegExp(`${RECORD_TEXTS.mistakesCount(2, 2)}$`),
  );
  const progress = await webkit.find({ role: 'progressbar', name: section, exact: true });
  expect(await progress.getAttribute('aria-valuetext')).toMatch(/मध्ये १ सही$/);
  await webkit.find({ role: 'img', name: /^पछिल्ला १ नमुना परीक्षाका अङ्क: ०।/ });
  await webkit.find({ text: '१ परीक्षामध्ये ० मा उत्तीर्ण', exact: true });

  // The mistakes, practised: the one answered right is not due again today.
  await webkit.click({ role: 'button', name: MISTAKES });
  const page = await webkit.find({ role: 'region', name: MISTAKES_TITLE });
  await webkit.waitFor(
    async () =>
      (await webkit.findAll({ css: '[role="listitem"][aria-posinset]', within: page })).length ===
      2,
  );
  const first = await row(webkit, 0, page);
  const options = await webkit.findAll({ role: 'button', within: first });
  const texts = await Promise.all(options.map((option) => webkit.text(option)));
  const right = options[texts.findIndex((text) => correct.slice(1).includes(text))];
  await webkit.click(right ?? { css: 'missing right option' });
  await webkit.find({ role: 'button', name: /सही उत्तर$/, within: first });
  await webkit.click({ role: 'button', name: BACK, exact: true, within: page });
  await textOf(
    webkit,
    await webkit.find({ role: 'button', name: MISTAKES }),
    new RegExp(`${RECORD_TEXTS.mistakesCount(2, 1)}$`),
  );
});

test('a whole examination: answer, submit, read the result, review the answers', async ({
  webkit,
  site,
}) => {
  await openExam(webkit, site);
  await webkit.find({ text: '०/२५', exact: true });
  await textOf(webkit, await webkit.find({ role: 'timer' }), /^(३०:००|२९:[५४][०-९])$/);
  await answer(webkit, 0, 0);
  await answer(webkit, 1, 1);
  await answer(webkit, 2, 0);
  // A changed answer is still one answer.
  await answer(webkit, 0, 2);
  const radios = await webkit.findAll({ role: 'radio', within: await row(webkit, 0) });
  expect(await radios[0]?.isSelected()).toBe(false);
  await webkit.find({ text: '३/२५', exact: true });
  const bar = await webkit.find({ role: 'progressbar' });
  expect(await bar.getAttribute('aria-valuenow')).toBe('3');
  expect(await webkit.findAll({ css: '[data-filled]', within: bar })).toHaveLength(3);
  const question = await webkit.text({ css: 'p', within: await row(webkit, 0) });

  await webkit.click({ role: 'button', name: SUBMIT, exact: true });
  const popup = await webkit.find({ role: 'dialog' });
  await webkit.find({ role: 'heading', name: FAIL, within: popup });
  await webkit.find({ text: /^अंक: [०-९]+ \/ १००$/, within: popup });
  await webkit.find({ role: 'img', name: /^सही [०-३], गलत [०-३], छोडेको २२$/, within: popup });

  await webkit.click({ role: 'button', name: SEE_ANSWERS, exact: true, within: popup });
  await webkit.find({ role: 'heading', name: MOCK_EXAM_TEXTS.answersTitle });
  await webkit.gone({ role: 'heading', name: EXAM });
  await closeAdIfShown(webkit);
  const reviewed = await row(webkit, 0);
  expect(await webkit.text({ css: 'p', within: reviewed })).toBe(question);
  expect(await webkit.findAll({ text: 'सही उत्तर', within: reviewed })).toHaveLength(1);

  await goBack(webkit);
  await webkit.find({ role: 'heading', name: SECTION_LISTS[0] });
  await webkit.gone({ role: 'heading', name: MOCK_EXAM_TEXTS.answersTitle });
});

test.describe('on a clock the test moves', () => {
  test.use({ pageScripts: [pageScript(installTestClock)] });

  test('the time runs out: the result opens by itself, and answering goes on after it', async ({
    webkit,
    site,
  }) => {
    await openExam(webkit, site);
    await answer(webkit, 0, 0);

    await fastForward(webkit, EXAM_MINUTES * 60_000);
    const popup = await webkit.find({ role: 'dialog' });
    await webkit.find({ role: 'img', name: /, छोडेको २४$/, within: popup });
    await textOf(webkit, await webkit.find({ css: '[role="timer"]' }), '००:००');

    // A tap outside dismisses the popup; the time being over brings no second one.
    await untilTapsTaken(webkit);
    await webkit.tapAt(8, 8);
    await webkit.gone({ role: 'dialog' });
    await fastForward(webkit, 5 * 60_000);
    // The countdown has stopped; had it not, it would wake within its second.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await webkit.findAll({ role: 'dialog' })).toHaveLength(0);

    await answer(webkit, 1, 0);
    await webkit.find({ text: '२/२५', exact: true });
    await webkit.click({ role: 'button', name: SUBMIT, exact: true });
    const again = await webkit.find({ role: 'dialog' });
    await webkit.find({ role: 'img', name: /, छोडेको २३$/, within: again });
    await webkit.click({ role: 'button', name: MOCK_EXAM_TEXTS.back, exact: true, within: again });
    await webkit.find({ role: 'heading', name: SECTION_LISTS[0] });
    await webkit.gone({ role: 'heading', name: EXAM });
  });
});

test('after one visit, every screen works offline, the web page screen saying why its page is not there', async ({
  webkit,
  site,
}) => {
  await openHome(webkit, site);
  await untilOffline(webkit);
  site.offline(true);
  const screens: string[] = [];
  await walkEveryFlow(
    webkit,
    site,
    async (screen) => {
      screens.push(screen);
      await webkit.waitFor(async () => (await picturesDrawn(webkit)).length === 0, {
        message: `${screen}: a picture is not drawn`,
      });
      if (screen === 'sign questions B') {
        expect(await webkit.findAll({ css: '#app img' })).not.toHaveLength(0);
      }
      if (screen === 'web page') {
        // Under the title bar, in the frame's place: why the page is not there, and the browser.
        const region = await webkit.find({ role: 'region', name: OFFICE });
        expect(await webkit.findAll({ css: 'iframe', within: region })).toHaveLength(0);
        const status = await webkit.find({ role: 'status', within: region });
        await textOf(webkit, status, `${OFFLINE} ${OPEN_IN_BROWSER}`);
        const link = await webkit.find({ role: 'link', name: OPEN_IN_BROWSER, within: region });
        expect(await link.getAttribute('href')).toMatch(/^https?:/);
      }
    },
    { reload: true },
  );
  expect(screens).toEqual(expect.arrayContaining([...EVERY_SCREEN]));
  // The browser's own check of the worker for an update fails offline, as it should; no page of
  // the app asks for anything else from the network.
  expect(site.missed.filter((path) => path !== '/sw.js')).toEqual([]);
});
