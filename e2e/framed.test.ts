// The app never runs inside a frame: not in a page of another site, and not in its own web page
// screen when an office's address redirects to the app itself.
import { join } from 'node:path';
import { HOME, OFFICE, untilOffline } from './flows.ts';
import { ROOT, serve, type StaticSite } from './served_build.ts';
import { expect, test } from './seeded.ts';

test('the server tells browsers never to frame the app', async ({ page }) => {
  const answer = await page.request.get('./');
  expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
});

let site: StaticSite | undefined;
test.afterEach(async () => {
  await site?.close();
  site = undefined;
});

test('on a host that sends no such header, the app framed by itself through a redirect runs nothing', async ({
  page,
}) => {
  // The build the tests run, on a plain host of its own.
  site = await serve(join(ROOT, 'dist'));
  // What the app's code would do first in any window of its own, counted in every frame.
  await page.addInitScript(() => {
    if (window === window.top) return;
    const calls: string[] = [];
    (window as { appCalls?: string[] }).appCalls = calls;
    const count = <T extends object>(owner: T, name: keyof T & string) => {
      const original = owner[name] as (...args: unknown[]) => unknown;
      Object.defineProperty(owner, name, {
        configurable: true,
        value(this: unknown, ...args: unknown[]) {
          calls.push(name);
          return original.apply(this, args);
        },
      });
    };
    count(window, 'fetch');
    count(IDBFactory.prototype, 'open');
    count(ServiceWorkerContainer.prototype, 'register');
    count(History.prototype, 'pushState');
  });
  // The office's address answers with a redirect to the app.
  await page.route('https://dotm.gov.np/**', (route) =>
    route.fulfill({ status: 302, headers: { Location: site!.origin } }),
  );
  await page.goto(site.origin);
  await expect(page.getByText(HOME)).toBeVisible();
  await untilOffline(page);
  const title = await page.title();

  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).click();
  await page.getByRole('button', { name: OFFICE }).click();
  const region = page.getByRole('region', { name: OFFICE });
  await expect(region.locator('iframe')).toBeVisible();
  const inner = () => page.frames().find((f) => f !== page.mainFrame() && f.url() === site!.origin);
  await expect.poll(() => inner() !== undefined).toBe(true);
  const framed = inner()!;
  await framed.waitForLoadState('load');
  // Given the app's own script time to run, had it started.
  await page.waitForTimeout(1_000);
  expect(await framed.evaluate(() => (window as { appCalls?: string[] }).appCalls)).toEqual([]);
  expect(await framed.evaluate(() => document.body.childElementCount)).toBe(0);
  expect(await framed.evaluate(() => document.body.innerText)).toBe('');

  // The app around it is as it was: its page, its title, and one back action closes the page.
  await expect(region).toHaveText(OFFICE);
  expect(await page.title()).toBe(title);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'News and Notices' })).toBeVisible();
  await expect(region).toHaveCount(0);
});
