// A repeat visit with the network off: everything comes from the service worker.
import type { Browser } from '@playwright/test';
import { homeDrawn, onPhonePage } from './browser.ts';

export interface OfflineRun {
  /** Navigation to the home screen drawn. */
  readonly drawnMs: number;
  /** Navigation to the last file the home screen needs, as the service worker answers it. */
  readonly floorMs: number;
}

export async function offlineRuns(
  browser: Browser,
  url: string,
  runs: number,
  cpuRate: number,
): Promise<OfflineRun[]> {
  return onPhonePage(
    browser,
    { serviceWorkers: 'allow' },
    async ({ page, context, cdp, slowed }) => {
      await page.goto(url);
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
      const results: OfflineRun[] = [];
      await slowed(cpuRate, async () => {
        for (let i = 0; i < runs; i++) {
          // A phone stops an idle worker: every visit here starts it again, as the next day's would.
          await cdp.send('ServiceWorker.stopAllWorkers');
          await page.goto(url, { waitUntil: 'commit' });
          const drawn = await homeDrawn(page);
          const floor = await page.evaluate((before) => {
            const nav = performance.getEntriesByType(
              'navigation',
            )[0] as PerformanceNavigationTiming;
            const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter(
                (e) => e.startTime < before && !/\.(png|woff2)$/.test(new URL(e.name).pathname),
              )
              .map((e) => e.responseEnd);
            const controlled = navigator.serviceWorker.controller !== null;
            return { end: Math.max(nav.responseEnd, ...files), controlled };
          }, drawn);
          if (!floor.controlled) throw new Error('The repeat visit was not served by the worker.');
          results.push({ drawnMs: drawn, floorMs: floor.end });
        }
      });
      return results;
    },
  );
}
