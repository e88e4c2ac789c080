import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecords } from '../platform/record_store.fake.ts';
import { documentJson } from '../test/bank.ts';
import { type FinishedExam, LearningRecord } from './learning_record.ts';
import {
  emptyRecord,
  type Mark,
  parseRecord,
  recordText,
  tapNote,
} from './learning_record_format.ts';
import { mistakesIn, sectionTallies } from './learning_record_queries.ts';
import { closeLearningRecords, learningRecordOf } from './learning_record_registry.ts';
import { Category } from './models/category.ts';
import { afterAnswer, localDay, OFF_THE_LIST } from './repetition_rule.ts';
import { CategoryType } from './sections/categoryType.ts';

const KEY = 'learning-record.categoryA';
const NOW = 1_766_275_200_000;
const DAY = 86_400_000;

const opened: LearningRecord[] = [];
/** A record of category A on `store`, as one tab of the app holds it, with its own clock. */
function open(store = new MemoryRecords(), clock = { now: NOW }) {
  const record = new LearningRecord(store, CategoryType.categoryA, () => clock.now);
  opened.push(record);
  return { store, record, clock };
}
afterEach(() => {
  for (const record of opened.splice(0)) record.close();
  closeLearningRecords();
});

const stored = (store: MemoryRecords) => parseRecord(store.texts.get(KEY) ?? '');

const bank = Category.fromJson(
  documentJson([
    { index: 1, ask: 1, questions: [101, 102, 103] },
    { index: 2, ask: 1, questions: [1, 2] },
  ]),
);
const mistakes = (record: LearningRecord, now = NOW) =>
  mistakesIn(bank, record.state, localDay(now)).map(({ question }) => question.index);

const exam = (fields: Partial<FinishedExam> = {}): FinishedExam => ({
  marks: 60,
  correct: 15,
  wrong: 6,
  skipped: 4,
  pass: true,
  timedOut: false,
  answers: [{ section: 2, question: 1, choice: 1 }],
  deadline: NOW + 1_800_000,
  ...fields,
});

