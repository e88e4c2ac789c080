// Scripts the browser tests run in a page before the app, in either engine: given to Playwright's
// `addInitScript(fn, arg)` in Chromium, and served ahead of the app by `webkit/site.ts` in WebKit.
// Each is one self-contained function: it is sent to the page as its source.

/**
 * Every draw and shuffle of the app from one seeded source in place of the device's
 * unpredictable one, so that a test sees the same questions on every run, in both engines.
 */
export function seedRandomSource(start: number): void {
  // mulberry32: small, fast, and the same numbers in every engine.
  let state = start >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  Crypto.prototype.getRandomValues = function <T extends ArrayBufferView | null>(array: T): T {
    if (array === null) return array;
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
    return array;
  };
}

/** What reaches the page's handlers of uncaught errors, kept for the test in `__pageErrors`. */
export function recordPageErrors(): void {
  const errors: string[] = [];
  Object.defineProperty(window, '__pageErrors', { value: errors });
  window.addEventListener('error', (event) => errors.push(event.message));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(String((event.reason as Error | undefined)?.message ?? event.reason)),
  );
}

/**
 * A clock the test moves: `__testClock.fastForward(ms)` puts `Date` and `performance.now` that
 * far ahead, and every timer of the page then wakes to the new time at its own turn. Chromium's
 * tests use Playwright's clock, which also fires the timers that fell due; WebKit's WebDriver
 * times its own scripts with the page's timers, so here they are left alone, and the test waits
 * for what the app does at its next wake-up (the examination's countdown wakes every second).
 */
export function installTestClock(): void {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  const realPerformanceNow = performance.now.bind(performance);
  let offset = 0;
  const now = (): number => realNow() + offset;
  class TestDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now());
      else super(...(args as [string]));
    }
    static override now(): number {
      return now();
    }
  }
  window.Date = TestDate as DateConstructor;
  performance.now = () => realPerformanceNow() + offset;
  Object.defineProperty(window, '__testClock', {
    value: {
      fastForward(ms: number): void {
        offset += ms;
      },
    },
  });
}

/** What Safari tells a web app opened from the home screen of an iPhone. */
export function standaloneOnIos(): void {
  Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true });
}

/**
 * How the page's launch screen is shown, kept in `__launchDisplay`: its `display` as the parser
 * puts it in the page (before any frame can draw it), then at every frame until the home
 * screen's heading is there.
 */
export function recordLaunchScreen(): void {
  const seen: string[] = [];
  Object.defineProperty(window, '__launchDisplay', { value: seen });
  const note = (): boolean => {
    const launch = document.getElementById('launch');
    if (launch) seen.push(getComputedStyle(launch).display);
    return launch !== null;
  };
  const inserted = new MutationObserver(() => {
    if (note()) inserted.disconnect();
  });
  inserted.observe(document, { childList: true, subtree: true });
  const everyFrame = (): void => {
    if (document.querySelector('#app h1')) return;
    note();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}
