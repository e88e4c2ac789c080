// The learner's own record of one category, kept on the device only: the last answer to each
// question, and the mock examinations finished. The section list draws it; practice and the
// examination write to it.
import { Cubit } from '../platform/cubit.ts';
import { whenIdle } from '../platform/idle.ts';
import { reportUncaught } from '../platform/log.ts';
import type { RecordStore } from '../platform/record_store.ts';
import type { Category } from './models/category.ts';
import type { Question } from './models/question.ts';
import type { Section } from './models/section.ts';
import { platform } from './platform_services.ts';
import type { CategoryType } from './sections/categoryType.ts';

/** The shape of the stored document; a document of any other version is set aside. */
const RECORD_VERSION = 1;
/** The chart shows the latest examinations, the pass rate counts every one ever finished. */
const KEPT_EXAMS = 100;

export interface Mark {
  readonly right: boolean;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface ExamResult {
  readonly at: number;
  readonly marks: number;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
}

/** One state of the record: a new object after every change. */
export interface RecordState {
  /** False until the stored record has been read (or found unreadable). */
  readonly loaded: boolean;
  /** Keyed by `questionKey`. */
  readonly marks: ReadonlyMap<string, Mark>;
  /** Oldest first, at most the last hundred. */
  readonly exams: readonly ExamResult[];
  readonly taken: number;
  readonly passed: number;
}

/** A question is named by its section's index and its own. */
export const questionKey = (sectionIndex: number, questionIndex: number): string =>
  `${sectionIndex}:${questionIndex}`;

/** A fresh record, with a map of its own (marks are changed in place). */
const empty = (): RecordState => ({
  loaded: true,
  marks: new Map(),
  exams: [],
  taken: 0,
  passed: 0,
});

// The stored form, compact: the bank has hundreds of questions.
//   { "version": 1,
//     "marks": [[section, question, 1 right | 0 wrong, at], …],
//     "exams": [[at, marks, correct, wrong, skipped], …],
//     "taken": n, "passed": n }

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The record a stored text holds, or undefined when it is not one this version can read. */
export function parseRecord(text: string): RecordState | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON at all: no record this version can read, as below.
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { version, marks, exams, taken, passed } = json as Record<string, unknown>;
  if (version !== RECORD_VERSION || !Array.isArray(marks) || !Array.isArray(exams))
    return undefined;
  if (!isCount(taken) || !isCount(passed) || passed > taken) return undefined;
  const read = new Map<string, Mark>();
  for (const entry of marks as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 4) return undefined;
    const [section, question, right, at] = entry as unknown[];
    if (!isInteger(section) || !isInteger(question) || (right !== 0 && right !== 1)) {
      return undefined;
    }
    if (!isCount(at)) return undefined;
    read.set(questionKey(section, question), { right: right === 1, at });
  }
  const results: ExamResult[] = [];
  for (const entry of exams as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 5 || !entry.every(isCount)) return undefined;
    const [at, examMarks, correct, wrong, skipped] = entry;
    if (examMarks! > 100) return undefined;
    results.push({
      at: at!,
      marks: examMarks!,
      correct: correct!,
      wrong: wrong!,
      skipped: skipped!,
    });
  }
  if (results.length > taken) return undefined;
  return { loaded: true, marks: read, exams: results, taken, passed };
}

export function recordText(state: RecordState): string {
  return JSON.stringify({
    version: RECORD_VERSION,
    marks: [...state.marks].map(([key, mark]) => {
      const [section, question] = key.split(':').map(Number);
      return [section, question, mark.right ? 1 : 0, mark.at];
    }),
    exams: state.exams.map((e) => [e.at, e.marks, e.correct, e.wrong, e.skipped]),
    taken: state.taken,
    passed: state.passed,
  });
}

/** What the examination screen tells of a finished examination. */
export interface FinishedExam extends Omit<ExamResult, 'at'> {
  readonly pass: boolean;
}

export interface AnsweredQuestion {
  readonly sectionIndex: number;
  readonly questionIndex: number;
  readonly right: boolean;
}

/** The longest a save waits for the device to be idle. */
const IDLE_WAIT_MS = 500;

export class LearningRecord extends Cubit<RecordState> {
  readonly #store: RecordStore;
  readonly #key: string;
  readonly #now: () => number;
  /** Changes wait for the stored record, so that none is lost to a late read. */
  #ready: Promise<void>;
  /** Writes go out one after another, each with the whole record. */
  #writing: Promise<void> = Promise.resolve();
  #saveScheduled = false;

