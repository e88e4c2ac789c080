// After one visit the app works with the network off: every screen that needs no network, with
// its pictures. The web page screen shows whatever the engine shows for a page it cannot load.
import { expect, test } from './seeded.ts';
import { EVERY_SCREEN, HOME, OFFICE, untilOffline, walkEveryFlow } from './flows.ts';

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
      // The app adds nothing of its own to a page that cannot load: title bar and frame only.
      const region = page.getByRole('region', { name: OFFICE });
      await expect(region.locator('iframe')).toHaveAttribute('src', /^https?:/);
      await expect(region).toHaveText(OFFICE);
    }
  });
  expect(screens).toEqual(expect.arrayContaining([...EVERY_SCREEN]));
  expect(missed).toEqual([]);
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
