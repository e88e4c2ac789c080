// Chromium for the benchmark, and the phone pages it measures on.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../find_chromium.ts';
import { installPageHelpers, installTimerCounter, pageScript } from './page_helpers.ts';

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

async function phoneContext(browser: Browser, options: PhoneOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers });
  await context.addInitScript({ content: pageScript(installPageHelpers) });
  if (options.countTimers)
    await context.addInitScript({ content: pageScript(installTimerCounter) });
  return context;
}

interface PhoneOptions {
  readonly serviceWorkers: 'allow' | 'block';
  /** Keep count of the timers the page has pending (`window.__liveTimers`). */
  readonly countTimers?: boolean;
}

export interface PhonePage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Runs `work` with the page's CPU slowed `rate` times; at full speed again after it. */
  readonly slowed: <T>(rate: number, work: () => Promise<T>) => Promise<T>;
}

/**
 * A phone's page, with the page helpers installed, in a context of its own that is closed once
 * `work` is done.
 */
export async function onPhonePage<T>(
  browser: Browser,
  options: PhoneOptions,
  work: (phone: PhonePage) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(browser, options);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await work({
      page,
      context,
      cdp,
      async slowed(rate, slowWork) {
        await cpu(rate);
        try {
          return await slowWork();
        } finally {
          await cpu(1);
        }
      },
    });
  } finally {
    await context.close();
  }
}

/** Waits for the first heading of the page to be drawn; its time since navigation, in ms. */
export async function homeDrawn(page: Page, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__bench.homeDrawn, undefined, {
    timeout,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}
