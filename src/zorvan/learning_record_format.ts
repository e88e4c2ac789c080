// The learner's record of one category as the app holds it, and the compact document it is
// stored as. A document of the first version is read and upgraded; any other is not read.
import { EXAM_HISTORY_LENGTH } from './exam_rules.ts';
import { OFF_THE_LIST, type Standing } from './repetition_rule.ts';

/** The version written; version 1 documents are still read. */
const RECORD_VERSION = 2;
/** The chart shows the latest examinations, the pass rate counts every one ever finished. */
export const KEPT_EXAMS = 100;

export interface Mark extends Standing {
  /** The last answer. */
  readonly right: boolean;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** One question of an examination: the bank's section and question index, and the choice. */
export interface ExamAnswer {
  readonly section: number;
  readonly question: number;
  /** The chosen option's `index`, or undefined when skipped. */
  readonly choice: number | undefined;
}

export interface ExamResult {
  readonly at: number;
  readonly marks: number;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  /** Ended by its time rather than submitted. */
  readonly timedOut: boolean;
  /** The set in its order with the choices; kept for the latest examinations only. */
  readonly answers: readonly ExamAnswer[] | undefined;
}

/** An examination still open (or cut off by a reload), to be continued until its deadline. */
export interface KeptExam {
  /** Milliseconds since the epoch; it also tells one examination from another. */
  readonly deadline: number;
  readonly answers: readonly ExamAnswer[];
}

/** One state of the record: a new object after every change. */
export interface RecordState {
  /** False until the stored record has been read (or found unreadable). */
  readonly loaded: boolean;
  /** Keyed by `questionKey`, in the order last answered. */
  readonly marks: ReadonlyMap<string, Mark>;
  /** Oldest first, at most the last hundred. */
  readonly exams: readonly ExamResult[];
  readonly taken: number;
  readonly passed: number;
  readonly kept: KeptExam | undefined;
  /** A kept examination ran out of time while the app was closed; the learner is told once. */
  readonly expiredUntold: boolean;
}

/** A question is named by its section's index and its own. */
export const questionKey = (sectionIndex: number, questionIndex: number): string =>
  `${sectionIndex}:${questionIndex}`;

/** A fresh record, with a map of its own (marks are changed in place). */
export const emptyRecord = (): RecordState => ({
  loaded: true,
  marks: new Map(),
  exams: [],
  taken: 0,
  passed: 0,
  kept: undefined,
  expiredUntold: false,
});

// The stored form, compact: a bank may have thousands of questions.
//   { "version": 2,
//     "marks": [[section, question, 1 right | 0 wrong, at, step, day], …],
//     "exams": [[at, marks, correct, wrong, skipped, 1 timed out | 0, answers?], …],
//     "taken": n, "passed": n,
//     "kept": null | [deadline, answers],
//     "expiredUntold": 0 | 1 }
// where answers is [[section, question, choice | null], …]. Version 1 had marks of four
// entries (a question last answered wrong was a mistake), examinations of five, and no more.

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isFlag = (value: unknown): value is 0 | 1 => value === 0 || value === 1;

/** Thrown inside the reader; a document that throws it is not a record. */
class NotARecord extends Error {}

function check(ok: boolean): asserts ok {
  if (!ok) throw new NotARecord();
}

function tuple(value: unknown, lengths: readonly number[]): unknown[] {
  check(Array.isArray(value) && lengths.includes(value.length));
  return value as unknown[];
}

function readMark(entry: unknown, version: number): [string, Mark] {
  const [section, question, right, at, step, day] = tuple(entry, version === 1 ? [4] : [6]);
  check(isInteger(section) && isInteger(question) && isFlag(right) && isCount(at));
  // The first version took a question off the list at its first right answer.
  let standing: Standing = right === 0 ? { step: 1, day: 0 } : OFF_THE_LIST;
  if (version !== 1) {
    check((step === 0 || step === 1 || step === 2) && isCount(day));
    standing = { step, day: step === 2 ? day : 0 };
  }
  return [questionKey(section, question), { right: right === 1, at, ...standing }];
}

function readAnswers(value: unknown): ExamAnswer[] {
  check(Array.isArray(value));
  return (value as unknown[]).map((entry) => {
    const [section, question, choice] = tuple(entry, [3]);
    check(isInteger(section) && isInteger(question) && (choice === null || isInteger(choice)));
    return { section, question, choice: choice ?? undefined };
  });
}

function readExam(entry: unknown, version: number): ExamResult {
  const fields = tuple(entry, version === 1 ? [5] : [6, 7]);
  const [at, marks, correct, wrong, skipped, timedOut, answers] = fields;
  check(isCount(at) && isCount(marks) && isCount(correct) && isCount(wrong) && isCount(skipped));
  check(marks <= 100 && (version === 1 || isFlag(timedOut)));
  return {
    at,
    marks,
    correct,
    wrong,
    skipped,
    timedOut: timedOut === 1,
    answers: fields.length === 7 ? readAnswers(answers) : undefined,
  };
}

function readKept(value: unknown): KeptExam | undefined {
  if (value === null || value === undefined) return undefined;
  const [deadline, answers] = tuple(value, [2]);
  check(isCount(deadline));
  return { deadline, answers: readAnswers(answers) };
}

/** The record a stored text holds, or undefined when it is not one this version can read. */
export function parseRecord(text: string): RecordState | undefined {
  return readRecord(text)?.state;
}

/** The record a stored text holds, and whether it is of an earlier version than the one written. */
export function readRecord(text: string): { state: RecordState; older: boolean } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON at all: no record this version can read, as below.
    return undefined;
  }
  try {
    check(typeof json === 'object' && json !== null && !Array.isArray(json));
    const { version, marks, exams, taken, passed, kept, expiredUntold } = json as Record<
      string,
      unknown
    >;
    check(version === 1 || version === RECORD_VERSION);
    check(Array.isArray(marks) && Array.isArray(exams));
    check(isCount(taken) && isCount(passed) && passed <= taken);
    check(version === 1 || isFlag(expiredUntold));
    const read = new Map((marks as unknown[]).map((entry) => readMark(entry, version)));
    const results = (exams as unknown[]).map((entry) => readExam(entry, version));
    check(results.length <= taken);
    const state: RecordState = {
      loaded: true,
      marks: read,
      exams: results,
      taken,
      passed,
      kept: version === 1 ? undefined : readKept(kept),
      expiredUntold: expiredUntold === 1,
    };
    return { state, older: version !== RECORD_VERSION };
  } catch (error) {
    if (error instanceof NotARecord) return undefined;
    throw error;
  }
}

