// Opening and closing pages again and again: whatever a closed page leaves behind adds up here.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { EXAM, openSectionList, SECTION_LIST } from './app_driver.ts';
import { memory, onPhonePage, type MemoryFigures } from './browser.ts';
import type { LiveTimer } from './page_helpers.ts';

const WARM_UP = 20;

export interface SoakPoint extends MemoryFigures {
  /**
   * From a heap snapshot: the page's JavaScript objects, leaving out compiled code, which the
   * engine adds as functions get hot and which levels off on its own.
   */
  readonly objectBytes: number;
  readonly codeBytes: number;
  /** The browser engine's own objects held for the page (DOM, style, radio groups …). */
  readonly engineBytes: number;
  readonly liveTimers: number;
  readonly timers: readonly LiveTimer[];
}

export interface SoakFigures {
  readonly cycles: number;
  readonly before: SoakPoint;
  readonly afterExam: SoakPoint;
  readonly afterPractice: SoakPoint;
}

/** Opens and closes the page `times` times from the section list (see `__bench.cycle`). */
async function cycle(page: Page, pageLabel: string, times: number): Promise<void> {
  await page.evaluate(
    ([label, n, listLabel, opensExam]) => window.__bench.cycle(label, n, listLabel, opensExam),
    [pageLabel, times, SECTION_LIST, pageLabel === EXAM] as const,
  );
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes held by each kind of node of a heap snapshot (taken after a full collection). */
async function snapshotKinds(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type] as number] ?? 'unknown';
    bytes.set(kind, (bytes.get(kind) ?? 0) + (nodes[i + size] as number));
  }
  return bytes;
}

async function point(page: Page): Promise<SoakPoint> {
  // The app's short waits (ad loads) run out first; what is left then is left for good.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  const figures = await memory(cdp);
  const kinds = await snapshotKinds(cdp);
  await cdp.detach();
  const of = (kind: string): number => kinds.get(kind) ?? 0;
  const all = [...kinds.values()].reduce((n, v) => n + v, 0);
  const timers = await page.evaluate(() => window.__liveTimers?.() ?? []);
  return {
    ...figures,
    objectBytes: all - of('code') - of('native') - of('synthetic'),
    codeBytes: of('code'),
    engineBytes: of('native'),
    liveTimers: timers.length,
    timers,
  };
}

export async function soak(
  browser: Browser,
  url: string,
  sectionTitle: string,
  cycles: number,
): Promise<SoakFigures> {
  return onPhonePage(browser, { serviceWorkers: 'block', countTimers: true }, async ({ page }) => {
    await openSectionList(page, url);
    // A few of each first, so that what is made once and kept (compiled and optimised code,
    // styles, the engine's caches) is in the starting figure and not counted as left behind.
    await cycle(page, EXAM, WARM_UP);
    await cycle(page, sectionTitle, WARM_UP);
    const before = await point(page);
    await cycle(page, EXAM, cycles);
    const afterExam = await point(page);
    await cycle(page, sectionTitle, cycles);
    const afterPractice = await point(page);
    return { cycles, before, afterExam, afterPractice };
  });
}
