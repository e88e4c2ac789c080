// Drives the built app the way a user does: taps, the title bar's back control, closing ads.
import type { Locator, Page } from '@playwright/test';
import { homeDrawn } from './browser.ts';
import type { RowCount } from './page_helpers.ts';

export const SECTION_LIST = 'लिखित परीक्षा तयारी';
export const EXAM = 'नमुना परिक्षा';

export const region = (page: Page, label: string): Locator =>
  page.getByRole('region', { name: label, exact: true });

/** Home, then category A's section list. */
export async function openSectionList(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await homeDrawn(page);
  await page.getByRole('button', { name: SECTION_LIST, exact: true }).first().tap();
  const list = region(page, SECTION_LIST);
  await list.getByRole('list').getByRole('button').first().waitFor();
  return list;
}

/** Taps `opener`, and gives the time to the first row of the page labelled `label` drawn. */
export async function timedOpen(page: Page, opener: Locator, label: string): Promise<number> {
  await opener.scrollIntoViewIfNeeded();
  await page.evaluate((l) => window.__bench.watchOpen(l), label);
  await opener.tap();
  return page.evaluate(() => window.__bench.opened);
}

/** The rows drawn now, after the list has settled for a moment. */
export async function settledRows(
  page: Page,
  label: string,
  scrollTo: 'top' | 'middle' = 'top',
): Promise<RowCount> {
  return page.evaluate(
    async ([l, where]) => {
      const bench = window.__bench;
      const list = bench.region(l)?.querySelector<HTMLElement>('[data-testid="lazy-list"]');
      if (list && where === 'middle') list.scrollTop = list.scrollHeight / 2;
      for (let i = 0; i < 3; i++) await bench.afterNextPaint();
      await new Promise((resolve) => setTimeout(resolve, 300));
      await bench.afterNextPaint();
      return bench.rows(l);
    },
    [label, scrollTo] as const,
  );
}

/** The back control of the page labelled `label`, then away with any interstitial that came up. */
export async function closePage(page: Page, label: string): Promise<void> {
  await region(page, label).getByRole('button', { name: 'पछाडि', exact: true }).tap();
  await region(page, label).waitFor({ state: 'detached' });
  await closeInterstitial(page);
}

export async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  // It comes up as the section list takes its decision, just after the page has closed.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close ad' }).tap();
}
