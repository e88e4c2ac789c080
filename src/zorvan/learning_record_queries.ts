// What the screens ask of a record, against the bank as it is now: marks of questions that
// have left the bank are passed over.
import type { RecordState } from './learning_record_format.ts';
import { questionKey } from './learning_record_format.ts';
import type { Category } from './models/category.ts';
import type { Question } from './models/question.ts';
import type { Section } from './models/section.ts';
import {
  type ExamOutcome,
  type Readiness,
  readinessEstimate,
  RECENT_EXAMS,
  type SectionPractice,
} from './readiness_estimate.ts';
import { isDue, onTheList } from './repetition_rule.ts';

export interface Mistake {
  readonly section: Section;
  readonly question: Question;
  /** An answer today can take it a step off the list. */
  readonly due: boolean;
}

/** The questions on the mistakes list, in bank order, each with its section; `today` a local day. */
export function mistakesIn(category: Category, state: RecordState, today: number): Mistake[] {
  // A record with no marks (a new one, or one still being read) has no mistakes to look for.
  if (state.marks.size === 0) return [];
  return category.sections.flatMap((section) =>
    section.questions.flatMap((question) => {
      const mark = state.marks.get(questionKey(section.index, question.index));
      return mark !== undefined && onTheList(mark)
        ? [{ section, question, due: isDue(mark, today) }]
        : [];
    }),
  );
}

/** A section as practised: the questions answered at least once, and those last answered right. */
export interface SectionTally extends SectionPractice {
  readonly section: Section;
}

/** Every section's tally, in one pass over the bank. */
export function sectionTallies(category: Category, state: RecordState): SectionTally[] {
  return category.sections.map((section) => {
    let answered = 0;
    let right = 0;
    const questions = state.marks.size === 0 ? [] : section.questions;
    for (const q of questions) {
      const mark = state.marks.get(questionKey(section.index, q.index));
      if (mark === undefined) continue;
      answered++;
      if (mark.right) right++;
    }
    const total = section.questions.length;
    return { section, ask: section.numberOfQuestionToAsk, total, answered, right };
  });
}

/** The estimate of today's marks, from the practice of each section and the latest examinations. */
export function readinessOf(tallies: readonly SectionTally[], state: RecordState): Readiness {
  const exams: ExamOutcome[] = state.exams
    .slice(-RECENT_EXAMS)
    .map((e) => ({ correct: e.correct, size: e.correct + e.wrong + e.skipped }));
  return readinessEstimate(tallies, exams, state.taken);
}
