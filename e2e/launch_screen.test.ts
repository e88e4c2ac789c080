// The launch screen: the page draws it before any of its scripts runs, it follows the two
// documents' download to their total, and the home screen's first frame takes its place. A
// start served by the offline copy downloads nothing and never draws it.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { LAUNCH_TEXTS } from '../src/zorvan/home/launch_texts.ts';
import { HOME, launchScreenDisplay, openHome, untilHomeDrawn, untilOffline } from './flows.ts';
import { recordLaunchScreen } from './page_scripts.ts';
import { expect, test, type Page } from './seeded.ts';
import { ROOT } from './served_build.ts';

const DIST = join(ROOT, 'dist');
const DOCUMENTS = ['a_questions.json', 'b_questions.json'];
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

interface Options {
  /** The app's scripts wait for `releaseScripts`. */
  holdScripts: boolean;
  /** Whether the documents' length is told; without it they come in chunks of unknown total. */
  tellLength: boolean;
}

/**
 * The built app on a port of its own, as a slow host serves it: each document in eight parts, a
 * little apart, the last of them held until `releaseDocuments`.
 */
async function slowSite(options: Options) {
  let releaseScripts = (): void => {};
  const scripts = new Promise<void>((resolve) => (releaseScripts = resolve));
  let releaseDocuments = (): void => {};
  const documents = new Promise<void>((resolve) => (releaseDocuments = resolve));
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const file = normalize(join(DIST, path.endsWith('/') ? `${path}index.html` : path));
      let body: Buffer;
      try {
        if (!file.startsWith(DIST)) throw new Error('outside');
        body = readFileSync(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (extname(file) === '.js' && options.holdScripts) await scripts;
      if (!DOCUMENTS.some((name) => file.endsWith(name))) {
        response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
        response.end(body);
        return;
      }
      response.writeHead(200, {
        'Content-Type': type,
        ...(options.tellLength ? { 'Content-Length': body.length } : {}),
      });
      const part = Math.ceil(body.length / 8);
      for (let at = 0; at < body.length; at += part) {
        if (at + part >= body.length) await documents;
        response.write(body.subarray(at, at + part));
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      response.end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    releaseScripts,
    releaseDocuments,
    // Sockets the browser keeps open, or opened ahead and never used, would hold the close.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const documentBytes = DOCUMENTS.reduce(
  (sum, name) => sum + readFileSync(join(DIST, 'assets', name)).length,
  0,
);
const devanagari = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0966 + Number(d)));
const kilobytes = (bytes: number) => devanagari(Math.round(bytes / 1024));

/** Every state the progress bar takes, kept by the page from its very start. */
async function recordProgress(page: Page): Promise<() => Promise<(string | null)[][]>> {
  await page.addInitScript(() => {
    const seen: (string | null)[][] = [];
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('#launch [role="progressbar"]');
      if (!bar) return;
      const state = [bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')];
      if (seen.at(-1)?.join() !== state.join()) seen.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { seen: (string | null)[][] }).seen);
}

test.use({ serviceWorkers: 'block' });

test('the launch screen is drawn before any script runs, and the home screen takes its place', async ({
  page,
}) => {
  const site = await slowSite({ holdScripts: true, tellLength: true });
  try {
    await page.goto(site.origin, { waitUntil: 'commit' });
    const launch = page.locator('#launch');
    // The band as the home screen draws it, in the page's own style sheet.
    await expect(launch.getByText(HOME)).toBeVisible();
    await expect(launch.getByText(HOME_TEXTS.heading)).toBeVisible();
    await expect(launch.locator('.home-band')).toHaveCSS('background-color', 'rgb(25, 118, 210)');
    await expect(launch.getByRole('img', { name: 'नेपालको झण्डा' })).toBeVisible();
    await expect(launch.getByRole('progressbar', { name: LAUNCH_TEXTS.downloading })).toBeVisible();
    // No script has run: the app has drawn nothing, and the bar waits for a total.
    await page.waitForTimeout(300);
    await expect(page.locator('#app')).toBeEmpty();
    await expect(launch.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    site.releaseScripts();
    site.releaseDocuments();
    await untilHomeDrawn(page);
    await expect(launch).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(HOME_TEXTS.heading);
  } finally {
    await site.close();
  }
});

test('the bar follows both documents to their total, in Devanagari digits', async ({ page }) => {
  const site = await slowSite({ holdScripts: false, tellLength: true });
  const progress = await recordProgress(page);
  try {
    await page.goto(site.origin);
    const bar = page.locator('#launch').getByRole('progressbar');
    // Under way: a share of both documents together.
    await expect(bar).toHaveAttribute(
      'aria-valuetext',
      new RegExp(` / ${kilobytes(documentBytes)} KB$`),
    );
    site.releaseDocuments();
    await untilHomeDrawn(page);

    const seen = await progress();
    const shares = seen
      .map(([now]) => now)
      .filter((now) => now !== null)
      .map(Number);
    // It moved through the download, never back, and ended full.
    expect(shares.some((share) => share > 0 && share < 100)).toBe(true);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual([
      '100',
      `${kilobytes(documentBytes)} / ${kilobytes(documentBytes)} KB`,
    ]);
  } finally {
    await site.close();
  }
});

test('without a length from the host the bar runs and the figure counts what came', async ({
  page,
}) => {
  const site = await slowSite({ holdScripts: false, tellLength: false });
  const progress = await recordProgress(page);
  try {
    await page.goto(site.origin);
    const launch = page.locator('#launch');
    await expect(launch.locator('.launch-figure')).toHaveText(/^[१-९][०-९]* KB$/);
    await expect(launch.locator('.launch-fill')).toHaveCSS('animation-name', 'launch-running');
    site.releaseDocuments();
    await untilHomeDrawn(page);

    const seen = await progress();
    expect(seen.every(([now]) => now === null)).toBe(true);
    expect(seen.at(-1)).toEqual([null, `${kilobytes(documentBytes)} KB`]);
  } finally {
    await site.close();
  }
});

test('a first visit lays the launch screen out as the page comes', async ({ page }) => {
  await page.addInitScript(recordLaunchScreen);
  await openHome(page);
  expect((await launchScreenDisplay(page))[0]).toBe('flex');
});

test.describe('a start served by the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ page, context }) => {
    await openHome(page);
    await untilOffline(page);
    await context.setOffline(true);
    await page.addInitScript(recordLaunchScreen);
  });

  test('never lays the launch screen out: the home screen is the first thing drawn', async ({
    page,
  }) => {
    await page.reload();
    await untilHomeDrawn(page);
    const seen = await launchScreenDisplay(page);
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['none']));
  });

  test('that fails leaves the launch screen standing, as a first visit does', async ({ page }) => {
    // The kept copy of a document broken.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!request.url.includes('a_questions.json')) continue;
          const headers = { 'Content-Type': 'application/json' };
          await cache.put(request, new Response('[{"index": 1,', { headers }));
        }
      }
    });
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.reload();
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    expect((await launchScreenDisplay(page))[0]).toBe('none');
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    await expect(launch.getByText(HOME)).toBeVisible();
    await expect(page.locator('#app')).toBeEmpty();
  });
});
