// The words the tests drive the app with: wait for the app, lay rows out, count, and sit an
// examination (answer question n, let the clock run, submit).
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { vi } from 'vitest';
import { MOCK_EXAM_TEXTS } from '../zorvan/mock_exam_texts.ts';

/** Lets everything already queued run: timers due now, promise callbacks, the page's redraws. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `count` whole numbers from `from` on. */
export const range = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

/**
 * Happy DOM lays nothing out: every list row gets a phone's row height, so a list draws only the
 * rows near sight, as on a phone. Undone with the other mocks after each test.
 */
export function layOutRows(height = 300): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'listitem' ? height : 0;
  });
}

// The examination. In the test bank the first option of every question is the correct one.

export type Pick = 'correct' | 'wrong';

/** The row of the examination question at `position`, scrolled into reach of the list. */
export function examRow(position: number): HTMLElement {
  const list = screen.getByTestId('lazy-list');
  for (let top = 0; top <= 20_000; top += 300) {
    const item = list.querySelector<HTMLElement>(`[aria-posinset="${position + 1}"]`);
    if (item) return item;
    list.scrollTop = top;
    fireEvent.scroll(list);
  }
  throw new Error(`No row for position ${position}.`);
}

export function answer(position: number, pick: Pick): void {
  fireEvent.click(within(examRow(position)).getAllByRole('radio')[pick === 'correct' ? 0 : 1]!);
}

/** The first `correct` questions right, the `wrong` after them wrong, the rest skipped. */
export function answerMany(correct: number, wrong: number): void {
  for (let i = 0; i < correct + wrong; i++) answer(i, i < correct ? 'correct' : 'wrong');
}

export function submit(): void {
  fireEvent.click(screen.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }));
}

/** Lets the (fake) clock run on by `ms`. */
export function elapse(ms: number): void {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}
