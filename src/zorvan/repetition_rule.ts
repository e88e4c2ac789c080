// When a question answered wrong has been learned: two right answers in a row, the second on a
// later day than the first. A wrong answer starts it over. A clock set back never counts as a
// later day, so it can only keep a question on the list longer.

/**
 * Where a question stands on the mistakes list. `step` 0: off the list; 1: on it, not answered
 * right since its last wrong answer; 2: on it, answered right once since, on `day`.
 */
export interface Standing {
  readonly step: 0 | 1 | 2;
  /** The local day (days since the epoch) of the first right answer; 0 unless `step` is 2. */
  readonly day: number;
}

export const OFF_THE_LIST: Standing = { step: 0, day: 0 };
const ON_THE_LIST: Standing = { step: 1, day: 0 };

/** The standing after an answer given on `today`. */
export function afterAnswer(before: Standing, right: boolean, today: number): Standing {
  if (!right) return ON_THE_LIST;
  if (before.step === 0) return OFF_THE_LIST;
  if (before.step === 1) return { step: 2, day: today };
  // The first right answer keeps its day until a later day brings the second.
  return today > before.day ? OFF_THE_LIST : before;
}

export const onTheList = (standing: Standing): boolean => standing.step !== 0;

/** Whether an answer today can move the question on: a second right answer the same day cannot. */
export const isDue = (standing: Standing, today: number): boolean =>
  standing.step === 1 || (standing.step === 2 && today > standing.day);

/** The learner's own calendar day of a moment, as a count of days since the epoch. */
export function localDay(ms: number): number {
  const offsetMs = new Date(ms).getTimezoneOffset() * 60_000;
  return Math.floor((ms - offsetMs) / 86_400_000);
}