/** A practice tap, as the journal notes it until the record holds it. */
export interface NotedTap {
  readonly sectionIndex: number;
  readonly questionIndex: number;
  readonly right: boolean;
  readonly at: number;
}

// Noted as [section, question, 1 right | 0 wrong, at].
export const tapNote = (tap: NotedTap): string =>
  JSON.stringify([tap.sectionIndex, tap.questionIndex, tap.right ? 1 : 0, tap.at]);

/** The tap a note holds, or undefined when it holds none. */
export function readTapNote(text: string): NotedTap | undefined {
  try {
    const [section, question, right, at] = tuple(JSON.parse(text), [4]);
    check(isInteger(section) && isInteger(question) && isFlag(right) && isCount(at));
    return { sectionIndex: section, questionIndex: question, right: right === 1, at };
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof NotARecord) return undefined;
    throw error;
  }
}

const answersJson = (answers: readonly ExamAnswer[]) =>
  answers.map((a) => [a.section, a.question, a.choice ?? null]);

export function recordText(state: RecordState): string {
  const detailedFrom = state.exams.length - EXAM_HISTORY_LENGTH;
  return JSON.stringify({
    version: RECORD_VERSION,
    marks: [...state.marks].map(([key, mark]) => {
      const colon = key.indexOf(':');
      const section = Number(key.slice(0, colon));
      const question = Number(key.slice(colon + 1));
      return [section, question, mark.right ? 1 : 0, mark.at, mark.step, mark.day];
    }),
    exams: state.exams.map((e, i) => {
      const fields = [e.at, e.marks, e.correct, e.wrong, e.skipped, e.timedOut ? 1 : 0];
      return e.answers === undefined || i < detailedFrom
        ? fields
        : [...fields, answersJson(e.answers)];
    }),
    taken: state.taken,
    passed: state.passed,
    kept: state.kept === undefined ? null : [state.kept.deadline, answersJson(state.kept.answers)],
    expiredUntold: state.expiredUntold ? 1 : 0,
  });
}
