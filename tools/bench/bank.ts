// Loading the question bank in the browser with the app's own loader, against fetch + JSON.parse.
import type { Browser, Page } from '@playwright/test';
import { memory } from './browser.ts';
import type { DrawFigures } from './page/api.ts';

export interface BankRun {
  readonly appMs: number;
  readonly floorMs: number;
  /** Heap after loading and a full collection, the loaded bank still held. */
  readonly appHeapBytes: number;
  readonly floorHeapBytes: number;
  /** The same page's heap before it loaded anything. */
  readonly emptyHeapBytes: number;
}

async function loaderPage(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return { page, close: () => context.close() };
}

/** One loading on a fresh page, so every run starts as cold as the app's start does. */
async function once(
  browser: Browser,
  url: string,
  kind: 'app' | 'floor',
): Promise<{ ms: number; heap: number; empty: number }> {
  const { page, close } = await loaderPage(browser, url);
  try {
    const cdp = await page.context().newCDPSession(page);
    const empty = (await memory(cdp)).heapBytes;
    const ms = await page.evaluate(
      (k) => (k === 'app' ? window.loaderBench.loadApp() : window.loaderBench.loadFloor()),
      kind,
    );
    const heap = (await memory(cdp)).heapBytes;
    return { ms, heap, empty };
  } finally {
    await close();
  }
}

export async function bankRuns(browser: Browser, url: string, runs: number): Promise<BankRun[]> {
  const results: BankRun[] = [];
  for (let i = 0; i < runs; i++) {
    // Taking turns at going first, so neither side always meets a warmer machine.
    const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    const got: Partial<Record<'app' | 'floor', { ms: number; heap: number; empty: number }>> = {};
    for (const kind of order) got[kind] = await once(browser, url, kind);
    const app = got.app as { ms: number; heap: number; empty: number };
    const floor = got.floor as { ms: number; heap: number; empty: number };
    results.push({
      appMs: app.ms,
      floorMs: floor.ms,
      appHeapBytes: app.heap,
      floorHeapBytes: floor.heap,
      emptyHeapBytes: app.empty,
    });
  }
  return results;
}

export async function drawFigures(browser: Browser, url: string): Promise<DrawFigures> {
  const { page, close } = await loaderPage(browser, url);
  try {
    await page.evaluate(() => window.loaderBench.loadApp());
    return await page.evaluate(() => window.loaderBench.draw(21, 500));
  } finally {
    await close();
  }
}