describe('the learning record', () => {
  it('keeps the answers to each question and every finished examination', async () => {
    const { store, record } = open();
    record.answered(1, 101, false);
    record.answered(1, 102, true);
    record.answered(1, 101, true);
    record.examFinished(exam(), [
      { sectionIndex: 2, questionIndex: 1, right: false },
      { sectionIndex: 1, questionIndex: 102, right: false },
    ]);
    record.examFinished(exam({ marks: 56, correct: 14, wrong: 11, skipped: 0, pass: false }), []);
    await record.saved();
    // Changes made together go out in one write of the whole record.
    expect(store.writes).toBe(1);

    const again = open(store).record;
    await again.ready;
    expect(again.state).toEqual(record.state);
    expect(again.state).toMatchObject({ loaded: true, taken: 2, passed: 1 });
    expect(again.state.exams.map((e) => [e.marks, e.answers])).toEqual([
      [60, [{ section: 2, question: 1, choice: 1 }]],
      [56, [{ section: 2, question: 1, choice: 1 }]],
    ]);
    // 101 was right once after being wrong: still on the list until a right answer another day.
    expect(mistakes(again)).toEqual([101, 102, 1]);
    expect(sectionTallies(bank, again.state).map((s) => [s.answered, s.right])).toEqual([
      [2, 1],
      [1, 0],
    ]);
  });

  it('a record without marks, new or still being read: no mistakes, every section untouched', () => {
    expect(mistakesIn(bank, emptyRecord(), localDay(NOW))).toEqual([]);
    expect(
      sectionTallies(bank, emptyRecord()).map((s) => [s.section.index, s.ask, s.total, s.answered]),
    ).toEqual([
      [1, 1, 3, 0],
      [2, 1, 2, 0],
    ]);
  });

  it('takes a mistake off the list after a second right answer on a later day', async () => {
    const { record, clock } = open();
    record.answered(1, 101, false);
    record.answered(1, 101, true);
    await record.ready;
    expect(mistakesIn(bank, record.state, localDay(NOW))).toMatchObject([{ due: false }]);
    expect(mistakesIn(bank, record.state, localDay(NOW + DAY))).toMatchObject([{ due: true }]);
    clock.now = NOW + DAY;
    record.answered(1, 101, true);
    await record.ready;
    expect(mistakes(record, clock.now)).toEqual([]);
  });

  it('keeps the choices of the ten latest examinations only', async () => {
    const { store, record } = open();
    for (let i = 0; i < 12; i++) record.examFinished(exam({ marks: i }), []);
    await record.saved();
    const kept = stored(store)?.exams.map((e) => e.answers !== undefined);
    expect(kept).toEqual([false, false, ...Array<boolean>(10).fill(true)]);
  });

  it('keeps an open examination, one for the category, until it is finished or left', async () => {
    const { store, record } = open();
    const answers = [{ section: 1, question: 101, choice: 2 }];
    record.keepExam({ deadline: NOW + 1000, answers: [] });
    record.keepExam({ deadline: NOW + 2000, answers });
    await record.saved();
    expect(stored(store)?.kept).toEqual({ deadline: NOW + 2000, answers });
    // Leaving another examination does not let this one go; finishing this one does.
    record.dropKept(NOW + 1000);
    await record.saved();
    expect(stored(store)?.kept).toEqual({ deadline: NOW + 2000, answers });
    record.examFinished(exam({ deadline: NOW + 2000 }), []);
    await record.saved();
    expect(stored(store)).toMatchObject({ kept: undefined, taken: 1 });
  });

  it('draws up an examination kept for later only as it writes, and not once it was left', async () => {
    const { store, record } = open();
    await record.ready;
    let choice = 1;
    const take = vi.fn(() => ({
      deadline: NOW + 1000,
      answers: [{ section: 1, question: 101, choice }],
    }));
    record.keepExamLater(take);
    choice = 3;
    record.keepExamLater(take);
    expect(take).not.toHaveBeenCalled();
    await record.saved();
    expect(take).toHaveBeenCalledTimes(1);
    expect(stored(store)?.kept?.answers).toEqual([{ section: 1, question: 101, choice: 3 }]);
    // A choice and then the back action before the write: the examination is let go.
    record.keepExamLater(take);
    record.dropKept(NOW + 1000);
    await record.saved();
    expect(take).toHaveBeenCalledTimes(1);
    expect(stored(store)?.kept).toBeUndefined();
  });

  it('scores a kept examination that ran out once, even if another tab finished it first', async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    const b = open(store).record;
    a.keepExam({ deadline: NOW, answers: [] });
    await a.saved();
    await vi.waitFor(() => expect(b.state.kept).toBeDefined());
    a.examFinished(exam({ deadline: NOW, timedOut: true }), []);
    b.keptExpired(exam({ deadline: NOW, timedOut: true }), []);
    await Promise.all([a.saved(), b.saved()]);
    expect(stored(store)).toMatchObject({ taken: 1, kept: undefined, expiredUntold: false });

    b.keepExam({ deadline: NOW + 1, answers: [] });
    b.keptExpired(exam({ deadline: NOW + 1, timedOut: true }), []);
    await b.saved();
    expect(stored(store)).toMatchObject({ taken: 2, kept: undefined, expiredUntold: true });
    b.expiryTold();
    await b.saved();
    expect(stored(store)).toMatchObject({ expiredUntold: false });
  });

  it('writes a record of the first version again in the current form, once, losing nothing', async () => {
    const store = new MemoryRecords();
    const v1 = {
      version: 1,
      marks: [[1, 101, 0, 5]],
      exams: [[5, 40, 10, 10, 5]],
      taken: 2,
      passed: 0,
    };
    store.texts.set(KEY, JSON.stringify(v1));
    const { record } = open(store);
    await record.saved();
    expect(store.writes).toBe(1);
    expect(JSON.parse(store.texts.get(KEY) ?? '')).toMatchObject({ version: 2, taken: 2 });
    expect(stored(store)).toEqual(record.state);
    expect(mistakes(record)).toEqual([101]);
    const again = open(store).record;
    await again.saved();
    expect(store.writes).toBe(1);
  });

  it('ignores marks of questions that are no longer in the bank', async () => {
    const { record } = open();
    record.answered(1, 999, false);
    record.answered(9, 1, false);
    record.answered(2, 2, false);
    await record.ready;
    expect(mistakes(record)).toEqual([2]);
  });

  it('keeps answers given before the stored record was read', async () => {
    const store = new MemoryRecords();
    const before = emptyRecord();
    (before.marks as Map<string, unknown>).set('1:103', { right: false, at: 1, step: 1, day: 0 });
    store.texts.set(KEY, recordText(before));
    const { record } = open(store);
    record.answered(1, 101, false);
    await record.ready;
    expect(mistakes(record)).toEqual([101, 103]);
  });

  it.each([
    ['not JSON', '{"version": 1,'],
    ['another version', JSON.stringify({ version: 9, marks: [], exams: [], taken: 0, passed: 0 })],
    ['null', 'null'],
  ])('sets aside a record that is %s and starts afresh', async (_name, text) => {
    const store = new MemoryRecords();
    store.texts.set(KEY, text);
    const { record } = open(store);
    await record.ready;
    expect(record.state).toMatchObject({ loaded: true, taken: 0, marks: new Map() });
    await vi.waitFor(() => expect(store.texts.get(`${KEY}.unreadable`)).toBe(text));
    record.answered(1, 101, true);
    await vi.waitFor(() => expect(stored(store)?.marks.size).toBe(1));
  });

  it('goes on in memory when the store cannot be read or written', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryRecords();
    store.failReads = true;
    store.failWrites = true;
    const { record } = open(store);
    record.answered(1, 101, false);
    record.examFinished(exam({ marks: 80, correct: 20, wrong: 5, skipped: 0 }), []);
    await record.ready;
    expect(record.state).toMatchObject({ loaded: true, taken: 1, passed: 1 });
    expect(mistakes(record)).toHaveLength(1);
    await record.saved();
    // The read, and the one write that both changes went out in.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('merges into a record it could not read, once the store reads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryRecords();
    const earlier = emptyRecord();
    (earlier.marks as Map<string, unknown>).set('1:103', { right: false, at: 1, step: 1, day: 0 });
    store.texts.set(KEY, recordText({ ...earlier, taken: 4 }));
    store.failReads = true;
    const { record } = open(store);
    record.answered(1, 101, false);
    await record.ready;
    store.failReads = false;
    record.answered(2, 1, false);
    await record.saved();
    expect(stored(store)?.taken).toBe(4);
    expect([...(stored(store)?.marks.keys() ?? [])].sort()).toEqual(['1:101', '1:103', '2:1']);
  });

  it('clears a category and leaves the other alone', async () => {
    const store = new MemoryRecords();
    const a = learningRecordOf(store, CategoryType.categoryA, () => NOW);
    const b = learningRecordOf(store, CategoryType.categoryB, () => NOW);
    expect(learningRecordOf(store, CategoryType.categoryA, () => NOW)).toBe(a);
    a.answered(1, 101, false);
    b.answered(1, 101, false);
    a.clear();
    await Promise.all([a.ready, b.ready]);
    expect(mistakes(a)).toEqual([]);
    expect(mistakes(b)).toHaveLength(1);
    await vi.waitFor(() => expect(stored(store)?.marks.size).toBe(0));
  });

  it.each([
    ['the page is left', () => dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])(
    'saves a tap and an examination choice still waiting for an idle moment when %s',
    async (_name, leave) => {
      vi.useFakeTimers();
      try {
        const { store, record } = open();
        const answers = [{ section: 1, question: 101, choice: 2 }];
        record.answered(1, 101, false);
        record.keepExamLater(() => ({ deadline: NOW + 1000, answers }));
        await record.ready;
        expect(store.writes).toBe(0);
        leave();
        // No timer runs here: only the promise callbacks of the write itself.
        for (let i = 0; i < 10; i++) await Promise.resolve();
        expect(store.writes).toBe(1);
        expect(stored(store)?.marks.size).toBe(1);
        expect(stored(store)?.kept).toEqual({ deadline: NOW + 1000, answers });
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('stops hearing of the page and of other tabs once closed', async () => {
    const { store, record } = open();
    await record.ready;
    expect(store.watchers).toBe(1);
    record.answered(1, 101, false);
    record.close();
    expect(store.watchers).toBe(0);
    await record.saved();
    expect(store.writes).toBe(1);
    dispatchEvent(new Event('pagehide'));
    record.answered(1, 102, false);
    await record.ready;
    dispatchEvent(new Event('pagehide'));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(store.writes).toBe(1);
  });
});

describe('two tabs on one record', () => {
  it('keeps the answers of both, tapped at once', async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    const b = open(store).record;
    for (const [i, q] of [101, 102, 103].entries()) {
      a.answered(1, q, false);
      b.answered(2, [1, 2][i % 2] ?? 1, false);
    }
    await Promise.all([a.saved(), b.saved()]);
    expect([...(stored(store)?.marks.keys() ?? [])].sort()).toEqual([
      '1:101',
      '1:102',
      '1:103',
      '2:1',
      '2:2',
    ]);
    // Each draws the other's too, having heard of its write.
    await vi.waitFor(() => expect(mistakes(a)).toEqual([101, 102, 103, 1, 2]));
    expect(mistakes(b)).toEqual([101, 102, 103, 1, 2]);
  });

  it("keeps an examination finished in one while the other taps, and the other's clearing", async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    const b = open(store).record;
    await Promise.all([a.ready, b.ready]);
    a.examFinished(exam(), []);
    b.answered(1, 101, false);
    await Promise.all([a.saved(), b.saved()]);
    expect(stored(store)).toMatchObject({ taken: 1 });
    expect(stored(store)?.marks.size).toBe(1);

    b.clear();
    await b.saved();
    a.answered(1, 102, false);
    await a.saved();
    // The cleared marks do not come back from the tab that still drew them.
    expect(stored(store)).toMatchObject({ taken: 0 });
    expect([...(stored(store)?.marks.keys() ?? [])]).toEqual(['1:102']);
    await vi.waitFor(() => expect(b.state.marks.size).toBe(1));
  });

  it('keeps the examination open in one while the other answers', async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    const b = open(store).record;
    await Promise.all([a.ready, b.ready]);
    const kept = { deadline: NOW + 60_000, answers: [{ section: 1, question: 101, choice: 1 }] };
    a.keepExam(kept);
    b.answered(2, 1, true);
    await a.saved();
    await b.saved();
    expect(stored(store)?.kept).toEqual(kept);
    expect(stored(store)?.marks.size).toBe(1);
  });

  it('reads nothing while hidden, and draws what the other stored once shown again', async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    const b = open(store).record;
    await Promise.all([a.ready, b.ready]);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const reads = vi.spyOn(store, 'read');
    a.answered(1, 101, false);
    await a.saved();
    await b.saved();
    expect(reads).not.toHaveBeenCalled();
    expect(b.state.marks.size).toBe(0);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(b.state.marks.size).toBe(1));
  });

  it("merges, not overwrites, when left after hearing of the other's write", async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    const b = open(store).record;
    await Promise.all([a.ready, b.ready]);
    // Hidden: the word of b's write is heard, and the record not yet read again.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    b.answered(2, 1, false);
    await b.saved();
    a.answered(1, 101, false);
    await a.ready;
    dispatchEvent(new Event('pagehide'));
    await a.saved();
    expect([...(stored(store)?.marks.keys() ?? [])].sort()).toEqual(['1:101', '2:1']);
  });

  it('draws what the other stored when the page is shown again', async () => {
    const store = new MemoryRecords();
    const { record } = open(store);
    await record.ready;
    // Written behind its back, as a tab whose word did not arrive.
    const other = emptyRecord();
    store.texts.set(KEY, recordText({ ...other, taken: 3 }));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(record.state.taken).toBe(3));
  });
});

