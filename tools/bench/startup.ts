// A first visit timed in Chromium on a throttled link and CPU: the home screen drawn, and the
// home screen usable (a tap on a card, sent as it is drawn, has opened the section list), beside
// a page that only fetches and parses the two documents and then draws its heading.
import type { Browser, Page } from '@playwright/test';
import { SECTION_LIST } from './app_driver.ts';
import { homeDrawn, onPhonePage } from './browser.ts';
import { median, ratio } from './stats.ts';

export interface Profile {
  readonly name: string;
  readonly cpuRate: number;
  /** Round trip, in ms. */
  readonly latencyMs: number;
  /** Bits a second, each way. */
  readonly downloadBps: number;
  readonly uploadBps: number;
}

/** Lighthouse's slow 4G phone, and its desktop. */
export const PROFILES: readonly Profile[] = [
  { name: 'phone', cpuRate: 4, latencyMs: 150, downloadBps: 1.6e6, uploadBps: 0.75e6 },
  { name: 'desktop', cpuRate: 1, latencyMs: 40, downloadBps: 10e6, uploadBps: 10e6 },
];

export interface StartupRun {
  /** Navigation to the frame that first shows the home screen. */
  readonly drawnMs: number;
  /** Navigation to the frame that shows the section list the first tap opened. */
  readonly usableMs: number;
}

/**
 * Sends a click to the first card's button as soon as the home screen is drawn, and notes when
 * the section list it opens is drawn.
 */
export const TAP_WHEN_DRAWN = `(() => {
  const bench = window.__bench;
  const observer = new MutationObserver(() => {
    if (bench.tapSent) {
      const list = bench.region(${JSON.stringify(SECTION_LIST)});
      if (!list || !list.querySelector('ul button')) return;
      observer.disconnect();
      void bench.afterNextPaint().then((t) => (bench.usable = t));
      return;
    }
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === ${JSON.stringify(SECTION_LIST)},
    );
    if (!button) return;
    bench.tapSent = true;
    // Once the frame that shows it is out, as a finger would find it.
    void bench.afterNextPaint().then(() => button.click());
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** One cold visit (a new profile each, so nothing is cached) of `url` under `profile`. */
function visit(browser: Browser, url: string, profile: Profile, app: boolean): Promise<StartupRun> {
  return onPhonePage(browser, { serviceWorkers: 'block' }, async ({ page, cdp, slowed }) => {
    if (app) await page.addInitScript({ content: TAP_WHEN_DRAWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBps / 8,
      uploadThroughput: profile.uploadBps / 8,
    });
    return slowed(profile.cpuRate, async () => {
      await page.goto(url, { waitUntil: 'commit', timeout: 600_000 });
      const drawnMs = await homeDrawn(page, 600_000);
      if (!app) return { drawnMs, usableMs: drawnMs };
      return { drawnMs, usableMs: await usable(page) };
    });
  });
}

/** Waits for the section list opened by `TAP_WHEN_DRAWN`; its time since navigation, in ms. */
export async function usable(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: { usable?: number } }).__bench.usable,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export interface StartupFigures {
  readonly app: StartupRun[];
  readonly floor: StartupRun[];
}

/** `runs` visits of the app at `appUrl` and of the floor at `floorUrl`, taking turns. */
export async function startupRuns(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  profile: Profile,
  runs: number,
): Promise<StartupFigures> {
  const figures: StartupFigures = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    figures.floor.push(await visit(browser, floorUrl, profile, false));
    figures.app.push(await visit(browser, appUrl, profile, true));
  }
  return figures;
}

export interface StartupEntry {
  readonly profile: string;
  readonly bank: string;
  readonly questionsPerCategory: number;
  readonly drawnMs: number;
  readonly usableMs: number;
  readonly floorMs: number;
  readonly drawnRatio: number;
  readonly usableRatio: number;
  readonly runs: StartupFigures;
}

/** Each profile on each bank: `banks` gives its name, size and number of runs. */
export async function startupEntries(
  browser: Browser,
  at: (path: string) => string,
  banks: readonly { name: string; questionsPerCategory: number; runs: number }[],
  log: (line: string) => void,
): Promise<StartupEntry[]> {
  const entries: StartupEntry[] = [];
  for (const profile of PROFILES) {
    for (const bank of banks) {
      log(`first visit, ${profile.name} profile: ${bank.name}`);
      const runs = await startupRuns(
        browser,
        at(`/s/${bank.name}/`),
        at(`/f/${bank.name}/documents.html`),
        profile,
        bank.runs,
      );
      const drawnMs = median(runs.app.map((r) => r.drawnMs));
      const usableMs = median(runs.app.map((r) => r.usableMs));
      const floorMs = median(runs.floor.map((r) => r.drawnMs));
      entries.push({
        profile: profile.name,
        bank: bank.name,
        questionsPerCategory: bank.questionsPerCategory,
        drawnMs,
        usableMs,
        floorMs,
        drawnRatio: ratio(drawnMs, floorMs),
        usableRatio: ratio(usableMs, floorMs),
        runs,
      });
    }
  }
  return entries;
}
