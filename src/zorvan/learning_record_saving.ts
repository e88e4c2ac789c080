// When the learner's record is written: every change after the frame that shows it, so writing
// never holds that frame back. A practice tap or an examination choice waits for the device to
// be idle; the rest goes out in a moment; whatever waits goes out at once when the page is
// hidden, left or reloaded (a phone may end a hidden app without a word).
import { whenIdle } from '../platform/idle.ts';

/** The longest a save waits for the device to be idle. */
const IDLE_WAIT_MS = 500;

export type SaveTiming = 'idle' | 'soon';

/** `leaving`: the page is being hidden or left, and may be gone before another task runs. */
export type Save = (leaving: boolean) => void;

export class SaveSchedule {
  readonly #save: Save;
  readonly #listening = new AbortController();
  #scheduled = false;

  /** `shown`: the page is in sight again, and may show what other tabs changed meanwhile. */
  constructor(save: Save, shown: () => void) {
    this.#save = save;
    if (typeof document === 'undefined') return;
    const { signal } = this.#listening;
    document.addEventListener(
      'visibilitychange',
      () => {
        if (document.visibilityState === 'hidden') this.#leaving();
        else shown();
      },
      { signal },
    );
    addEventListener('pagehide', () => this.#leaving(), { signal });
  }

  /** Changes made before the save runs go out in the same write. */
  schedule(timing: SaveTiming): void {
    if (timing === 'soon') setTimeout(() => this.flush(), 0);
    if (this.#scheduled) return;
    this.#scheduled = true;
    whenIdle(() => this.flush(), IDLE_WAIT_MS);
  }

  /** The save waiting, now. */
  flush(): void {
    if (!this.#scheduled) return;
    this.#scheduled = false;
    this.#save(false);
  }

  /** Whatever is not yet stored, now: a save may be waiting, or one under way may not finish. */
  #leaving(): void {
    this.#scheduled = false;
    this.#save(true);
  }

  /** Stops listening to the page; a save still waiting is made first. */
  close(): void {
    this.flush();
    this.#listening.abort();
  }
}
