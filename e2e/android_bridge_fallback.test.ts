// An Android web view without document-start scripts: Capacitor's local server writes the whole
// bridge into index.html as one inline script right after `<head>` (JSInjector). The page's
// policy allows no inline script, so the bridge runs only while the policy comes after that
// point, and only while no header of the shell carries it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOME } from './flows.ts';
import { ROOT } from './served_build.ts';
import { expect, ORIGIN, test, untilCalled, type Page } from './shell/android.ts';
import { SHELL_HEADERS } from './shell/shell_host.ts';
import { SHELL_PUBLIC, shellScripts } from './shell/shell_scripts.ts';

const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/** JSInjector.getInjectedStream, as the Android shell rewrites every page it serves. */
function injected(html: string): string {
  const script = `<script type="text/javascript">${shellScripts('android', ORIGIN).join('\n\n')}</script>`;
  if (html.includes('<head>')) {
    const at = html.indexOf('<head>') + '<head>'.length;
    return `${html.slice(0, at)}\n${script}\n${html.slice(at)}`;
  }
  if (html.includes('</head>')) {
    const at = html.indexOf('</head>');
    return `${html.slice(0, at)}\n${script}\n${html.slice(at)}`;
  }
  return html;
}

const built = readFileSync(join(SHELL_PUBLIC.android, 'index.html'), 'utf8');
const policy = POLICY.exec(built)?.[1] ?? '';

/** What the bridge did in the page: whether it stands, and what the policy refused. */
async function bridgeInPage(page: Page): Promise<{ platform: string; refused: string[] }> {
  return page.evaluate(() => ({
    platform:
      (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() ??
      'none',
    refused: (window as unknown as { refused: string[] }).refused,
  }));
}

// The web view's message handler is there all the same: the shell adds it to the view itself.
test.use({ documentStart: false });
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
});

test.describe('the synced build, as the fallback serves it', () => {
  test.use({ shellOptions: { page: injected } });

  test('runs the bridge and draws home', async ({ page, native }) => {
    expect(policy).toContain("script-src 'self'");
    // The shells serve their own copy of the build: its headers are Capacitor's, without a policy.
    const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as {
      server?: { url?: string };
    };
    expect(config.server?.url).toBeUndefined();
    expect(Object.keys(SHELL_HEADERS.android)).toEqual(['Cache-Control']);

    await page.goto(`${ORIGIN}/`);
    await expect(page.locator('#app').getByText(HOME)).toBeVisible();
    expect(await bridgeInPage(page)).toEqual({ platform: 'android', refused: [] });
    await untilCalled(native, 'AdMob.showBanner');
    expect(native.names().slice(0, 3)).toEqual([
      'FirebaseMessaging.addListener(notificationReceived)',
      'FirebaseMessaging.addListener(notificationActionPerformed)',
      'FirebaseMessaging.subscribeToTopic',
    ]);
  });
});

// The same page with its policy where it must never go: the bridge is refused, and the check
// above would fail.
const MISPLACED: readonly [
  string,
  { page: (html: string) => string; headers?: Record<string, string> },
][] = [
  [
    'ahead of the injection point',
    {
      page: (html) =>
        injected(
          html.replace(POLICY, '').replace('<head>', `${POLICY.exec(html)?.[0] ?? ''}\n<head>`),
        ),
    },
  ],
  [
    'in a header of the shell',
    { page: injected, headers: { ...SHELL_HEADERS.android, 'Content-Security-Policy': policy } },
  ],
];

for (const [where, shellOptions] of MISPLACED) {
  test.describe(`the policy ${where}`, () => {
    test.use({ shellOptions });
    test('refuses the bridge', async ({ page, native }) => {
      await page.goto(`${ORIGIN}/`);
      await page.waitForTimeout(500);
      expect(await bridgeInPage(page)).toEqual({
        platform: 'none',
        refused: ['script-src-elem inline'],
      });
      expect(native.calls).toEqual([]);
    });
  });
}
