import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startTestApp, type StackHarness } from '../test/app.tsx';
import { bankFiles, documentJson } from '../test/bank.ts';
import { flush, layOutRows } from '../test/driver.ts';
import type { FakeServices } from '../test/fakes.ts';
import type { FinishedExam } from './learning_record.ts';
import { emptyRecord, parseRecord } from './learning_record_format.ts';
import { learningRecord } from './learning_record_registry.ts';
import { EXAM_REVIEW_TEXTS } from './exam_review_texts.ts';
import { RECORD_TEXTS } from './learner_record_block_texts.ts';
import { CategoryType } from './sections/categoryType.ts';
import { SectionListPage } from './sections_list_page.tsx';
import { SECTION_LIST_TEXTS } from './sections_list_texts.ts';
import { PRACTICE_TEXTS } from './practice_texts.ts';

// In the test bank the first option of every question is the correct one.
const files = () => ({
  ...bankFiles(),
  'assets/a_questions.json': JSON.stringify(
    documentJson([
      { index: 1, title: 'ट्राफिक नियम', ask: 2, questions: [101, 102, 103] },
      { index: 2, title: 'ट्राफिक संकेत', ask: 1, questions: [1, 2] },
    ]),
  ),
});

const MISTAKES = /^गल्ती भएका प्रश्नहरूको अभ्यास गर्नुहोस्/;
const NO_MISTAKES =
  'गल्ती भएका प्रश्नहरूको अभ्यास गर्नुहोस्अहिलेसम्म कुनै गल्ती छैन। गलत उत्तर दिएका प्रश्नहरू यहाँ आउनेछन्।';
const NO_EXAMS = 'अहिलेसम्म कुनै नमुना परीक्षा दिनुभएको छैन।';

let services: FakeServices;
let harness: StackHarness;

const settle = () => act(flush);

async function openSectionList(): Promise<void> {
  harness = openPage(<SectionListPage categoryType={CategoryType.categoryA} />);
  await settle();
}

/** The page on top of the stack. */
const top = () => within(screen.getAllByRole('region').at(-1)!);

async function back(): Promise<void> {
  harness.stack.pop();
  await settle();
}

/** Taps option `option` of the question with this bank index on the open practice page. */
function tapOption(question: number, option: number): void {
  fireEvent.click(top().getByRole('button', { name: new RegExp(`^उत्तर ${question}-${option}`) }));
}

async function practiseSection(title: string, taps: [number, number][]): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  await settle();
  for (const [question, option] of taps) tapOption(question, option);
  await back();
}

const progress = (title: string) => screen.getByRole('progressbar', { name: title });

const finished = (fields: Partial<FinishedExam>): FinishedExam => ({
  marks: 0,
  correct: 0,
  wrong: 0,
  skipped: 25,
  pass: false,
  timedOut: false,
  answers: [],
  deadline: 0,
  ...fields,
});

// The pages the section list opens come in chunks of their own; loaded once here, as the app
// fetches them early, a tap opens them within one settling.
beforeAll(async () => {
  await Promise.all([
    import('./all_questions_practice_page.tsx'),
    import('./mistakes_practice_page.tsx'),
    import('./exam_review_page.tsx'),
    import('./mock_exam_page.tsx'),
  ]);
});

beforeEach(async () => {
  layOutRows();
  services = await startTestApp(files());
});

