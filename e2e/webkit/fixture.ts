// The WebKit lane's `test`: a WebDriver session on WebKitGTK in place of Playwright's browser,
// each test on a site of its own (a fresh origin, nothing stored) whose pages run the tests'
// scripts before the app: the seeded draw of the Chromium tests, a record of uncaught errors,
// and what a test adds. Each worker starts one Xvfb and one WebKitWebDriver; each test opens its
// own session (a new browser) and ends it.
import { test as base } from '@playwright/test';
import { recordPageErrors, seedRandomSource } from '../page_scripts.ts';
import { SEED } from '../seeded.ts';
import {
  launchWebKit,
  type SessionOptions,
  type WebKitProcesses,
  type WebKitSession,
} from './session.ts';
import { pageScript, serveApp, type AppSite, type PageScript } from './site.ts';

export { expect } from '@playwright/test';

interface Fixtures {
  seed: number;
  /** Scripts of the test's own, run before the app after the seeded draw. */
  pageScripts: PageScript[];
  webkitOptions: SessionOptions;
  site: AppSite;
  webkit: WebKitSession;
}

export const test = base.extend<Fixtures, { webkitProcesses: WebKitProcesses }>({
  seed: [SEED, { option: true }],
  pageScripts: [[], { option: true }],
  webkitOptions: [{}, { option: true }],
  webkitProcesses: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const processes = await launchWebKit();
      try {
        await use(processes);
      } finally {
        await processes.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Chromium beside WebKit (Playwright's `page`) opens the same site.
  baseURL: async ({ site }, use) => {
    await use(site.origin);
  },
  site: async ({ seed, pageScripts }, use) => {
    const site = await serveApp([
      pageScript(seedRandomSource, seed),
      pageScript(recordPageErrors),
      ...pageScripts,
    ]);
    try {
      await use(site);
    } finally {
      await site.close();
    }
  },
  webkit: async ({ webkitProcesses, webkitOptions }, use, testInfo) => {
    const session = await webkitProcesses.newSession(webkitOptions);
    try {
      await use(session);
      // An uncaught error in the page fails the test that caused it.
      const errors = await session.run<string[] | undefined>('return window.__pageErrors');
      if (errors?.length) throw new Error(`uncaught in WebKit's page: ${errors.join('; ')}`);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        // What WebKit showed when the test failed, beside the test's other output.
        await session.screenshot(testInfo.outputPath('webkit-at-failure.png')).catch(() => {});
      }
      await session.close();
    }
  },
});