describe("the journal of a page's taps", () => {
  const note = (store: MemoryRecords, right: boolean, at: number) =>
    store.journal.note(KEY, tapNote({ sectionIndex: 1, questionIndex: 101, right, at }));
  /** A record stored with the answers to question 101, each [right, at]. */
  function storedWith(answers: [boolean, number][]): MemoryRecords {
    const store = new MemoryRecords();
    const state = emptyRecord();
    for (const [right, at] of answers) {
      const standing = afterAnswer(state.marks.get('1:101') ?? OFF_THE_LIST, right, localDay(at));
      (state.marks as Map<string, Mark>).set('1:101', { right, at, ...standing });
    }
    store.texts.set(KEY, recordText(state));
    return store;
  }

  it('makes a tap again at the next start when its write went with the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryRecords();
    const page = open(store).record;
    await page.ready;
    // The browser drops the write the page makes as it is reloaded.
    store.failWrites = true;
    page.answered(1, 101, false);
    await page.ready;
    dispatchEvent(new Event('pagehide'));
    page.close();
    store.failWrites = false;
    expect(stored(store)).toBeUndefined();

    const next = open(store).record;
    await next.saved();
    expect(mistakes(next)).toEqual([101]);
    expect(stored(store)?.marks.get('1:101')).toEqual({ right: false, at: NOW, step: 1, day: 0 });
    expect(store.journal.notes(KEY)).toEqual([]);
  });

  it.each<[string, [boolean, number][], [boolean, number], Mark]>([
    [
      'the record lacks is made on the stored answers',
      [[false, NOW - DAY]],
      [true, NOW],
      { right: true, at: NOW, step: 2, day: localDay(NOW) },
    ],
    [
      'the record holds is made no more',
      [
        [false, NOW - DAY],
        [true, NOW],
      ],
      [true, NOW],
      { right: true, at: NOW, step: 2, day: localDay(NOW) },
    ],
    [
      'older than the stored answer is let go',
      [[false, NOW]],
      [true, NOW - 1],
      { right: false, at: NOW, step: 1, day: 0 },
    ],
  ])('a noted tap that %s, and its note dropped', async (_name, answers, [right, at], mark) => {
    const store = storedWith(answers);
    note(store, right, at);
    const { record } = open(store);
    await record.saved();
    expect(record.state.marks.get('1:101')).toEqual(mark);
    expect(parseRecord(store.texts.get(KEY) ?? '')?.marks.get('1:101')).toEqual(mark);
    expect(store.journal.notes(KEY)).toEqual([]);
  });

  it('makes noted taps again in the order they were made, whatever order the journal lists', async () => {
    const store = new MemoryRecords();
    note(store, true, NOW);
    note(store, false, NOW - 1);
    const { record } = open(store);
    await record.saved();
    // Wrong, then right the same day: still on the list, until a later day's right answer.
    const mark = { right: true, at: NOW, step: 2, day: localDay(NOW) };
    expect(record.state.marks.get('1:101')).toEqual(mark);
    expect(stored(store)?.marks.get('1:101')).toEqual(mark);
    expect(store.journal.notes(KEY)).toEqual([]);
  });

  it('drops a note that holds no tap, and keeps a note while its write fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryRecords();
    store.journal.note(KEY, '[1,101,"yes"]');
    store.failWrites = true;
    const { record } = open(store);
    await record.ready;
    expect(store.journal.notes(KEY)).toEqual([]);
    record.answered(1, 101, false);
    await record.saved();
    expect(store.journal.notes(KEY)).toHaveLength(1);
    store.failWrites = false;
    record.answered(1, 102, false);
    await record.saved();
    expect(store.journal.notes(KEY)).toEqual([]);
  });

  it('draws a tap whose tab still writes it, and both store it as one answer', async () => {
    const store = new MemoryRecords();
    const a = open(store).record;
    await a.ready;
    a.answered(1, 101, false);
    await a.ready;
    const b = open(store).record;
    await b.ready;
    expect(mistakes(b)).toEqual([101]);
    await b.saved();
    await a.saved();
    expect(stored(store)?.marks).toEqual(
      new Map([['1:101', { right: false, at: NOW, step: 1, day: 0 }]]),
    );
    expect(store.journal.notes(KEY)).toEqual([]);
  });

  it('forgets what was noted when the record is cleared', async () => {
    const store = new MemoryRecords();
    note(store, false, NOW - 1);
    const { record } = open(store);
    record.clear();
    await record.saved();
    expect(store.journal.notes(KEY)).toEqual([]);
    expect(open(store).record.state.marks.size).toBe(0);
  });
});
