// Whether the page has shown its first content yet. Work that the first frame does not need (the
// offline worker, later screens' code, pictures) waits for it, so that on a slow link it never
// stands between the documents and the first frame.
import { useEffect } from 'preact/hooks';
import { Store, useStore } from './store.ts';

class FirstPaint extends Store<boolean> {
  #watching = false;

  constructor() {
    super(false);
  }

  /** Starts watching; the first call decides. */
  watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    const done = (): void => this.set(true);
    const paintTiming =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes.includes('paint');
    if (paintTiming) {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      // Without paint timing: once the next frame is out (a task posted from the frame's
      // callback runs after it has been produced).
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  }
}

/** `true` from the first contentful paint on; follow it with `useStore`. */
export const firstPaint = new FirstPaint();

/** Settles once the page has shown its first content. */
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

/** Whether the page has shown its first content, for a view that waits for it. */
export function useAfterFirstPaint(): boolean {
  useEffect(() => firstPaint.watch(), []);
  return useStore(firstPaint);
}
