// A tap on an option of the examination, from the finger lifting to the frame that shows it.
import type { Browser, Locator, Page } from '@playwright/test';
import { EXAM, openSectionList, region } from './app_driver.ts';
import { phoneContext, throttle } from './browser.ts';

interface Bench {
  watchTap(label: Element, counterBefore: string | null): void;
  tapped: Promise<TapRun>;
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

/** One tap on an option's label, timed in the page. */
async function timedTap(page: Page, option: Locator, counter: string | undefined): Promise<TapRun> {
  await option.evaluate(
    (label, before) => (window as unknown as { __bench: Bench }).__bench.watchTap(label, before),
    counter ?? null,
  );
  await option.tap();
  return page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.tapped);
}

/** 25 taps (by default) on options of the examination's first two questions, each a new choice. */
export async function examTaps(
  browser: Browser,
  url: string,
  taps: number,
  cpuRate: number,
): Promise<TapRun[]> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const sections = await openSectionList(page, url);
    await sections.getByRole('button', { name: new RegExp(`^${EXAM} दिनुहोस`) }).tap();
    const exam = region(page, EXAM);
    await exam.getByRole('listitem').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, cpuRate);
    const results: TapRun[] = [];
    for (let i = 0; i < taps; i++) {
      const row = exam.locator(`[role="listitem"][aria-posinset="${(i % 2) + 1}"]`);
      const option = row.locator('label').nth(Math.floor(i / 2) % 4);
      const answered = await exam.getByRole('progressbar').getAttribute('aria-valuenow');
      // Changing a choice leaves the count as it was; only the first choice of a row moves it.
      const counter = i < 2 ? (answered ?? undefined) : undefined;
      results.push(await timedTap(page, option, counter));
      await page.waitForTimeout(100);
    }
    await throttle(cdp, 1);
    return results;
  } finally {
    await context.close();
  }
}

/** The same taps on a bare radio group that does nothing but check. */
export async function floorTaps(
  browser: Browser,
  url: string,
  taps: number,
  cpuRate: number,
): Promise<TapRun[]> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, cpuRate);
    const results: TapRun[] = [];
    for (let i = 0; i < taps; i++) {
      results.push(await timedTap(page, page.locator('label').nth(i % 4), undefined));
      await page.waitForTimeout(100);
    }
    await throttle(cdp, 1);
    return results;
  } finally {
    await context.close();
  }
}
