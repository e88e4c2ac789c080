import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startTestApp, type StackHarness } from '../test/app.tsx';
import type { FakeServices } from '../test/fakes.ts';
import { parseRecord, questionKey } from './learning_record_format.ts';
import { learningRecord } from './learning_record_registry.ts';
import { _formattedRemainingTime, MockMockExamPage } from './mock_exam_page.tsx';
import { CategoryType } from './sections/categoryType.ts';
import { EXAM_MINUTES, EXAM_SET_SIZE } from './exam_rules.ts';
import { answer, answerMany, elapse, examRow, layOutRows, submit } from '../test/driver.ts';
import { MOCK_EXAM_TEXTS } from './mock_exam_texts.ts';
import { TITLE_BAR_TEXTS } from '../platform/title_bar_texts.ts';

let services: FakeServices;
let exam: StackHarness;

beforeEach(async () => {
  vi.useFakeTimers();
  // happy-dom lays nothing out; rows of a plausible height keep the list's window realistic.
  layOutRows();
  services = await startTestApp();
  void act(() => {
    exam = openPage(MockMockExamPage.route(CategoryType.categoryA));
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const popups = () => screen.queryAllByRole('dialog');

const chart = (correct: string, wrong: string, skipped: string) =>
  screen.getByRole('img', { name: `सही ${correct}, गलत ${wrong}, छोडेको ${skipped}` });

describe('MockMockExamPage', () => {
  it('opens on a fresh set with the panel at its start', () => {
    expect(screen.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeTruthy();
    expect(screen.getByText('प्र.नं. १')).toBeTruthy();
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    expect(screen.getByText('०/२५')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByRole('timer', { name: MOCK_EXAM_TEXTS.timeLeft }).textContent).toBe('३०:००');
    expect(services.ads.banners).toHaveLength(1);
    expect(services.ads.banners[0]?.state.status).toBe('loading');
  });

  it('counts answers on the label and the bar, one segment each', () => {
    answerMany(3, 2);
    expect(screen.getByText('५/२५')).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('5');
    expect(bar.querySelectorAll('[data-filled]')).toHaveLength(5);
    answerMany(EXAM_SET_SIZE, 0);
    expect(screen.getByText('२५/२५')).toBeTruthy();
    expect(bar.querySelectorAll('[data-filled]')).toHaveLength(EXAM_SET_SIZE);
  });

  it('keeps one choice per question, logging each change but not a tap on the chosen one', () => {
    answer(0, 'correct');
    answer(0, 'wrong');
    answer(0, 'wrong');
    const radios = within(examRow(0)).getAllByRole<HTMLInputElement>('radio');
    expect(radios.map((r) => r.checked)).toEqual([false, true, false, false]);
    expect(services.log.lines).toEqual(['Changed', 'Changed']);
    submit();
    expect(chart('०', '१', '२४')).toBeTruthy();
  });

  it.each([
    ['nothing answered', 0, 0, 'माफ गर्नुहोला, तपाइ पास हुन सक्नुभएन', '०', '०', '२५'],
    ['exactly 15 correct', 15, 10, 'बधाइ छ, तपाइ पास हुनु भएको छ', '१५', '१०', '०'],
    ['exactly 14 correct', 14, 11, 'माफ गर्नुहोला, तपाइ पास हुन सक्नुभएन', '१४', '११', '०'],
  ])('scores %s', (_name, correct, wrong, verdict, c, w, s) => {
    answerMany(correct, wrong);
    submit();
    const popup = screen.getByRole('dialog');
    expect(within(popup).getByRole('heading').textContent).toBe(`${verdict} `);
    expect(chart(c, w, s)).toBeTruthy();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['the back action', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('goes on after %s dismisses the popup, and scores afresh', (_name, dismiss) => {
    answerMany(2, 0);
    submit();
    expect(exam.stack.layers.at(-1)).toMatchObject({ kind: 'dialog', radius: 20 });
    expect(chart('२', '०', '२३')).toBeTruthy();
    dismiss();
    expect(popups()).toHaveLength(0);
    answer(0, 'wrong');
    answer(5, 'correct');
    submit();
    expect(chart('२', '१', '२२')).toBeTruthy();
  });

  it.each([
    [MOCK_EXAM_TEXTS.back, []],
    [MOCK_EXAM_TEXTS.toAnswers, [MOCK_EXAM_TEXTS.answersTitle]],
  ])('"%s" closes the examination, leaving %j above the section list', async (name, left) => {
    answer(0, 'wrong');
    const first = within(examRow(0)).getByText(/^प्रश्न /).textContent;
    submit();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(exam.stack.layers.map((l) => l.label)).toEqual(left);
    // Whoever waited for the examination hears of its close with the answers already open.
    await exam.closed;
    expect(exam.stack.layers.map((l) => l.label)).toEqual(left);
    if (left.length > 0) {
      expect(screen.getByRole('heading', { name: MOCK_EXAM_TEXTS.answersTitle })).toBeTruthy();
      expect(within(examRow(0)).getByText(/^प्रश्न /).textContent).toBe(first);
    }
  });
});

describe('the countdown', () => {
  it.each([
    [{ minutes: 29, seconds: 5 }, '29:05'],
    [{ minutes: 9, seconds: 59 }, '09:59'],
    [{ seconds: 45 }, '00:45'],
    [undefined, '00:00'],
  ])('formats %j as %s', (time, text) => {
    expect(_formattedRemainingTime(time)).toBe(text);
  });

  it.each([
    [55_000, '२९:०५'],
    [20 * 60_000 + 1_000, '०९:५९'],
    [29 * 60_000 + 15_000, '००:४५'],
  ])('shows the time left after %i ms in Devanagari digits', (ms, text) => {
    elapse(ms);
    expect(screen.getByRole('timer').textContent).toBe(text);
    expect(popups()).toHaveLength(0);
  });

  it('opens the result once when the time is over, and answering goes on after it', () => {
    answer(0, 'correct');
    elapse(EXAM_MINUTES * 60_000);
    expect(screen.getByRole('timer').textContent).toBe('००:००');
    expect(popups()).toHaveLength(1);
    expect(chart('१', '०', '२४')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    elapse(10 * 60_000);
    expect(popups()).toHaveLength(0);
    answer(1, 'correct');
    submit();
    expect(chart('२', '०', '२३')).toBeTruthy();
  });

  it('opens no second popup when the time runs out under a submitted result', () => {
    elapse(29 * 60_000 + 59_000);
    submit();
    elapse(2_000);
    expect(popups()).toHaveLength(1);
  });

  it('stops when the examination is left with the back action', async () => {
    fireEvent.click(screen.getByRole('button', { name: TITLE_BAR_TEXTS.back }));
    expect(exam.stack.layers).toHaveLength(0);
    // The record lets the kept examination go in a moment; a countdown still running would
    // arm its next tick here.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(vi.getTimerCount()).toBe(0);
    elapse(31 * 60_000);
    expect(popups()).toHaveLength(0);
  });
});

describe('the learning record', () => {
  const record = () => learningRecord(CategoryType.categoryA);
  /** The bank index of the question at `position`; the test bank's sections hold 101…, 1… and 201…. */
  function indexAt(position: number): number {
    const text = within(examRow(position)).getByText(/^प्रश्न \d+$/).textContent ?? '';
    return Number(text.split(' ')[1]);
  }
  const sectionOf = (index: number): number => (index >= 201 ? 3 : index >= 101 ? 1 : 2);
  const keyAt = (position: number): string => {
    const index = indexAt(position);
    return questionKey(sectionOf(index), index);
  };
  const marks = () =>
    Object.fromEntries([...record().state.marks].map(([key, mark]) => [key, mark.right]));
  const stored = () => parseRecord(services.records.texts.get('learning-record.categoryA') ?? '');

  it('keeps a submitted examination once, with its choices and the marks of its answers', async () => {
    answerMany(2, 1);
    const keys = [0, 1, 2].map(keyAt);
    submit();
    await record().ready;
    expect(record().state).toMatchObject({ taken: 1, passed: 0, kept: undefined });
    expect(record().state.exams).toMatchObject([
      { marks: 8, correct: 2, wrong: 1, skipped: 22, timedOut: false },
    ]);
    const answers = record().state.exams[0]?.answers ?? [];
    expect(answers).toHaveLength(25);
    expect(answers.slice(0, 4)).toEqual(
      [0, 1, 2, 3].map((i) => ({
        section: sectionOf(indexAt(i)),
        question: indexAt(i),
        // The test bank's options are numbered from 1; the first is the correct one.
        choice: i < 2 ? 1 : i === 2 ? 2 : undefined,
      })),
    );
    expect(marks()).toEqual({ [keys[0]!]: true, [keys[1]!]: true, [keys[2]!]: false });

    // Dismissed, mended and submitted again: the same examination, its question now right.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    answer(2, 'correct');
    submit();
    await record().ready;
    expect(record().state).toMatchObject({ taken: 1, passed: 0 });
    expect(record().state.exams).toHaveLength(1);
    expect(marks()).toEqual({ [keys[0]!]: true, [keys[1]!]: true, [keys[2]!]: true });
  });

  it('keeps an examination whose time ran out, marked as such', async () => {
    answerMany(15, 0);
    elapse(EXAM_MINUTES * 60_000);
    await record().ready;
    expect(record().state).toMatchObject({ taken: 1, passed: 1 });
    expect(record().state.exams[0]).toMatchObject({
      marks: 60,
      correct: 15,
      skipped: 10,
      timedOut: true,
    });
  });

  it('keeps the open examination on every choice, to be continued after an interruption', async () => {
    await record().ready;
    const deadline = services.clock.now() + 30 * 60_000;
    expect(record().state.kept).toMatchObject({ deadline });
    answer(0, 'correct');
    answer(4, 'wrong');
    await record().saved();
    const kept = stored()?.kept;
    expect(kept?.answers.map((a) => a.choice)).toEqual(
      Array.from({ length: 25 }, (_, i) => (i === 0 ? 1 : i === 4 ? 2 : undefined)),
    );
    expect(kept?.answers[4]).toMatchObject({
      question: indexAt(4),
      section: sectionOf(indexAt(4)),
    });
  });

  it('keeps nothing of an examination left with the back action', async () => {
    answerMany(3, 3);
    fireEvent.click(screen.getByRole('button', { name: TITLE_BAR_TEXTS.back }));
    await record().saved();
    expect(stored()).toMatchObject({ taken: 0, exams: [], kept: undefined });
    expect(stored()?.marks.size).toBe(0);
  });
});

describe('an examination continued', () => {
  it('opens with the kept set, its choices and the time it had left', async () => {
    const record = learningRecord(CategoryType.categoryA);
    const set = [0, 1, 2].map((i) => within(examRow(i)).getByText(/^प्रश्न \d+$/).textContent);
    answer(1, 'wrong');
    elapse(10 * 60_000);
    await record.saved();
    const kept = record.state.kept;
    expect(kept).toBeDefined();
    exam.unmount();

    void act(() => {
      exam = openPage(MockMockExamPage.route(CategoryType.categoryA, kept));
    });
    expect([0, 1, 2].map((i) => within(examRow(i)).getByText(/^प्रश्न \d+$/).textContent)).toEqual(
      set,
    );
    const checked = (i: number) =>
      within(examRow(i))
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).checked);
    expect(checked(1)).toEqual([false, true, false, false]);
    expect(checked(0)).toEqual([false, false, false, false]);
    expect(screen.getByText('१/२५')).toBeTruthy();
    expect(screen.getByRole('timer', { name: MOCK_EXAM_TEXTS.timeLeft }).textContent).toBe('२०:००');
  });
});
