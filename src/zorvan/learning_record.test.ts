import { describe, expect, it, vi } from 'vitest';
import { MemoryRecords } from '../platform/record_store.fake.ts';
import { documentJson } from '../test/bank.ts';
import {
  LearningRecord,
  learningRecordOf,
  mistakesIn,
  parseRecord,
  recordText,
  rightIn,
} from './learning_record.ts';
import { Category } from './models/category.ts';
import { CategoryType } from './sections/categoryType.ts';

const KEY = 'learning-record.categoryA';
const NOW = 1_766_275_200_000;

function open(store = new MemoryRecords()) {
  const record = new LearningRecord(store, CategoryType.categoryA, () => NOW);
  return { store, record };
}

const stored = (store: MemoryRecords) => parseRecord(store.texts.get(KEY) ?? '');

const bank = Category.fromJson(
  documentJson([
    { index: 1, ask: 1, questions: [101, 102, 103] },
    { index: 2, ask: 1, questions: [1, 2] },
  ]),
);

describe('the learning record', () => {
  it('keeps the last answer to each question and every finished examination', async () => {
    const { store, record } = open();
    record.answered(1, 101, false);
    record.answered(1, 102, true);
    record.answered(1, 101, true);
    record.examFinished({ marks: 60, correct: 15, wrong: 6, skipped: 4, pass: true }, [
      { sectionIndex: 2, questionIndex: 1, right: false },
      { sectionIndex: 1, questionIndex: 102, right: false },
    ]);
    record.examFinished({ marks: 56, correct: 14, wrong: 11, skipped: 0, pass: false }, []);
    await record.saved();
    // Changes made together go out in one write of the whole record.
    expect(store.writes).toBe(1);

    const again = open(store).record;
    await again.ready;
    expect(again.state).toEqual(record.state);
    expect(again.state).toMatchObject({ loaded: true, taken: 2, passed: 1 });
    expect(again.state.exams).toEqual([
      { at: NOW, marks: 60, correct: 15, wrong: 6, skipped: 4 },
      { at: NOW, marks: 56, correct: 14, wrong: 11, skipped: 0 },
    ]);
    expect(mistakesIn(bank, again.state).map(({ question }) => question.index)).toEqual([102, 1]);
    expect(bank.sections.map((s) => rightIn(s, again.state))).toEqual([1, 0]);
  });

  it('ignores marks of questions that are no longer in the bank', async () => {
    const { record } = open();
    record.answered(1, 999, false);
    record.answered(9, 1, false);
    record.answered(2, 2, false);
    await record.ready;
    expect(mistakesIn(bank, record.state).map(({ question }) => question.index)).toEqual([2]);
  });

  it('keeps answers given before the stored record was read', async () => {
    const store = new MemoryRecords();
    store.texts.set(
      KEY,
      recordText({ ...open().record.state, marks: new Map([['1:103', { right: false, at: 1 }]]) }),
    );
    const { record } = open(store);
    record.answered(1, 101, false);
    await record.ready;
    expect(mistakesIn(bank, record.state).map(({ question }) => question.index)).toEqual([
      101, 103,
    ]);
  });

  it.each([
    ['not JSON', '{"version": 1,'],
    ['another version', JSON.stringify({ version: 2, marks: [], exams: [], taken: 0, passed: 0 })],
    [
      'a mark of the wrong shape',
      '{"version":1,"marks":[[1,101,"yes",5]],"exams":[],"taken":0,"passed":0}',
    ],
    ['more passed than taken', '{"version":1,"marks":[],"exams":[],"taken":1,"passed":2}'],
    ['marks over 100', '{"version":1,"marks":[],"exams":[[5,120,25,0,0]],"taken":1,"passed":1}'],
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
    record.examFinished({ marks: 80, correct: 20, wrong: 5, skipped: 0, pass: true }, []);
    await record.ready;
    expect(record.state).toMatchObject({ loaded: true, taken: 1, passed: 1 });
    expect(mistakesIn(bank, record.state)).toHaveLength(1);
    await record.saved();
    // The read, and the one write that both changes went out in.
    expect(errors).toHaveBeenCalledTimes(2);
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
    expect(mistakesIn(bank, a.state)).toEqual([]);
    expect(mistakesIn(bank, b.state)).toHaveLength(1);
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
  ])('saves a tap still waiting for an idle moment when %s', async (_name, leave) => {
    vi.useFakeTimers();
    try {
      const { store, record } = open();
      record.answered(1, 101, false);
      await record.ready;
      expect(store.writes).toBe(0);
      leave();
      // No timer runs here: only the promise callbacks of the write itself.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(store.writes).toBe(1);
      expect(stored(store)?.marks.size).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
