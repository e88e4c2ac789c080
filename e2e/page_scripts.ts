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
 * A clock the test moves, as Playwright's `clock.install()` gives Chromium: it runs on with the
 * wall clock, and `__testClock.fastForward(ms)` jumps it ahead, firing each timer that fell due
 * meanwhile once (an interval once, then on from the new time). `Date`, `performance.now` and
 * the timers follow it.
 */
export function installTestClock(): void {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  const realPerformanceNow = performance.now.bind(performance);
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  let offset = 0;
  const now = (): number => realNow() + offset;

  interface Timer {
    due: number;
    readonly run: () => void;
    readonly every: number | undefined;
    real: number;
  }
  const timers = new Map<number, Timer>();
  let lastId = 0;

  const fire = (id: number): void => {
    const timer = timers.get(id);
    if (!timer) return;
    realClearTimeout(timer.real);
    if (timer.every === undefined) timers.delete(id);
    else arm(id, timer, now() + timer.every);
    timer.run();
  };
  const arm = (id: number, timer: Timer, due: number): void => {
    timer.due = due;
    timer.real = realSetTimeout(() => fire(id), Math.max(0, due - now()));
  };
  const schedule = (handler: TimerHandler, delay = 0, every: boolean, args: unknown[]): number => {
    const id = ++lastId;
    const wait = Math.max(0, Number(delay) || 0);
    const run =
      typeof handler === 'function'
        ? () => (handler as (...a: unknown[]) => void)(...args)
        : () => void (0, eval)(handler);
    const timer: Timer = { due: 0, run, every: every ? Math.max(wait, 1) : undefined, real: 0 };
    timers.set(id, timer);
    arm(id, timer, now() + wait);
    return id;
  };
  const cancel = (id: unknown): void => {
    const timer = timers.get(Number(id));
    if (!timer) return;
    realClearTimeout(timer.real);
    timers.delete(Number(id));
  };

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
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    schedule(handler, delay, false, args)) as typeof setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    schedule(handler, delay, true, args)) as typeof setInterval;
  window.clearTimeout = cancel;
  window.clearInterval = cancel;

  Object.defineProperty(window, '__testClock', {
    value: {
      fastForward(ms: number): void {
        offset += ms;
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.due <= now())
          .sort(([, a], [, b]) => a.due - b.due);
        for (const [id] of due) fire(id);
      },
    },
  });
}

/** What Safari tells a web app opened from the home screen of an iPhone. */
export function standaloneOnIos(): void {
  Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true });
}
