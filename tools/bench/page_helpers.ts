// What the benchmark runs inside every page, before the page's own scripts, to time what the user
// sees. `installPageHelpers` is handed to the browser as its source text, so it uses nothing from
// outside its own body.

export interface RowCount {
  readonly inPage: number;
  readonly inSight: number;
}

export interface TapRun {
  /** Finger lifted to the next frame out. */
  readonly ms: number;
  /** The click reaching the page to the change handled and redrawn in the document. */
  readonly workMs: number;
  /** The next frame's own style, layout and paint. */
  readonly renderMs: number;
  /** Whether the first frame after the tap showed the option checked (and, in the app, counted). */
  readonly shownInFirstFrame: boolean;
}

export interface PageHelpers {
  /** The moment the page's first heading was first drawn, once it has been. */
  homeDrawn: number | undefined;
  /** Settles just after the next frame has been produced, with that moment. */
  afterNextPaint(): Promise<number>;
  /**
   * Arms a watch on the page with this label: `opened` settles with the time from the next tap
   * (the finger lifted) to the frame that first shows a row of its list.
   */
  watchOpen(label: string): void;
  opened: Promise<number>;
  /** The open page (a region) with this label. */
  region(label: string): HTMLElement | undefined;
  /** The rows of the page's list that exist, and those of them in sight. */
  rows(label: string): RowCount;
  /**
   * Arms the page for one tap on an option's label. `tapped` settles with the figures of a
   * `TapRun`; `counterBefore`, when given, is the answered count the first frame must move on from.
   */
  watchTap(label: Element, counterBefore: string | null): void;
  tapped: Promise<TapRun>;
  /**
   * Opens and closes a page from the section list `times` times, inside the page so that hundreds
   * of cycles take seconds: a click, the first row drawn, the back control, the page gone, and any
   * interstitial closed.
   */
  cycle(label: string, times: number, listLabel: string, opensExam: boolean): Promise<void>;
}

export interface LiveTimer {
  readonly kind: 'timeout' | 'interval';
  readonly ms: number;
  readonly stack: string;
}

declare global {
  interface Window {
    __bench: PageHelpers;
    /** The timers the page has pending, where the timer counter is installed. */
    __liveTimers?: () => LiveTimer[];
  }
}