describe('the learner record on the section list', () => {
  it('starts empty: no mistakes to practise, no examinations, nothing to clear', async () => {
    await openSectionList();
    const row = screen.getByRole('button', { name: MISTAKES });
    expect(row.textContent).toBe(NO_MISTAKES);
    expect((row as HTMLButtonElement).disabled).toBe(true);
    expect(progress('ट्राफिक नियम').getAttribute('aria-valuetext')).toBe('३ मध्ये ० सही');
    expect(progress('ट्राफिक संकेत').getAttribute('aria-valuetext')).toBe('२ मध्ये ० सही');
    expect(screen.getByText(NO_EXAMS)).toBeTruthy();
    const clear = screen.getByRole('button', { name: 'मेरो विवरण मेटाउनुहोस्' });
    expect((clear as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the described rows first, in their order and with their texts', async () => {
    await openSectionList();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      SECTION_LIST_TEXTS.practiseHeading,
      SECTION_LIST_TEXTS.sectionsHeading,
      'मेरो अभ्यासको विवरण',
    ]);
    const [list] = screen.getAllByRole('list');
    expect(
      within(list!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ट्राफिक नियम३ प्रश्नहरु  |  २ प्रश्न सोधिने', 'ट्राफिक संकेत२ प्रश्नहरु  |  १ प्रश्न सोधिने']);
  });

  it('counts practice taps, not revealed answers, and lists the wrong ones to practise', async () => {
    await openSectionList();
    await practiseSection('ट्राफिक नियम', [
      [101, 2],
      [102, 1],
    ]);
    fireEvent.click(screen.getByRole('button', { name: /^ट्राफिक संकेत/ }));
    await settle();
    top()
      .getAllByRole('button', { name: PRACTICE_TEXTS.showAnswer })
      .forEach((b) => fireEvent.click(b));
    await back();

    expect(screen.getByRole('button', { name: MISTAKES }).textContent).toMatch(
      /१ प्रश्न, आज दोहोर्याउनुपर्ने १$/,
    );
    expect(progress('ट्राफिक नियम').getAttribute('aria-valuetext')).toBe('३ मध्ये १ सही');
    expect(progress('ट्राफिक संकेत').getAttribute('aria-valuenow')).toBe('0');

    // The mistakes page: the wrong one, answered right now, stays until a right answer another
    // day, and is no longer due today.
    fireEvent.click(screen.getByRole('button', { name: MISTAKES }));
    await settle();
    expect(top().getByRole('heading', { level: 1 }).textContent).toBe('गल्ती भएका प्रश्नहरू');
    expect(top().getAllByRole('listitem')).toHaveLength(1);
    expect(top().getByText('प्र.नं. १')).toBeTruthy();
    tapOption(101, 1);
    await back();
    expect(screen.getByRole('button', { name: MISTAKES }).textContent).toMatch(
      /१ प्रश्न, आज दोहोर्याउनुपर्ने ०$/,
    );
    expect(progress('ट्राफिक नियम').getAttribute('aria-valuetext')).toBe('३ मध्ये २ सही');

    await learningRecord(CategoryType.categoryA).saved();
    const stored = parseRecord(services.records.texts.get('learning-record.categoryA') ?? '');
    expect([...(stored?.marks ?? [])].map(([k, m]) => [k, m.right])).toEqual([
      ['1:102', true],
      ['1:101', true],
    ]);
  });

  it('draws the mistakes in a new order at each opening, from every section', async () => {
    const record = learningRecord(CategoryType.categoryA);
    for (const [s, q] of [
      [1, 101],
      [1, 102],
      [1, 103],
      [2, 1],
      [2, 2],
    ] as const)
      record.answered(s, q, false);
    // A seeded source in place of the platform's, so that the draws are the same every run.
    let seed = 7;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((buffer) => {
      const words = buffer as Uint32Array;
      for (let i = 0; i < words.length; i++)
        words[i] = seed = (seed * 1_103_515_245 + 12_345) >>> 0;
      return buffer;
    });
    await openSectionList();
    const orders: string[] = [];
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.click(screen.getByRole('button', { name: MISTAKES }));
      await settle();
      const texts = top()
        .getAllByRole('listitem')
        .map((row) => within(row).getByText(/^प्रश्न /).textContent);
      expect([...texts].sort()).toEqual(['प्रश्न 1', 'प्रश्न 101', 'प्रश्न 102', 'प्रश्न 103', 'प्रश्न 2']);
      orders.push(texts.join());
      await back();
    }
    expect(orders[1]).not.toBe(orders[0]);
  });

  it('shows finished examinations, passed of taken, and clears only after confirming', async () => {
    const record = learningRecord(CategoryType.categoryA);
    record.examFinished(finished({ marks: 40, correct: 10, wrong: 10, skipped: 5 }), []);
    record.examFinished(finished({ marks: 72, correct: 18, wrong: 7, skipped: 0, pass: true }), [
      { sectionIndex: 1, questionIndex: 103, right: false },
    ]);
    await openSectionList();
    expect(
      screen.getByRole('img', {
        name: 'पछिल्ला २ नमुना परीक्षाका अङ्क: ४०, ७२। उत्तीर्ण हुन ६० अङ्क चाहिन्छ।',
      }),
    ).toBeTruthy();
    expect(screen.getByText('२ परीक्षामध्ये १ मा उत्तीर्ण')).toBeTruthy();
    expect(screen.getByRole('button', { name: MISTAKES }).textContent).toMatch(
      /१ प्रश्न, आज दोहोर्याउनुपर्ने १$/,
    );

    const clear = () => fireEvent.click(screen.getByRole('button', { name: 'मेरो विवरण मेटाउनुहोस्' }));
    clear();
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'विवरण मेटाउने हो?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'रद्द गर्नुहोस्' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('२ परीक्षामध्ये १ मा उत्तीर्ण')).toBeTruthy();

    clear();
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'मेटाउनुहोस्' }));
    await settle();
    expect(screen.getByText(NO_EXAMS)).toBeTruthy();
    expect(screen.getByRole('button', { name: MISTAKES }).textContent).toBe(NO_MISTAKES);
    await record.saved();
    expect(parseRecord(services.records.texts.get('learning-record.categoryA') ?? '')).toEqual(
      emptyRecord(),
    );
  });

  it('shows the ten latest examinations and counts every one', async () => {
    const record = learningRecord(CategoryType.categoryA);
    for (let i = 0; i < 12; i++) {
      record.examFinished(finished({ marks: i * 8, correct: i, skipped: 0, pass: i >= 8 }), []);
    }
    await openSectionList();
    const chart = screen.getByRole('img', { name: /^पछिल्ला १० नमुना परीक्षाका अङ्क: १६, / });
    expect(chart.querySelectorAll('rect:not([data-hit])')).toHaveLength(10);
    expect(screen.getByText('१२ परीक्षामध्ये ४ मा उत्तीर्ण')).toBeTruthy();
  });

  it('goes on when the record cannot be read or written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    services.records.failReads = true;
    services.records.failWrites = true;
    await openSectionList();
    await practiseSection('ट्राफिक नियम', [[101, 2]]);
    expect(screen.getByRole('button', { name: MISTAKES }).textContent).toMatch(
      /१ प्रश्न, आज दोहोर्याउनुपर्ने १$/,
    );
  });
});