  constructor(store: RecordStore, categoryType: CategoryType, now: () => number) {
    super({ ...empty(), loaded: false });
    this.#store = store;
    this.#key = `learning-record.${categoryType.name}`;
    this.#now = now;
    this.#ready = this.#load();
    // A save still waiting for an idle moment goes out before the page is left or reloaded, or
    // the app is sent to the background (where it may be ended without a word).
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.#saveNow();
      });
      addEventListener('pagehide', () => this.#saveNow());
    }
  }

  /** Settles once the stored record is read. */
  get ready(): Promise<void> {
    return this.#ready;
  }

  async #load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.#store.read(this.#key);
    } catch (error) {
      // Nothing can be read now: work from a fresh record and leave the stored one alone.
      reportUncaught(error);
      this.emit(empty());
      return;
    }
    const state = text === undefined ? empty() : parseRecord(text);
    if (state === undefined && text !== undefined) {
      // Kept aside rather than lost: a later version of the app may still read it.
      this.#write(`${this.#key}.unreadable`, text);
    }
    this.emit(state ?? empty());
  }

  /** `soon`: saved in a moment rather than when the device is next idle. */
  #change(next: (state: RecordState) => RecordState, soon = false): void {
    this.#ready = this.#ready.then(() => {
      this.emit(next(this.state));
      this.#scheduleSave(soon);
    });
  }

  /**
   * Saves the whole record after the frame that shows the change, so that writing it never holds
   * that frame back: for a practice tap when the device is next idle, for the rest in a moment.
   * Changes made before it runs go out in the same write.
   */
  #scheduleSave(soon: boolean): void {
    if (soon) setTimeout(() => this.#saveNow(), 0);
    if (this.#saveScheduled) return;
    this.#saveScheduled = true;
    whenIdle(() => this.#saveNow(), IDLE_WAIT_MS);
  }

  #saveNow(): void {
    if (!this.#saveScheduled) return;
    this.#saveScheduled = false;
    this.#write(this.#key, recordText(this.state));
  }

  #write(key: string, text: string): void {
    this.#writing = this.#writing
      .then(() => this.#store.write(key, text))
      // A record that cannot be written still serves this run.
      .catch(reportUncaught);
  }

  /** Settles once every change made so far is written (or has failed to be). */
  async saved(): Promise<void> {
    await this.#ready;
    while (this.#saveScheduled) await new Promise((resolve) => setTimeout(resolve, IDLE_WAIT_MS));
    await this.#writing;
  }

  /** Practice: the learner tapped an option of a question. */
  answered(sectionIndex: number, questionIndex: number, right: boolean): void {
    this.#mark(undefined, [{ sectionIndex, questionIndex, right }]);
  }

  /** A submitted or timed-out examination, with the questions that were answered in it. */
  examFinished(result: FinishedExam, answers: readonly AnsweredQuestion[]): void {
    this.#mark(result, answers, true);
  }

  /**
   * The answers of an examination submitted again after its result was dismissed: its questions
   * take their new marks, while the examination itself stays counted once, as first submitted.
   */
  examAnswered(answers: readonly AnsweredQuestion[]): void {
    this.#mark(undefined, answers);
  }

  #mark(
    result: FinishedExam | undefined,
    answers: readonly AnsweredQuestion[],
    soon = false,
  ): void {
    const at = this.#now();
    this.#change((state) => {
      // Changed in place: a copy of thousands of marks on every tap would cost more than the tap.
      // Earlier states share the map and see the change too; every change is a new state.
      const marks = state.marks as Map<string, Mark>;
      for (const a of answers) {
        const key = questionKey(a.sectionIndex, a.questionIndex);
        // Kept in the order last answered, so the oldest marks come first in the document.
        marks.delete(key);
        marks.set(key, { right: a.right, at });
      }
      if (result === undefined) return { ...state, marks };
      const { pass, ...counts } = result;
      return {
        ...state,
        marks,
        exams: [...state.exams, { ...counts, at }].slice(-KEPT_EXAMS),
        taken: state.taken + 1,
        passed: state.passed + (pass ? 1 : 0),
      };
    }, soon);
  }

  clear(): void {
    this.#change(empty, true);
  }
}

/** Questions of the bank last answered wrong, in bank order, each with its section. */
export function mistakesIn(
  category: Category,
  state: RecordState,
): { section: Section; question: Question }[] {
  return category.sections.flatMap((section) =>
    section.questions
      .filter((q) => state.marks.get(questionKey(section.index, q.index))?.right === false)
      .map((question) => ({ section, question })),
  );
}

/** How many of a section's questions were last answered right. */
export function rightIn(section: Section, state: RecordState): number {
  return section.questions.filter(
    (q) => state.marks.get(questionKey(section.index, q.index))?.right === true,
  ).length;
}

const records = new WeakMap<RecordStore, Map<CategoryType, LearningRecord>>();

/** The one record of a category for the store in use; read from the store on first use. */
export function learningRecordOf(
  store: RecordStore,
  categoryType: CategoryType,
  now: () => number,
): LearningRecord {
  let byCategory = records.get(store);
  if (!byCategory) records.set(store, (byCategory = new Map<CategoryType, LearningRecord>()));
  let record = byCategory.get(categoryType);
  if (!record)
    byCategory.set(categoryType, (record = new LearningRecord(store, categoryType, now)));
  return record;
}

/** This category's record, on the device's store. */
export function learningRecord(categoryType: CategoryType): LearningRecord {
  const { records, clock } = platform();
  return learningRecordOf(records, categoryType, () => clock.now());
}

const owners = new WeakMap<Category, ReadonlyMap<Question, number>>();

/** The index of the section each question of the bank belongs to, made once per category. */
function sectionIndexes(category: Category): ReadonlyMap<Question, number> {
  let owner = owners.get(category);
  if (!owner) {
    owner = new Map(category.sections.flatMap((s) => s.questions.map((q) => [q, s.index])));
    owners.set(category, owner);
  }
  return owner;
}

/**
 * The answered questions of an examination set. `drawn` is the set as drawn from the bank, the
 * bank's own questions, and `answered` the same positions with the examinee's choices.
 */
export function examAnswers(
  category: Category,
  drawn: readonly Question[],
  answered: readonly Question[],
): AnsweredQuestion[] {
  const owner = sectionIndexes(category);
  return answered.flatMap((question, i) => {
    const sectionIndex = owner.get(drawn[i] as Question);
    if (sectionIndex === undefined || question.selectedIndex === undefined) return [];
    const right = question.selectedIndex === question.correctIndex;
    return [{ sectionIndex, questionIndex: question.index, right }];
  });
}
