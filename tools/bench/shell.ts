// A start in the Android shell, from the shell's own files: the app and its floor both served by
// the shell's simulated web view (e2e/shell/), with Capacitor's bridge at the start of every
// document, as the browser tests run the shell.
//
// The floor is the repeat visit's documents page (both documents read and parsed, A then B, then
// one heading drawn), put beside the app's page in the files the shell serves. It pays for the
// shell's answers and its document-start scripts, and nothing else. The app's calls over the
// bridge travel to this process and back, far slower than a device's; the floor makes none.
import { cpSync, copyFileSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { NativeSide } from '../../e2e/shell/native_side.ts';
import { ShellHost } from '../../e2e/shell/shell_host.ts';
import { SHELL_PUBLIC } from '../../e2e/shell/shell_scripts.ts';
import { homeDrawn, onPhonePage } from './browser.ts';
import { type OfflineRun, REPEAT_FLOOR, startsBesideFloor } from './offline.ts';
import { TAP_WHEN_DRAWN, usable } from './startup.ts';

/**
 * The build in `dist` as the Android shell carries it, in `out`, with the floor page beside its
 * page. The bridge's own scripts come from the synced shell, made here when it is missing.
 */
export function shellFiles(dist: string, floorPage: string, out: string): void {
  if (!existsSync(join(SHELL_PUBLIC.android, 'cordova.js')))
    execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'ignore' });
  cpSync(dist, out, { recursive: true });
  copyFileSync(floorPage, join(out, REPEAT_FLOOR));
}

/** `runs` starts of the app in the Android shell serving `dir`, each beside one of its floor. */
export async function shellRuns(
  browser: Browser,
  dir: string,
  runs: number,
  cpuRate: number,
): Promise<OfflineRun[]> {
  return onPhonePage(
    browser,
    { serviceWorkers: 'block' },
    async ({ page, context, cdp, slowed }) => {
      // The shell's scripts are sent as the source of functions of e2e/shell/, which the runner
      // of these tools may have wrapped in a `__name` call of its own.
      await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
      // The web view's message handler carries the page's messages and the device's without a
      // request of the page's, and its own server answers the app's files in a few milliseconds,
      // where a request routed through this process would take tens of them: the messages go
      // over the debugging channel, and the files come from the shell's server on a local port.
      const shell = new ShellHost('android', new NativeSide('android'), {
        dir,
        debuggerChannel: true,
      });
      await shell.connect(cdp);
      await shell.startEveryDocument(context);
      const served = await shell.listen();
      try {
        const appUrl = `${served.origin}/`;
        const floorUrl = `${served.origin}/${REPEAT_FLOOR}`;
        await page.addInitScript({
          content: `if (location.pathname === '/') ${TAP_WHEN_DRAWN}`,
        });
        const visit = async (url: string): Promise<number> => {
          await page.goto(url, { waitUntil: 'commit' });
          return homeDrawn(page);
        };
        // Once through, so that both pages start as the shell's later starts do.
        await visit(appUrl);
        await usable(page);
        await visit(floorUrl);
        return await slowed(cpuRate, () =>
          startsBesideFloor(page, visit, { appUrl, floorUrl }, runs),
        );
      } finally {
        await served.close();
      }
    },
  );
}
