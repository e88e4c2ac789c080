// The learner's own record of one category, kept on the device only: the answers to each
// question, the mock examinations finished and the one still open. The section list draws it;
// practice and the examination change it. Tabs of the app share one stored record: each change
// is made here at once and merged into what is stored when it is written, and a tab that hears
// of another's write draws the stored record with its own unsaved changes on top. A practice
// tap is also noted in the store's journal at once, for the next start to make again if the
// page went before its write landed.
import { Cubit } from '../platform/cubit.ts';
import { fireAndForget, reportUncaught } from '../platform/log.ts';
import type { RecordStore } from '../platform/record_store.ts';
import { EXAM_HISTORY_LENGTH } from './exam_rules.ts';
import {
  emptyRecord,
  type ExamAnswer,
  type ExamResult,
  KEPT_EXAMS,
  type KeptExam,
  type Mark,
  questionKey,
  readRecord,
  readTapNote,
  type RecordState,
  recordText,
  tapNote,
} from './learning_record_format.ts';
import { SaveSchedule, type SaveTiming } from './learning_record_saving.ts';
import { afterAnswer, localDay, OFF_THE_LIST } from './repetition_rule.ts';
import type { CategoryType } from './sections/categoryType.ts';

/** What the examination screen tells of a finished examination. */
export interface FinishedExam {
  readonly marks: number;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  readonly pass: boolean;
  readonly timedOut: boolean;
  /** The set in its order, with the choices. */
  readonly answers: readonly ExamAnswer[];
  /** The deadline it was kept under, so that the kept one is let go. */
  readonly deadline: number;
}

export interface AnsweredQuestion {
  readonly sectionIndex: number;
  readonly questionIndex: number;
  readonly right: boolean;
}

/**
 * A change of the record: made to this tab's state at once, and made again to the stored record
 * if another tab wrote it since. So it depends on nothing but the state it is given.
 */
type Change = (state: RecordState) => RecordState;

/** What the store holds is not known: it could not be read. */
const UNKNOWN = Symbol('unknown');
/** Writes in a row that another tab may come between before this one writes as it stands. */
const MERGE_ATTEMPTS = 3;

export class LearningRecord extends Cubit<RecordState> {
  readonly #store: RecordStore;
  readonly #key: string;
  readonly #now: () => number;
  readonly #saves: SaveSchedule;
  readonly #unwatch: () => void;
  /** Changes wait for the stored record, so that none is lost to a late read. */
  #ready: Promise<void>;
  /** Reads and writes of the store, one after another. */
  #io: Promise<void> = Promise.resolve();
  /** Changes made here that the store does not hold yet, oldest first. */
  #unsaved: Change[] = [];
  /** The stored text as far as this tab knows: what it last read or wrote there. */
  #known: string | undefined | typeof UNKNOWN = UNKNOWN;
  /** The journal's note of each unsaved change that has one, dropped once it is written. */
  readonly #notes = new Map<Change, string>();
  /** Draws up the open examination as it stands, once the record is next written. */
  #keeping: (() => KeptExam | undefined) | undefined;

