// A repeat visit with the network off: the app and its floor both come from the service worker.
//
// The floor is the documents page of the first visit (both documents fetched and parsed, A then
// B, then one heading drawn), put into a copy of the build that the same worker keeps in the same
// cache as the app's own files. So it pays for everything a repeat start cannot avoid: starting
// the worker, its answers from the cache, and the parse, and nothing else.
import { copyFileSync, cpSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { homeDrawn, onPhonePage } from './browser.ts';
import { TAP_WHEN_DRAWN, usable } from './startup.ts';

/** The floor page's name inside the copy of the build. */
export const REPEAT_FLOOR = 'floor-documents.html';

/**
 * Copies the build in `dist` to `out` with the floor page beside `index.html`, and adds the page
 * to the worker's list of kept files (in the list's own spelling, next to `index.html`).
 */
export function buildWithRepeatFloor(dist: string, floorPage: string, out: string): void {
  cpSync(dist, out, { recursive: true });
  copyFileSync(floorPage, join(out, REPEAT_FLOOR));
  const worker = join(out, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const entry = /\{[^{}]*["']?url["']?\s*:\s*["']index\.html["'][^{}]*\}/.exec(source);
  if (!entry)
    throw new Error(`${worker} keeps no index.html; the floor cannot be added beside it.`);
  const revision = createHash('md5').update(readFileSync(floorPage)).digest('hex');
  const floorEntry = entry[0]
    .replace('index.html', REPEAT_FLOOR)
    .replace(/(["']?revision["']?\s*:\s*)["'][^"']*["']/, `$1"${revision}"`);
  writeFileSync(worker, source.replace(entry[0], `${entry[0]},${floorEntry}`));
}

export interface OfflineRun {
  /** Navigation to the home screen drawn. */
  readonly drawnMs: number;
  /** Navigation to the frame that shows the section list the first tap opened. */
  readonly usableMs: number;
  /** Navigation to the floor page's heading drawn, served the same way as the app. */
  readonly floorMs: number;
}

/** `runs` repeat visits of the app at `appUrl` (a copy made by `buildWithRepeatFloor`). */
export async function offlineRuns(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuRate: number,
): Promise<OfflineRun[]> {
  const floorUrl = new URL(REPEAT_FLOOR, appUrl).href;
  return onPhonePage(
    browser,
    { serviceWorkers: 'allow' },
    async ({ page, context, cdp, slowed }) => {
      await page.goto(appUrl);
      await homeDrawn(page);
      // The worker takes over once it has stored everything it keeps (it claims open pages).
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      });
      await context.setOffline(true);
      await cdp.send('ServiceWorker.enable');
      await page.addInitScript({
        content: `if (location.pathname.endsWith('/')) ${TAP_WHEN_DRAWN}`,
      });
      const visit = async (url: string): Promise<number> => {
        // A phone stops an idle worker: every visit here starts it again, as the next day's would.
        await cdp.send('ServiceWorker.stopAllWorkers');
        await page.goto(url, { waitUntil: 'commit' });
        const drawn = await homeDrawn(page);
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled)
          throw new Error(`The repeat visit of ${url} was not served by the worker.`);
        return drawn;
      };
      return slowed(cpuRate, () => startsBesideFloor(page, visit, { appUrl, floorUrl }, runs));
    },
  );
}

/**
 * `runs` starts of the app, each right after one of its floor; `visit` loads a page and gives
 * its heading's time since navigation.
 */
export async function startsBesideFloor(
  page: Page,
  visit: (url: string) => Promise<number>,
  { appUrl, floorUrl }: { readonly appUrl: string; readonly floorUrl: string },
  runs: number,
): Promise<OfflineRun[]> {
  const results: OfflineRun[] = [];
  for (let i = 0; i < runs; i++) {
    const floorMs = await visit(floorUrl);
    const drawnMs = await visit(appUrl);
    results.push({ drawnMs, usableMs: await usable(page), floorMs });
  }
  return results;
}
