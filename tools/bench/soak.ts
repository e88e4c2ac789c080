// Opening and closing pages again and again: whatever a closed page leaves behind adds up here.
import type { Browser, Page } from '@playwright/test';
import { EXAM, openSectionList, SECTION_LIST } from './app_driver.ts';
import { memory, phoneContext, type MemoryFigures } from './browser.ts';

const WARM_UP = 20;

export interface LiveTimer {
  readonly kind: 'timeout' | 'interval';
  readonly ms: number;
  readonly stack: string;
}

export interface SoakPoint extends MemoryFigures {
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
    ([label, n, listLabel, opensExam]) =>
      (
        window as unknown as {
          __bench: { cycle(l: string, n: number, list: string, exam: boolean): Promise<void> };
        }
      ).__bench.cycle(label, n, listLabel, opensExam),
    [pageLabel, times, SECTION_LIST, pageLabel === EXAM] as const,
  );
}

async function point(page: Page): Promise<SoakPoint> {
  // The app's short waits (ad loads) run out first; what is left then is left for good.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  const figures = await memory(cdp);
  await cdp.detach();
  const timers = await page.evaluate(() =>
    (window as unknown as { __liveTimers(): LiveTimer[] }).__liveTimers(),
  );
  return { ...figures, liveTimers: timers.length, timers };
}

export async function soak(
  browser: Browser,
  url: string,
  sectionTitle: string,
  cycles: number,
): Promise<SoakFigures> {
  const context = await phoneContext(browser, { serviceWorkers: 'block', countTimers: true });
  try {
    const page = await context.newPage();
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
  } finally {
    await context.close();
  }
}