  constructor(store: RecordStore, categoryType: CategoryType, now: () => number) {
    super({ ...emptyRecord(), loaded: false });
    this.#store = store;
    this.#key = `learning-record.${categoryType.name}`;
    this.#now = now;
    this.#saves = new SaveSchedule(
      (leaving) => this.#save(leaving),
      () => this.#refresh(),
    );
    this.#unwatch = store.watch((key) => {
      if (key !== this.#key) return;
      // A hidden tab draws nothing: it reads the record once it is shown again.
      const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
      if (!hidden) this.#refresh();
    });
    this.#ready = this.#queue(() => this.#load());
  }

  /** Settles once the stored record is read. */
  get ready(): Promise<void> {
    return this.#ready;
  }

  /** Stops hearing of the page and of other tabs; a change still waiting is written first. */
  close(): void {
    this.#saves.close();
    this.#unwatch();
  }

  #queue(task: () => Promise<void>): Promise<void> {
    const done = this.#io.then(task).catch(reportUncaught);
    this.#io = done;
    return done;
  }

  async #load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.#store.read(this.#key);
    } catch (error) {
      // Nothing can be read now: work from a fresh record, and merge into the stored one later.
      reportUncaught(error);
      this.emit(emptyRecord());
      this.#foldNotes();
      return;
    }
    // A record of an earlier version is written again in the current form, once.
    const older = this.#adopt(text);
    if (this.#foldNotes() || older) this.#saves.schedule('soon');
  }

  /**
   * Makes again the taps noted in the journal that the record lacks: their page went before
   * their write landed, or their tab is still writing them (an answer made twice stands as it
   * stood once). A note whose question holds that answer or a later one is dropped. True when
   * any was made.
   */
  #foldNotes(): boolean {
    const journal = this.#store.journal;
    let folded = false;
    const notes = journal
      .notes(this.#key)
      .map(({ name, text }) => ({ name, tap: readTapNote(text) }));
    // Made again in the order tapped: a browser lists its storage in an order of its own, and a
    // wrong answer before a right one is not the right one alone.
    notes.sort((a, b) => (a.tap?.at ?? 0) - (b.tap?.at ?? 0));
    for (const { name, tap } of notes) {
      const held = tap && this.state.marks.get(questionKey(tap.sectionIndex, tap.questionIndex));
      if (tap === undefined || (held !== undefined && held.at >= tap.at)) {
        journal.drop(name);
        continue;
      }
      const change = mark([tap], tap.at);
      this.emit(change(this.state));
      this.#unsaved.push(change);
      this.#notes.set(change, name);
      folded = true;
    }
    return folded;
  }

  /** Another tab wrote, or this page is in sight again: what is stored, with ours on top. */
  #refresh(): void {
    fireAndForget(
      this.#queue(async () => {
        const text = await this.#store.read(this.#key);
        if (text !== this.#known) this.#adopt(text);
      }),
    );
  }

  /** Draws the stored text with the changes not yet in it; true when it was of an older form. */
  #adopt(text: string | undefined): boolean {
    const read = text === undefined ? { state: emptyRecord(), older: false } : readRecord(text);
    if (read === undefined) {
      // Kept aside rather than lost: a later version of the app may still read it.
      fireAndForget(this.#store.write(`${this.#key}.unreadable`, text ?? ''));
    }
    this.#known = text;
    const base = read?.state ?? emptyRecord();
    this.emit(this.#unsaved.reduce((state, change) => change(state), base));
    return read?.older ?? false;
  }

  #change(change: Change, timing: SaveTiming, note?: string): void {
    this.#ready = this.#ready.then(() => {
      this.emit(change(this.state));
      this.#unsaved.push(change);
      if (note !== undefined) this.#notes.set(change, note);
      this.#saves.schedule(timing);
    });
  }

  /**
   * Writes the whole record. A page on its way out writes at once, past any write still under
   * way: it may not live to see that one end.
   */
  #save(leaving: boolean): void {
    this.#takeKept();
    if (!leaving) fireAndForget(this.#queue(() => this.#swap()));
    else if (this.#unsaved.length > 0) fireAndForget(this.#swap());
  }

  /**
   * Puts the record in the store, in one transaction with the read of what it replaces. When that
   * is not what this tab last knew of, another tab wrote in between: its record is drawn with
   * this tab's changes on top, and written over this one.
   */
  async #swap(attempt = 1): Promise<void> {
    const known = this.#known;
    const written = new Set(this.#unsaved);
    const text = recordText(this.state);
    let replaced: string | undefined;
    try {
      replaced = await this.#store.swap(this.#key, text);
    } catch (error) {
      // A record that cannot be written still serves this run; its changes wait for the next.
      reportUncaught(error);
      return;
    }
    if (replaced === known || attempt === MERGE_ATTEMPTS) {
      this.#unsaved = this.#unsaved.filter((change) => !written.has(change));
      this.#known = text;
      for (const change of written) {
        const note = this.#notes.get(change);
        if (note === undefined) continue;
        this.#store.journal.drop(note);
        this.#notes.delete(change);
      }
      return;
    }
    this.#adopt(replaced);
    this.#known = text;
    await this.#swap(attempt + 1);
  }

  /** Writes every change made so far now, and settles once it is written (or has failed to be). */
  async saved(): Promise<void> {
    await this.#ready;
    this.#saves.flush();
    await this.#io;
  }

  /** Practice: the learner tapped an option of a question. */
  answered(sectionIndex: number, questionIndex: number, right: boolean): void {
    const tap = { sectionIndex, questionIndex, right, at: this.#now() };
    // Noted before anything else: the page may be gone before the write below lands.
    const note = this.#store.journal.note(this.#key, tapNote(tap));
    this.#change(mark([tap], tap.at), 'idle', note);
  }

  /** A submitted or timed-out examination, with the questions that were answered in it. */
  examFinished(result: FinishedExam, answers: readonly AnsweredQuestion[]): void {
    const at = this.#now();
    const marked = mark(answers, at);
    this.#change((state) => withExam(marked(state), result, at), 'soon');
  }

  /**
   * A kept examination whose time ran out while the app was closed, scored as it stood. Only
   * while it is still kept: another tab may have finished it meanwhile.
   */
  keptExpired(result: FinishedExam, answers: readonly AnsweredQuestion[]): void {
    const at = this.#now();
    const marked = mark(answers, at);
    this.#change((state) => {
      if (state.kept?.deadline !== result.deadline) return state;
      return { ...withExam(marked(state), result, at), expiredUntold: true };
    }, 'soon');
  }

  /** The learner has been told that a kept examination ran out of time. */
  expiryTold(): void {
    this.#change((state) => ({ ...state, expiredUntold: false }), 'soon');
  }

  /**
   * The answers of an examination submitted again after its result was dismissed: its questions
   * take their new marks, while the examination itself stays counted once, as first submitted.
   */
  examAnswered(answers: readonly AnsweredQuestion[]): void {
    this.#change(mark(answers, this.#now()), 'idle');
  }

  /** The open examination as it stands now; it takes the place of any other kept before. */
  keepExam(kept: KeptExam): void {
    this.#keeping = undefined;
    this.#change((state) => ({ ...state, kept }), 'idle');
  }

  /**
   * The open examination has changed: `take` draws it up as it then stands (or gives nothing, if
   * it is kept no more) when the record is next written, at an idle moment or as the page is
   * hidden. So a choice costs its tap nothing but this call.
   */
  keepExamLater(take: () => KeptExam | undefined): void {
    this.#keeping = take;
    this.#saves.schedule('idle');
  }

  #takeKept(): void {
    const take = this.#keeping;
    this.#keeping = undefined;
    const kept = take?.();
    if (kept === undefined) return;
    const change: Change = (state) => ({ ...state, kept });
    this.emit(change(this.state));
    this.#unsaved.push(change);
  }

  /** The examination of this deadline was left: it is kept no more. */
  dropKept(deadline: number): void {
    this.#keeping = undefined;
    this.#change((state) => withoutKept(state, deadline), 'soon');
  }

  clear(): void {
    // What was tapped before is cleared too, not made again from the journal at a later start.
    for (const { name } of this.#store.journal.notes(this.#key)) this.#store.journal.drop(name);
    this.#change(emptyRecord, 'soon');
  }
}

