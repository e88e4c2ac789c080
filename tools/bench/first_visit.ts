// What a first visit fetches before the home screen is drawn, by kind, in bytes on the wire.
import type { Browser } from '@playwright/test';
import { homeDrawn, onPhonePage } from './browser.ts';

export interface InitialBytes {
  /** Compressed bytes as sent (the server gzips text as any host of the app does). */
  readonly js: number;
  readonly css: number;
  readonly fonts: number;
  readonly documents: number;
  readonly html: number;
  readonly pictures: number;
  readonly requests: number;
  readonly homeDrawnMs: number;
}

export async function initialBytes(browser: Browser, url: string): Promise<InitialBytes> {
  return onPhonePage(browser, { serviceWorkers: 'block' }, async ({ page }) => {
    await page.goto(url);
    const drawn = await homeDrawn(page);
    await page.waitForLoadState('networkidle');
    const entries = await page.evaluate((before) => {
      const list = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return [nav, ...list]
        .filter((e) => e.startTime < before)
        .map((e) => ({ url: e.name, bytes: e.encodedBodySize }));
    }, drawn);
    const sums = { js: 0, css: 0, fonts: 0, documents: 0, html: 0, pictures: 0 };
    for (const entry of entries) {
      const path = new URL(entry.url).pathname;
      const kind = path.endsWith('.js')
        ? 'js'
        : path.endsWith('.css')
          ? 'css'
          : path.endsWith('.woff2')
            ? 'fonts'
            : path.endsWith('.json')
              ? 'documents'
              : /\.(png|svg|webp)$/.test(path)
                ? 'pictures'
                : 'html';
      sums[kind] += entry.bytes;
    }
    return { ...sums, requests: entries.length, homeDrawnMs: drawn };
  });
}
