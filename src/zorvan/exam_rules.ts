// The examination's rules, written once: the screens, the record, its chart and the bank's
// checks all take them from here.

/** How long an examination lasts; the section list promises it on its entry. */
export const EXAM_MINUTES = 30;
/** The screens announce and count a set of 25, whatever the bank draws. */
export const EXAM_SET_SIZE = 25;
/** Right answers needed to pass. */
export const PASS_COUNT = 15;
/** The same pass line in marks out of 100, as the record and its chart show marks. */
export const PASS_MARKS = Math.round((100 * PASS_COUNT) / EXAM_SET_SIZE);
/** How many of the latest examinations the record shows and keeps in detail. */
export const EXAM_HISTORY_LENGTH = 10;

/**
 * Marks out of 100 for the share of the set answered correctly, so that a set scores 100 in
 * full whatever its size (at a flat 5 a question, 25 correct answers would make 125 / 100).
 */
export function examMarks(correct: number, setSize: number): number {
  return setSize === 0 ? 0 : Math.round((100 * correct) / setSize);
}