/** The answers marked by the repetition rule, as given at `at`. */
function mark(answers: readonly AnsweredQuestion[], at: number): Change {
  const today = localDay(at);
  return (state) => {
    // Changed in place: a copy of thousands of marks on every tap would cost more than the tap.
    // Earlier states share the map and see the change too; every change is a new state.
    const marks = state.marks as Map<string, Mark>;
    for (const a of answers) {
      const key = questionKey(a.sectionIndex, a.questionIndex);
      const standing = afterAnswer(marks.get(key) ?? OFF_THE_LIST, a.right, today);
      // Kept in the order last answered, so the oldest marks come first in the document.
      marks.delete(key);
      marks.set(key, { right: a.right, at, step: standing.step, day: standing.day });
    }
    return { ...state, marks };
  };
}

const withoutKept = (state: RecordState, deadline: number): RecordState =>
  state.kept?.deadline === deadline ? { ...state, kept: undefined } : state;

function withExam(state: RecordState, result: FinishedExam, at: number): RecordState {
  const { marks, correct, wrong, skipped, timedOut, answers } = result;
  const exam: ExamResult = { at, marks, correct, wrong, skipped, timedOut, answers };
  // The choices are kept for the examinations the history shows, not for the older ones.
  const exams = [...state.exams, exam]
    .slice(-KEPT_EXAMS)
    .map((e, i, all) =>
      i < all.length - EXAM_HISTORY_LENGTH && e.answers !== undefined
        ? { ...e, answers: undefined }
        : e,
    );
  return {
    ...withoutKept(state, result.deadline),
    exams,
    taken: state.taken + 1,
    passed: state.passed + (result.pass ? 1 : 0),
  };
}
