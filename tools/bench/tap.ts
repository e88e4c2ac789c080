// A tap on an option of the examination, from the finger lifting to the frame that shows it.
import type { Browser, Locator, Page } from '@playwright/test';
import { EXAM, openSectionList, region } from './app_driver.ts';
import { onPhonePage } from './browser.ts';
import type { TapRun } from './page_helpers.ts';

export interface TimedTap extends TapRun {
  /** List rows whose size was read again for the tap. */
  readonly rowsMeasured: number;
}

/**
 * Counts the list rows whose size is read (a row measured again) from now until
 * `__rowsMeasured()` is called.
 */
const COUNT_MEASURED_ROWS = `(() => {
  const proto = Element.prototype;
  const own = proto.__benchRect ?? proto.getBoundingClientRect;
  proto.__benchRect = own;
  const rows = new Set();
  proto.getBoundingClientRect = function () {
    const row = this.closest?.('[role="listitem"]');
    if (row) rows.add(row);
    return own.call(this);
  };
  window.__rowsMeasured = () => {
    proto.getBoundingClientRect = own;
    return rows.size;
  };
})()`;

/** One tap on an option's label, timed in the page. */
async function timedTap(
  page: Page,
  option: Locator,
  counter: string | undefined,
): Promise<TimedTap> {
  await option.evaluate((label, before) => window.__bench.watchTap(label, before), counter ?? null);
  await page.evaluate(COUNT_MEASURED_ROWS);
  await option.tap();
  const run = await page.evaluate(() => window.__bench.tapped);
  const rowsMeasured = await page.evaluate(() =>
    (window as unknown as { __rowsMeasured: () => number }).__rowsMeasured(),
  );
  return { ...run, rowsMeasured };
}

/** The option the tap `i` goes to, and the answered count before it where it must move on. */
type NextTap = (i: number) => Promise<{ option: Locator; counter?: string | undefined }>;

/** `taps` taps at `cpuRate`, on the page that `open` readies, each where `open`'s answer says. */
function taps(
  browser: Browser,
  count: number,
  cpuRate: number,
  open: (page: Page) => Promise<NextTap>,
): Promise<TimedTap[]> {
  return onPhonePage(browser, { serviceWorkers: 'block' }, async ({ page, slowed }) => {
    const next = await open(page);
    return slowed(cpuRate, async () => {
      const results: TimedTap[] = [];
      for (let i = 0; i < count; i++) {
        const { option, counter } = await next(i);
        results.push(await timedTap(page, option, counter));
        await page.waitForTimeout(100);
      }
      return results;
    });
  });
}

/** Taps on the page at `url`, `count` of them, at `cpuRate`. */
type Taps = (browser: Browser, url: string, count: number, cpuRate: number) => Promise<TimedTap[]>;

/** 25 taps (by default) on options of the examination's first two questions, each a new choice. */
export const examTaps: Taps = (browser, url, count, cpuRate) =>
  taps(browser, count, cpuRate, async (page) => {
    const sections = await openSectionList(page, url);
    await sections.getByRole('button', { name: new RegExp(`^${EXAM} दिनुहोस`) }).tap();
    const exam = region(page, EXAM);
    await exam.getByRole('listitem').first().waitFor();
    return async (i) => {
      const row = exam.locator(`[role="listitem"][aria-posinset="${(i % 2) + 1}"]`);
      const answered = await exam.getByRole('progressbar').getAttribute('aria-valuenow');
      return {
        option: row.locator('label').nth(Math.floor(i / 2) % 4),
        // Changing a choice leaves the count as it was; only the first choice of a row moves it.
        counter: i < 2 ? (answered ?? undefined) : undefined,
      };
    };
  });

/** The same taps on a bare radio group that does nothing but check. */
export const floorTaps: Taps = (browser, url, count, cpuRate) =>
  taps(browser, count, cpuRate, async (page) => {
    await page.goto(url);
    return (i) => Promise.resolve({ option: page.locator('label').nth(i % 4) });
  });
