// How many of the examination's questions the learner would likely get right today, worked out
// from their own record. Plain on purpose: the section list explains it in one sentence.
import { EXAM_SET_SIZE, PASS_COUNT } from './exam_rules.ts';

/** A question never answered is counted as a blind guess among four options. */
export const CHANCE = 1 / 4;
/** How many of the latest examinations are averaged into the estimate. */
export const RECENT_EXAMS = 3;
/** Below these a pass chance in per cent would claim more than the record can tell. */
export const ANSWERED_FOR_CHANCE = 50;
export const EXAMS_FOR_CHANCE = 3;

export interface SectionPractice {
  /** Questions the section sends to an examination. */
  readonly ask: number;
  /** Questions it holds. */
  readonly total: number;
  /** Of those, answered at least once. */
  readonly answered: number;
  /** Of those, last answered right. */
  readonly right: number;
}

export interface ExamOutcome {
  readonly correct: number;
  /** The size of its set. */
  readonly size: number;
}

export interface Readiness {
  /** Right answers expected out of the examination's count, a whole number. */
  readonly expected: number;
  readonly practised: number;
  readonly total: number;
  /** Per cent, 1 to 99; absent until enough has been answered and sat. */
  readonly passChance: number | undefined;
}

function sectionShare({ total, answered, right }: SectionPractice): number {
  if (total === 0) return CHANCE;
  return (right + (total - answered) * CHANCE) / total;
}

/** The chance of at least `needed` right of `n`, each right with probability `p`. */
function atLeast(needed: number, n: number, p: number): number {
  let sum = 0;
  let ways = 1;
  for (let k = 0; k <= n; k++) {
    if (k > 0) ways = (ways * (n - k + 1)) / k;
    if (k >= needed) sum += ways * p ** k * (1 - p) ** (n - k);
  }
  return sum;
}

/**
 * `sections`: the category's sections as practised; `exams`: the latest examinations, oldest
 * first; `taken`: every examination ever finished.
 */
export function readinessEstimate(
  sections: readonly SectionPractice[],
  exams: readonly ExamOutcome[],
  taken: number,
): Readiness {
  const asked = sections.reduce((n, s) => n + s.ask, 0);
  const practiceShare =
    asked === 0 ? CHANCE : sections.reduce((n, s) => n + s.ask * sectionShare(s), 0) / asked;
  const recent = exams.filter((e) => e.size > 0).slice(-RECENT_EXAMS);
  const share =
    recent.length === 0
      ? practiceShare
      : (practiceShare + recent.reduce((n, e) => n + e.correct / e.size, 0) / recent.length) / 2;
  const practised = sections.reduce((n, s) => n + s.answered, 0);
  const enough = practised >= ANSWERED_FOR_CHANCE && taken >= EXAMS_FOR_CHANCE;
  return {
    expected: Math.round(share * EXAM_SET_SIZE),
    practised,
    total: sections.reduce((n, s) => n + s.total, 0),
    passChance: enough
      ? Math.min(99, Math.max(1, Math.round(100 * atLeast(PASS_COUNT, EXAM_SET_SIZE, share))))
      : undefined,
  };
}
