import { describe, expect, it } from 'vitest';
import { EXAM_HISTORY_LENGTH, EXAM_SET_SIZE } from './exam_rules.ts';
import {
  emptyRecord,
  type ExamAnswer,
  KEPT_EXAMS,
  type Mark,
  parseRecord,
  readRecord,
  type RecordState,
  recordText,
} from './learning_record_format.ts';

const AT = 1_766_275_200_000;
const answers: ExamAnswer[] = [
  { section: 1, question: 101, choice: 2 },
  { section: 2, question: 7, choice: undefined },
];

describe("the record's stored form", () => {
  const v1 = (fields: Record<string, unknown>) =>
    JSON.stringify({ version: 1, marks: [], exams: [], taken: 0, passed: 0, ...fields });
  it.each<[string, string, Partial<RecordState>]>([
    ['an empty record', v1({}), {}],
    [
      'a question last answered wrong: on the mistakes list, as it was',
      v1({ marks: [[1, 101, 0, AT]] }),
      { marks: new Map([['1:101', { right: false, at: AT, step: 1, day: 0 }]]) },
    ],
    [
      'a question last answered right: off the list, as it was',
      v1({ marks: [[2, 7, 1, AT + 1]] }),
      { marks: new Map([['2:7', { right: true, at: AT + 1, step: 0, day: 0 }]]) },
    ],
    [
      'examinations: every one counted, the kept ones without choices',
      v1({ exams: [[AT, 60, 15, 6, 4]], taken: 3, passed: 1 }),
      {
        exams: [
          {
            at: AT,
            marks: 60,
            correct: 15,
            wrong: 6,
            skipped: 4,
            timedOut: false,
            answers: undefined,
          },
        ],
        taken: 3,
        passed: 1,
      },
    ],
  ])('upgrades a first-version record: %s', (_name, text, expected) => {
    const read = readRecord(text);
    expect(read).toEqual({ state: { ...emptyRecord(), ...expected }, older: true });
    // Written again in the new form, it reads back the same, as the current version.
    const again = readRecord(recordText(read?.state ?? emptyRecord()));
    expect(again).toEqual({ state: read?.state, older: false });
  });

  it('keeps answers, examinations with their choices, the kept examination and the notice', () => {
    const state: RecordState = {
      loaded: true,
      marks: new Map([['3:9', { right: true, at: AT, step: 2, day: 20_443 }]]),
      exams: [
        { at: AT, marks: 80, correct: 20, wrong: 4, skipped: 1, timedOut: true, answers },
        {
          at: AT + 5,
          marks: 0,
          correct: 0,
          wrong: 0,
          skipped: 25,
          timedOut: false,
          answers: undefined,
        },
      ],
      taken: 2,
      passed: 1,
      kept: { deadline: AT + 1_800_000, answers },
      expiredUntold: true,
    };
    expect(parseRecord(recordText(state))).toEqual(state);
    expect(parseRecord(recordText(emptyRecord()))).toEqual(emptyRecord());
  });

  const v2 = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 2,
      marks: [],
      exams: [],
      taken: 0,
      passed: 0,
      kept: null,
      expiredUntold: 0,
      ...fields,
    });
  it.each([
    ['not JSON', '{"version": 2,'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a later version', v2({ version: 3 })],
    ['a mark of the wrong shape', v2({ marks: [[1, 101, 'yes', 5, 0, 0]] })],
    ['a mark of the first version in the second', v2({ marks: [[1, 101, 1, 5]] })],
    ['a step the rule does not know', v2({ marks: [[1, 101, 1, 5, 3, 0]] })],
    ['more passed than taken', v2({ taken: 1, passed: 2 })],
    ['marks over 100', v2({ exams: [[5, 120, 25, 0, 0, 0]], taken: 1, passed: 1 })],
    ['a choice that is not a number', v2({ exams: [[5, 0, 0, 0, 1, 0, [[1, 2, 'a']]]], taken: 1 })],
    ['a kept examination without a deadline', v2({ kept: [null, []] })],
    [
      'a first-version examination with a flag',
      JSON.stringify({ version: 1, marks: [], exams: [[5, 0, 0, 0, 0, 0]], taken: 1, passed: 0 }),
    ],
  ])('does not read a record that is %s', (_name, text) => {
    expect(parseRecord(text)).toBeUndefined();
  });

  it(`stays under 2 MB for a bank of 10,000 questions all answered and 1,000 examinations`, () => {
    const marks = new Map<string, Mark>();
    for (let i = 0; i < 10_000; i++) {
      marks.set(`${(i % 7) + 1}:${100_000 + i}`, {
        right: i % 2 === 0,
        at: AT + i,
        step: 2,
        day: 20_443,
      });
    }
    const set = Array.from({ length: EXAM_SET_SIZE }, (_, i) => ({
      section: (i % 7) + 1,
      question: 100_000 + i,
      choice: i % 4,
    }));
    const exams = Array.from({ length: KEPT_EXAMS }, (_, i) => ({
      at: AT + i * 60_000,
      marks: 64,
      correct: 16,
      wrong: 8,
      skipped: 1,
      timedOut: false,
      answers: i >= KEPT_EXAMS - EXAM_HISTORY_LENGTH ? set : undefined,
    }));
    const state: RecordState = {
      loaded: true,
      marks,
      exams,
      taken: 1_000,
      passed: 500,
      kept: { deadline: AT, answers: set },
      expiredUntold: false,
    };
    const bytes = new TextEncoder().encode(recordText(state)).length;
    expect(bytes).toBeLessThan(2 * 1024 * 1024);
  });
});
