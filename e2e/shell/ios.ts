// The iOS shell in WebKit (WebKitGTK through WebKitWebDriver): the synced build of ios/ served
// by its simulated web view on a local port, a stand-in for `capacitor://localhost`, which no
// engine outside the shell can load. WebKitGTK's WebDriver runs no script before the page's own,
// so the shell's document-start scripts (the user scripts of its WKWebView) come as one file of
// the shell's origin, loaded first thing in `<head>`.
import { seedRandomSource } from '../page_scripts.ts';
import { SEED } from '../seeded.ts';
import { HOME } from '../flows.ts';
import { test as lane } from '../webkit/fixture.ts';
import type { WebKitSession } from '../webkit/session.ts';
import { NativeSide } from './native_side.ts';
import { ShellHost } from './shell_host.ts';

export { expect } from '../webkit/fixture.ts';

/** What a WKWebView on an iPhone says it is. */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * Runs in the page, before the bridge: the visit reports the app hands to the network, kept in
 * `__visits` (WebKit's WebDriver cannot watch the network; the report goes out all the same).
 */
function recordVisits(): void {
  const visits: string[] = [];
  Object.defineProperty(window, '__visits', { value: visits });
  const send = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.endsWith('/api/v1/visit') && init?.body instanceof Uint8Array) {
      visits.push(`${init.method ?? 'GET'} ${url} ${new TextDecoder().decode(init.body)}`);
    }
    return send(input, init);
  };
}

/** The WebKit lane's `test`, its session an iPhone's, on the shell's simulated web view. */
export const test = lane.extend<{
  native: NativeSide;
  shellDir: string | undefined;
  origin: string;
}>({
  webkitOptions: { userAgent: IPHONE },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it.
  native: async ({}, use) => use(new NativeSide('ios')),
  /** The web build the shell carries: its synced copy unless told. */
  shellDir: [undefined, { option: true }],
  origin: async ({ native, shellDir }, use) => {
    const before = [
      `(${seedRandomSource.toString()})(${SEED});`,
      `(${recordVisits.toString()})();`,
    ];
    const shell = new ShellHost('ios', native, {
      startAsFile: { before },
      ...(shellDir === undefined ? {} : { dir: shellDir }),
    });
    const served = await shell.listen();
    try {
      await use(served.origin);
    } finally {
      await served.close();
    }
  },
});

/** Starts the app as the shell does, and (unless told) waits for the home screen. */
export async function launch(
  webkit: WebKitSession,
  origin: string,
  { untilHome = true } = {},
): Promise<void> {
  await webkit.goto(`${origin}/`);
  if (!untilHome) return;
  await webkit.find(
    { text: HOME, exact: true, within: await webkit.find({ css: '#app' }) },
    { timeout: 20_000 },
  );
}

/** Waits until the device has taken `call`, `times` times from `from` on. */
export async function untilCalled(
  webkit: WebKitSession,
  native: NativeSide,
  call: string,
  { from = 0, times = 1 } = {},
): Promise<void> {
  await webkit.waitFor(() => native.names(from).filter((name) => name === call).length >= times, {
    message: `the device never took ${call}`,
  });
}