export function installPageHelpers(): void {
  const afterNextPaint = (): Promise<number> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        // A task posted from requestAnimationFrame runs once the frame is out.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const region = (label: string): HTMLElement | undefined =>
    [...document.querySelectorAll<HTMLElement>('[role="region"]')].find(
      (r) => r.getAttribute('aria-label') === label,
    );

  const bench: PageHelpers = {
    homeDrawn: undefined,
    afterNextPaint,
    region,
    opened: Promise.resolve(Number.NaN),
    tapped: Promise.resolve({ ms: NaN, workMs: NaN, renderMs: NaN, shownInFirstFrame: false }),

    watchOpen(label) {
      bench.opened = new Promise((resolve) => {
        let start: number | undefined;
        const lifted = (event: Event): void => {
          start ??= event.timeStamp;
        };
        addEventListener('pointerup', lifted, { capture: true, once: true });
        addEventListener('click', lifted, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          const page = region(label);
          if (!page?.querySelector('[role="listitem"]')) return;
          observer.disconnect();
          void afterNextPaint().then((t) => resolve(t - (start ?? t)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },

    rows(label) {
      const page = region(label);
      const list = page?.querySelector('[data-testid="lazy-list"]');
      if (!page || !list) return { inPage: 0, inSight: 0 };
      const view = list.getBoundingClientRect();
      const rows = [...page.querySelectorAll('[role="listitem"]')];
      const inSight = rows.filter((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      }).length;
      return { inPage: rows.length, inSight };
    },

    watchTap(label, counterBefore) {
      const radio = label.querySelector('input');
      // The tapped page's own bar: a page below it (the section list's record) has bars too.
      // Found now, so that the frame's figure holds no search of the page of the benchmark's own.
      const bar = (label.closest('[role="region"]') ?? document).querySelector(
        '[role="progressbar"]',
      );
      bench.tapped = new Promise((resolve) => {
        let lifted: number | undefined;
        let handled = 0;
        let done: number | undefined;
        const onLift = (e: Event): void => {
          lifted ??= e.timeStamp;
        };
        addEventListener('pointerup', onLift, { capture: true, once: true });
        // Registered on the window for the bubbling phase, so the app's own handlers, and the
        // microtasks that redraw after them, have run when it does.
        addEventListener('change', () => queueMicrotask(() => (done = performance.now())), {
          once: true,
        });
        const onClick = (event: Event): void => {
          lifted ??= event.timeStamp;
          handled = performance.now();
          requestAnimationFrame(() => {
            const frame = performance.now();
            const count = bar?.getAttribute('aria-valuenow');
            const shown =
              radio?.checked === true && (counterBefore === null || count !== counterBefore);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const out = performance.now();
              resolve({
                ms: out - (lifted ?? out),
                workMs: (done ?? handled) - handled,
                renderMs: out - frame,
                shownInFirstFrame: shown,
              });
            };
            channel.port2.postMessage(null);
          });
        };
        addEventListener('click', onClick, { capture: true, once: true });
      });
    },

    async cycle(label, times, listLabel, opensExam) {
      const until = async (test: () => unknown): Promise<void> => {
        for (let i = 0; !test(); i++) {
          if (i > 600) throw new Error(`Waited too long on the page ${label}`);
          await afterNextPaint();
        }
      };
      const list = region(listLabel);
      if (!list) throw new Error('The section list is not open.');
      const opener = opensExam
        ? [...list.querySelectorAll('button')].find((b) => b.textContent?.startsWith(label))
        : list.querySelector<HTMLElement>('ul button');
      if (!opener) throw new Error(`Nothing opens ${label}`);
      for (let i = 0; i < times; i++) {
        opener.click();
        await until(() => region(label)?.querySelector('[role="listitem"]'));
        region(label)?.querySelector<HTMLElement>('button[aria-label="पछाडि"]')?.click();
        await until(() => !region(label));
        await afterNextPaint();
        document.querySelector<HTMLElement>('[aria-label="Test interstitial ad"] button')?.click();
      }
    },
  };
  window.__bench = bench;

  const observer = new MutationObserver(() => {
    if (!document.querySelector('h1')) return;
    observer.disconnect();
    void afterNextPaint().then((t) => (bench.homeDrawn = t));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Keeps count of the timers a page has pending. clearTimeout and clearInterval clear either kind,
 * as browsers allow.
 */
export function installTimerCounter(): void {
  type Schedule = (handler: unknown, ms?: number, ...args: unknown[]) => number;
  type Clear = (id?: number) => void;
  const timers = window as unknown as {
    setTimeout: Schedule;
    setInterval: Schedule;
    clearTimeout: Clear;
    clearInterval: Clear;
  };
  const live = new Map<number, LiveTimer>();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = timers;
  timers.setTimeout = (fn, ms, ...args) => {
    const id = st.call(
      window,
      (...a: unknown[]) => {
        live.delete(id);
        if (typeof fn === 'function') (fn as (...b: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.set(id, { kind: 'timeout', ms: Number(ms) || 0, stack: new Error().stack ?? '' });
    return id;
  };
  timers.setInterval = (fn, ms, ...args) => {
    const id = si.call(window, fn, ms, ...args);
    live.set(id, { kind: 'interval', ms: Number(ms) || 0, stack: new Error().stack ?? '' });
    return id;
  };
  timers.clearTimeout = (id) => {
    if (id !== undefined) live.delete(id);
    ct.call(window, id);
  };
  timers.clearInterval = (id) => {
    if (id !== undefined) live.delete(id);
    ci.call(window, id);
  };
  window.__liveTimers = () => [...live.values()];
}

/**
 * The source text of a function to run in the page. The runner that compiles these tools may
 * wrap named functions in a `__name` call of its own, which the page lacks.
 */
export function pageScript(install: () => void): string {
  return `(() => { const __name = (f) => f; (${install.toString()})(); })();`;
}