describe('the study loop on the section list', () => {
  it('puts the mistakes due today first, each with its section', async () => {
    const record = learningRecord(CategoryType.categoryA);
    record.answered(1, 101, false);
    record.answered(1, 101, true);
    record.answered(2, 2, false);
    await openSectionList();
    expect(screen.getByRole('button', { name: MISTAKES }).textContent).toMatch(
      new RegExp(`${RECORD_TEXTS.mistakesCount(2, 1)}$`),
    );
    fireEvent.click(screen.getByRole('button', { name: MISTAKES }));
    await settle();
    const rows = top()
      .getAllByRole('listitem')
      .filter((r) => r.hasAttribute('aria-posinset'));
    expect(
      rows.map((r) => [
        within(r).getByText(/^प्रश्न /).textContent,
        r.querySelector('p')?.textContent,
      ]),
    ).toEqual([
      ['प्रश्न 2', 'ट्राफिक संकेत'],
      ['प्रश्न 101', 'ट्राफिक नियम'],
    ]);
  });

  it('lists the latest examinations and opens the review of one with its choices', async () => {
    const record = learningRecord(CategoryType.categoryA);
    record.examFinished(finished({ marks: 100, correct: 2, skipped: 0, pass: true }), []);
    record.examFinished(
      finished({
        marks: 25,
        correct: 1,
        wrong: 1,
        skipped: 2,
        timedOut: true,
        answers: [
          { section: 1, question: 101, choice: 1 },
          { section: 1, question: 102, choice: 3 },
          { section: 2, question: 1, choice: undefined },
          { section: 1, question: 999, choice: 1 },
        ],
      }),
      [],
    );
    await openSectionList();
    const rows = within(
      screen.getByRole('list', { name: RECORD_TEXTS.examRowsLabel }),
    ).getAllByRole('button');
    const at = record.state.exams[1]?.at ?? 0;
    expect(rows.map((r) => r.textContent)).toEqual([
      `${RECORD_TEXTS.dateAndTime(at)}२५ अङ्क · ${RECORD_TEXTS.failed} · ${RECORD_TEXTS.timedOut}`,
      `${RECORD_TEXTS.dateAndTime(at)}१०० अङ्क · ${RECORD_TEXTS.passed}`,
    ]);
    fireEvent.click(rows[0]!);
    await settle();
    expect(top().getByRole('heading', { level: 1 }).textContent).toBe(EXAM_REVIEW_TEXTS.title);
    expect(top().getByText(EXAM_REVIEW_TEXTS.counts(1, 1, 1))).toBeTruthy();
    expect(top().getByText(EXAM_REVIEW_TEXTS.leftTheBank(1))).toBeTruthy();
    const verdicts = () =>
      top()
        .getAllByRole('listitem')
        .filter((r) => r.hasAttribute('aria-posinset'))
        .map((r) => r.querySelector('[data-outcome]')?.textContent);
    expect(verdicts()).toEqual([
      `${EXAM_REVIEW_TEXTS.choiceRight}। ${EXAM_REVIEW_TEXTS.yourChoice}: उत्तर 101-1`,
      `${EXAM_REVIEW_TEXTS.choiceWrong}। ${EXAM_REVIEW_TEXTS.yourChoice}: उत्तर 102-3। ${EXAM_REVIEW_TEXTS.rightAnswer}: उत्तर 102-1`,
      `${EXAM_REVIEW_TEXTS.skipped}। ${EXAM_REVIEW_TEXTS.rightAnswer}: उत्तर 1-1`,
    ]);
    fireEvent.click(top().getByRole('checkbox', { name: EXAM_REVIEW_TEXTS.wrongAndSkippedOnly }));
    await settle();
    expect(verdicts()).toHaveLength(2);
    expect(top().getByText('प्र.नं. २')).toBeTruthy();
    expect(top().queryByText('प्र.नं. १')).toBeNull();
  });

  it('estimates the marks of today and says how, without a pass chance yet', async () => {
    const record = learningRecord(CategoryType.categoryA);
    record.answered(1, 101, true);
    record.answered(1, 102, true);
    await openSectionList();
    expect(
      screen.getByRole('heading', { level: 3, name: RECORD_TEXTS.readinessHeading }),
    ).toBeTruthy();
    // Section 1 asks 2: (2 + 1 / 4) / 3 right; section 2 asks 1: 1 / 4. (2 × 0.75 + 0.25) / 3 of 25.
    expect(screen.getByText(RECORD_TEXTS.readinessFigure(15))).toBeTruthy();
    expect(screen.getByText(RECORD_TEXTS.practised(2, 5))).toBeTruthy();
    expect(screen.getByText(RECORD_TEXTS.passChanceLater)).toBeTruthy();
    expect(screen.getByText(RECORD_TEXTS.readinessHow)).toBeTruthy();
  });

  it('offers a kept examination at the top, and continues it where it stood', async () => {
    const record = learningRecord(CategoryType.categoryA);
    record.keepExam({
      deadline: services.clock.now() + 10 * 60_000,
      answers: [
        { section: 1, question: 102, choice: 2 },
        { section: 2, question: 1, choice: undefined },
      ],
    });
    await openSectionList();
    const offer = screen.getByRole('button', { name: new RegExp(`^${RECORD_TEXTS.continueExam}`) });
    expect(offer.textContent).toBe(
      `${RECORD_TEXTS.continueExam}${RECORD_TEXTS.timeLeft(RECORD_TEXTS.minutes(10))}`,
    );
    const block = screen.getByRole('heading', { name: 'मेरो अभ्यासको विवरण' }).parentElement!;
    expect(within(block).getAllByRole('button')[0]).toBe(offer);
    fireEvent.click(offer);
    await settle();
    expect(top().getByRole('heading', { level: 1 }).textContent).toBe('नमुना परिक्षा');
    expect(top().getByText('प्रश्न 102')).toBeTruthy();
    const chosen = top()
      .getAllByRole('radio')
      .filter((r) => (r as HTMLInputElement).checked)
      .map((r) => r.closest('label')?.textContent);
    expect(chosen).toEqual(['उत्तर 102-2']);
  });

  it('scores a kept examination whose time ran out, and says so once', async () => {
    const record = learningRecord(CategoryType.categoryA);
    record.keepExam({
      deadline: services.clock.now() - 1000,
      answers: [
        { section: 1, question: 101, choice: 1 },
        { section: 1, question: 102, choice: 2 },
      ],
    });
    await openSectionList();
    await settle();
    expect(
      screen.queryByRole('button', { name: new RegExp(`^${RECORD_TEXTS.continueExam}`) }),
    ).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(RECORD_TEXTS.examExpired);
    expect(screen.getByText('१ परीक्षामध्ये ० मा उत्तीर्ण')).toBeTruthy();
    expect(record.state.exams).toMatchObject([{ correct: 1, wrong: 1, marks: 50, timedOut: true }]);
    harness.unmount();
    await openSectionList();
    expect(screen.queryByText(RECORD_TEXTS.examExpired)).toBeNull();
  });
});
