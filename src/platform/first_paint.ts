// Whether the app's first frame is out. Work that the first frame does not need (the offline
// worker, later screens' code, pictures) waits for it, so that on a slow link it never stands
// between the documents and the first frame. The page's own launch screen comes before any
// script, so the browser's first contentful paint says nothing of the app's frame: watching starts
// once the app has drawn, and the frame after that is its first.
import { Store } from './store.ts';

class FirstPaint extends Store<boolean> {
  #watching = false;

  constructor() {
    super(false);
  }

  /** Starts watching, once the app has drawn; the first call decides. */
  watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    // Once the next frame is out: a task posted from the frame's callback runs after it has been
    // produced.
    requestAnimationFrame(() => setTimeout(() => this.set(true), 0));
  }
}

/** `true` from the app's first frame on. */
export const firstPaint = new FirstPaint();

/** Settles once the app's first frame is out (called once it has drawn). */
export function afterFirstPaint(): Promise<void> {
  firstPaint.watch();
  if (firstPaint.state) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = firstPaint.subscribe(() => {
      stop();
      resolve();
    });
  });
}
