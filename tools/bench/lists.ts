// Opening a long list: the practice page of a very large section and the examination page.
import type { Browser } from '@playwright/test';
import { closePage, EXAM, openSectionList, settledRows, timedOpen } from './app_driver.ts';
import { onPhonePage } from './browser.ts';

export interface ListRun {
  readonly firstRowMs: number;
  readonly rowsInPage: number;
  readonly rowsInSight: number;
  /** After scrolling to the middle of the list. */
  readonly rowsInPageScrolled: number;
  readonly rowsInSightScrolled: number;
}

export interface ListFigures {
  /** The first opening, with whatever the app fetches or compiles on first use. */
  readonly first: ListRun;
  readonly runs: ListRun[];
}

export interface Opening {
  /** The label of the page opened (its title bar's text). */
  readonly label: string;
  /** Which row of the section list opens it: a section's position, or the examination. */
  readonly opener: number | 'exam';
}

/**
 * Opens each of `openings` in turn, `runs` times, from category A's section list of the app at
 * `url`, with the CPU slowed `cpuRate` times.
 */
export async function listRuns(
  browser: Browser,
  url: string,
  openings: readonly Opening[],
  runs: number,
  cpuRate: number,
): Promise<ListFigures[]> {
  return onPhonePage(browser, { serviceWorkers: 'block' }, async ({ page, slowed }) => {
    const sections = await openSectionList(page, url);
    const all: ListRun[][] = openings.map(() => []);
    await slowed(cpuRate, async () => {
      for (let i = 0; i < runs + 1; i++) {
        for (const [k, opening] of openings.entries()) {
          const opener =
            opening.opener === 'exam'
              ? sections.getByRole('button', { name: new RegExp(`^${EXAM} दिनुहोस`) })
              : sections.getByRole('list').getByRole('button').nth(opening.opener);
          const firstRowMs = await timedOpen(page, opener, opening.label);
          const top = await settledRows(page, opening.label, 'top');
          const middle = await settledRows(page, opening.label, 'middle');
          (all[k] as ListRun[]).push({
            firstRowMs,
            rowsInPage: top.inPage,
            rowsInSight: top.inSight,
            rowsInPageScrolled: middle.inPage,
            rowsInSightScrolled: middle.inSight,
          });
          await closePage(page, opening.label);
        }
      }
    });
    return all.map(([first, ...rest]) => ({ first: first as ListRun, runs: rest }));
  });
}
