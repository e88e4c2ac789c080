// Chromium for the benchmark, and what it runs inside pages to time what the user sees.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../find_chromium.ts';

export const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };

export const CHROMIUM_ARGS = [
  ...CHROMIUM_FLAGS,
  // Timers of a page in the background are slowed; every page here is in front.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/**
 * Installed in every page before its own scripts: `__bench.afterNextPaint()` settles just after
 * the next frame has been produced (a task posted from requestAnimationFrame runs once the frame
 * is out), and `__bench.homeDrawn` is that moment for the first heading of the page.
 */
export const PAGE_HELPERS = `(() => {
  const bench = (window.__bench = { homeDrawn: undefined });
  bench.afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  // Arms a watch on the page with this label: \`opened\` settles with the time from the next tap
  // (the finger lifted) to the frame that first shows a row of its list.
  bench.watchOpen = (label) => {
    bench.opened = new Promise((resolve) => {
      let start;
      const lifted = (event) => {
        start ??= event.timeStamp;
      };
      addEventListener('pointerup', lifted, { capture: true, once: true });
      addEventListener('click', lifted, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const page = bench.region(label);
        if (!page || !page.querySelector('[role="listitem"]')) return;
        observer.disconnect();
        void bench.afterNextPaint().then((t) => resolve(t - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  };
  bench.region = (label) =>
    [...document.querySelectorAll('[role="region"]')].find(
      (r) => r.getAttribute('aria-label') === label,
    );
  // The rows of the page's list that exist, and those of them in sight.
  bench.rows = (label) => {
    const page = bench.region(label);
    const list = page?.querySelector('[data-testid="lazy-list"]');
    if (!page || !list) return { inPage: 0, inSight: 0 };
    const view = list.getBoundingClientRect();
    const rows = [...page.querySelectorAll('[role="listitem"]')];
    const inSight = rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    }).length;
    return { inPage: rows.length, inSight };
  };
  // Arms the page for one tap on an option's label. \`tapped\` settles with: the time from the
  // finger lifted to the next frame out (what the user sees, input delivery included); the work
  // from the click reaching the page to the change handled (the page's script, redraw included);
  // the frame's own rendering; and whether that first frame showed the option checked (and, when
  // \`counterBefore\` is given, the answered count moved on from it).
  bench.watchTap = (label, counterBefore) => {
    const radio = label.querySelector('input');
    bench.tapped = new Promise((resolve) => {
      let lifted;
      let handled;
      let done;
      addEventListener('pointerup', (e) => (lifted ??= e.timeStamp), { capture: true, once: true });
      // Registered on the window for the bubbling phase, so the app's own handlers, and the
      // microtasks that redraw after them, have run when it does.
      addEventListener(
        'change',
        () => queueMicrotask(() => (done = performance.now())),
        { once: true },
      );
      addEventListener(
        'click',
        (event) => {
          lifted ??= event.timeStamp;
          handled = performance.now();
          requestAnimationFrame(() => {
            const frame = performance.now();
            const count = document
              .querySelector('[role="progressbar"]')
              ?.getAttribute('aria-valuenow');
            const shown =
              radio?.checked === true && (counterBefore === null || count !== counterBefore);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const out = performance.now();
              resolve({
                ms: out - lifted,
                workMs: (done ?? handled) - handled,
                renderMs: out - frame,
                shownInFirstFrame: shown,
              });
            };
            channel.port2.postMessage(null);
          });
        },
        { capture: true, once: true },
      );
    });
  };
  // Opens and closes a page from the section list \`times\` times, inside the page so that hundreds
  // of cycles take seconds: a click, the first row drawn, the back control, the page gone, and
  // any interstitial closed.
  bench.cycle = async (label, times, listLabel, opensExam) => {
    const until = async (test) => {
      for (let i = 0; !test(); i++) {
        if (i > 600) throw new Error('Waited too long on the page ' + label);
        await bench.afterNextPaint();
      }
    };
    const list = bench.region(listLabel);
    if (!list) throw new Error('The section list is not open.');
    const opener = opensExam
      ? [...list.querySelectorAll('button')].find((b) => b.textContent.startsWith(label))
      : list.querySelector('ul button');
    if (!opener) throw new Error('Nothing opens ' + label);
    for (let i = 0; i < times; i++) {
      opener.click();
      await until(() => bench.region(label)?.querySelector('[role="listitem"]'));
      bench.region(label).querySelector('button[aria-label="पछाडि"]').click();
      await until(() => !bench.region(label));
      await bench.afterNextPaint();
      document.querySelector('[aria-label="Test interstitial ad"] button')?.click();
    }
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('h1')) return;
    observer.disconnect();
    void bench.afterNextPaint().then((t) => (bench.homeDrawn = t));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Keeps count of the timers a page has pending. clearTimeout and clearInterval clear either kind,
 * as browsers allow.
 */
export const TIMER_COUNTER = `(() => {
  const live = new Map();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st.call(window, (...a) => {
      live.delete(id);
      if (typeof fn === 'function') fn(...a);
    }, ms, ...args);
    live.set(id, { kind: 'timeout', ms: Number(ms) || 0, stack: new Error().stack });
    return id;
  };
  window.setInterval = function (fn, ms, ...args) {
    const id = si.call(window, fn, ms, ...args);
    live.set(id, { kind: 'interval', ms: Number(ms) || 0, stack: new Error().stack });
    return id;
  };
  window.clearTimeout = (id) => { live.delete(id); ct.call(window, id); };
  window.clearInterval = (id) => { live.delete(id); ci.call(window, id); };
  window.__liveTimers = () => [...live.values()];
})();`;

export interface MemoryFigures {
  /** The JavaScript heap. */
  readonly heapBytes: number;
  /** The page's own objects of the browser engine (DOM and the like), where Chromium tells it. */
  readonly engineHeapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly documents: number;
}

/** After a forced full collection (twice: the first can leave work for finalizers). */
export async function memory(cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heapBytes: heap.usedSize,
    engineHeapBytes: heap.embedderHeapUsedSize ?? Number.NaN,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  };
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function phoneContext(
  browser: Browser,
  options: { serviceWorkers: 'allow' | 'block'; countTimers?: boolean },
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers });
  await context.addInitScript({ content: PAGE_HELPERS });
  if (options.countTimers) await context.addInitScript({ content: TIMER_COUNTER });
  return context;
}

/** Waits for the first heading of the page to be drawn; its time since navigation, in ms. */
export async function homeDrawn(page: Page, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: { homeDrawn?: number } }).__bench.homeDrawn,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
