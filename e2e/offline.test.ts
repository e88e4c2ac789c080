// After one visit the app works with the network off: every screen that needs no network, with
// its pictures. The web page screen says that its page cannot come, and offers the browser.
import { expect, test } from './seeded.ts';
import {
  EVERY_SCREEN,
  HOME,
  OFFICE,
  OFFLINE,
  OPEN_IN_BROWSER,
  openHome,
  untilOffline,
  walkEveryFlow,
} from './flows.ts';

test('after one visit, every screen works offline', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByText(HOME)).toBeVisible();
  await untilOffline(page);

  await context.setOffline(true);
  const origin = new URL(page.url()).origin;
  const missed: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).origin === origin) missed.push(r.url());
  });

  const screens: string[] = [];
  await walkEveryFlow(page, async (screen) => {
    screens.push(screen);
    // Chromium's emulation forgets to tell a page loaded after it went offline that it is
    // offline (a device's browser knows): told again before the web page screen opens.
    if (screen === 'offices list') {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    // Every picture of the screen is drawn from what the first visit kept.
    const pictures = page.locator('#app img:visible');
    for (const img of await pictures.all()) {
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
          message: `${screen}: ${await img.getAttribute('src')}`,
        })
        .toBe(true);
    }
    if (screen === 'sign questions B') expect(await pictures.count()).toBeGreaterThan(0);
    if (screen === 'web page') {
      // Under the title bar, in the frame's place: why the page is not there, and the browser.
      const region = page.getByRole('region', { name: OFFICE });
      await expect(region.locator('iframe')).toHaveCount(0);
      await expect(region.getByRole('status')).toHaveText(`${OFFLINE}${OPEN_IN_BROWSER}`);
      await expect(region.getByRole('link', { name: OPEN_IN_BROWSER })).toHaveAttribute(
        'href',
        /^https?:/,
      );
    }
  });
  expect(screens).toEqual(expect.arrayContaining([...EVERY_SCREEN]));
  expect(missed).toEqual([]);
});

test('the web page screen frames its page once the device is back online', async ({
  page,
  context,
}) => {
  await page.route('https://dotm.gov.np/**', (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>सूचना</p>' }),
  );
  await openHome(page);
  // The screens' code is kept by then.
  await untilOffline(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).click();
  await page.getByRole('button', { name: OFFICE }).click();
  const region = page.getByRole('region', { name: OFFICE });
  const link = region.getByRole('link', { name: OPEN_IN_BROWSER });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('href', 'https://dotm.gov.np/');
  // Nothing else of the screen changes: its title bar stays as it was.
  await expect(region.getByRole('heading', { name: OFFICE })).toBeVisible();
  await context.setOffline(false);
  await expect(region.getByRole('status')).toHaveCount(0);
  await expect(region.locator('iframe')).toHaveAttribute('src', 'https://dotm.gov.np/');
  // Once the page is there (loaded, not only asked for), losing the connection again takes
  // nothing away.
  await expect(region.locator('iframe').contentFrame().getByText('सूचना')).toBeVisible();
  const framed = page.frame({ url: 'https://dotm.gov.np/' });
  expect(framed).not.toBeNull();
  await framed?.waitForLoadState('load');
  await context.setOffline(true);
  await page.waitForTimeout(200);
  await expect(region.locator('iframe')).toHaveCount(1);
});

test('robots.txt is the crawlers’ file, never the app, also under the worker', async ({ page }) => {
  const direct = await page.request.get('robots.txt');
  expect(direct.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await direct.text()).toMatch(/^User-agent: \*$/m);

  await page.goto('./');
  await expect(page.getByText(HOME)).toBeVisible();
  await untilOffline(page);
  // A navigation the worker would otherwise answer with the app.
  const shown = await page.goto('robots.txt');
  expect(shown?.headers()['content-type']).toMatch(/^text\/plain/);
  await expect(page.locator('body')).toContainText('User-agent: *');
  await expect(page.locator('#app')).toHaveCount(0);
});
