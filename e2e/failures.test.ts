// Outside services failing at start-up: each leaves the home screen shown and working, with
// nothing of the failure in sight. A question document that cannot be read stops start-up
// before any screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { untilHomeDrawn, untilInterstitialLoaded, watchPageErrors } from './flows.ts';
import { expect, test, type Page, type Route } from './seeded.ts';
import { buildApp, freePort, ROOT, serve, type StaticSite } from './served_build.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';

const VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;
const SECTION_LIST_A = SECTION_LIST_TEXTS.titles.categoryA;

// Requests from a service worker would pass by the routes below.
test.use({ serviceWorkers: 'block' });

/** The home screen is shown, and it opens a section list and comes back to it. */
async function expectHomeWorking(page: Page): Promise<void> {
  await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
  await expect(page.getByRole('button', { name: HOME_TEXTS.writtenExam })).toHaveCount(2);
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam }).first().click();
  await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toHaveCount(0);
  await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test.describe('the stored counter holding garbage', () => {
  for (const garbage of ['abc', '1.5', '', '-', '1e3', ' 3', '9'.repeat(40), '{"n":2}', 'NaN']) {
    test(`${JSON.stringify(garbage)} reads as no count`, async ({ page }) => {
      const unexpectedErrors = watchPageErrors(page);
      await page.addInitScript(
        (value) => localStorage.setItem('zorvan.click_count', value),
        garbage,
      );
      await page.goto('./');
      await expectHomeWorking(page);

      // Coming back from a section advances the counter from nothing, as on a first run.
      await page.getByRole('button', { name: HOME_TEXTS.writtenExam }).first().click();
      const sections = page.getByRole('region', { name: HOME_TEXTS.writtenExam });
      await sections.getByRole('list').getByRole('button').first().click();
      await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('zorvan.click_count')))
        .toBe('1');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(unexpectedErrors()).toEqual([]);
    });
  }
});

test.describe('storage that refuses every write', () => {
  for (const stored of ['1', '9007199254740991']) {
    test(`a stored count of ${stored}: every return still takes its turn`, async ({ page }) => {
      await page.addInitScript((count) => {
        localStorage.setItem('zorvan.click_count', count);
        // As a full store, or one switched off after the start, answers every write.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }, stored);
      await page.clock.install();
      await page.goto('./');
      await expectHomeWorking(page);
      await page.getByRole('button', { name: HOME_TEXTS.writtenExam }).first().click();
      const sections = page.getByRole('region', { name: HOME_TEXTS.writtenExam });
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      // Counts 1, 2, 3 (or the top of the exact integers, then 0, 1) carried on in memory:
      // an interstitial at each turn but the one that asks for a review.
      const turns = stored === '1' ? [true, true, true] : [true, false, true];
      for (const [turn, shown] of turns.entries()) {
        // The section list's interstitial is held before the return.
        await untilInterstitialLoaded(page);
        await sections.getByRole('list').getByRole('button').nth(turn).click();
        await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
        await page.goBack();
        await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toBeVisible();
        if (shown) {
          await expect(ad).toBeVisible();
          await ad.getByRole('button', { name: 'Close ad' }).click();
        }
        await expect(ad).toHaveCount(0);
      }
      expect(await page.evaluate(() => localStorage.getItem('zorvan.click_count'))).toBe(stored);
    });
  }
});

test.describe('a question document that cannot be read', () => {
  const bad: [string, string, (route: Route) => Promise<void>, RegExp][] = [
    ['a_questions.json', 'missing', (r) => r.fulfill({ status: 404 }), /a_questions\.json/],
    ['b_questions.json', 'missing', (r) => r.fulfill({ status: 404 }), /b_questions\.json/],
    ['a_questions.json', 'unreachable', (r) => r.abort('connectionrefused'), /fetch/i],
    ['b_questions.json', 'not JSON', (r) => r.fulfill({ body: '[{"index": 1,' }), /JSON/],
    ['a_questions.json', 'not an array', (r) => r.fulfill({ body: '{}' }), /expected an array/],
    [
      'b_questions.json',
      'of the wrong format',
      async (r) => {
        const response = await r.fetch();
        const sections = (await response.json()) as { questions: Record<string, unknown>[] }[];
        (sections[0]?.questions[0] ?? {}).hasImage = null;
        await r.fulfill({ response, json: sections });
      },
      /\[0\]\.questions\[0\]\.hasImage: expected a boolean, got null/,
    ],
  ];
  for (const [file, fault, answer, error] of bad) {
    test(`${file} ${fault} stops start-up before any screen`, async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await page.route(`**/assets/${file}`, answer);
      await page.goto('./');
      await expect.poll(() => errors.map((e) => e.message).join('\n')).toMatch(error);
      // Whatever else may still be under way, nothing of the app is ever drawn: the page's
      // launch screen stands as it was, with no word of the failure.
      await page.waitForTimeout(500);
      await expect(page.locator('#app')).toBeEmpty();
      const launch = page.locator('#launch');
      await expect(launch).toBeVisible();
      expect((await page.locator('body').innerText()).trim()).toBe(await launch.innerText());
      await expect(launch.locator('.launch-figure')).toHaveText(/^[०-९]+( \/ [०-९]+)? KB$/);
    });
  }
});

test('a document that starts with a byte-order mark loads like any other', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.route('**/assets/a_questions.json', async (r) => {
    const response = await r.fetch();
    await r.fulfill({ response, body: `\uFEFF${await response.text()}` });
  });
  await page.goto('./');
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).first().click();
  await expect(page.getByRole('button', { name: /^ट्राफिक संकेत तथा सडक चिन्ह/ })).toBeVisible();
  expect(errors).toEqual([]);
});

// A build of its own, whose visit report goes to a local port where nothing listens, and whose
// ads fail every load.

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Content-Type',
};

test.describe('with the visit report on and ads failing', () => {
  test.describe.configure({ mode: 'serial' });
  let dir = '';
  let site: StaticSite | undefined;
  let origin = '';
  let visitUrl = '';
  /** The home screen as it reads when the visit report is answered. */
  let homeText = '';

  const answerVisit = (
    page: Page,
    seen: { method: string; body: Buffer | null; type: string | null }[] = [],
  ) =>
    page.route(visitUrl, async (route) => {
      const request = route.request();
      seen.push({
        method: request.method(),
        body: request.postDataBuffer(),
        type: await request.headerValue('content-type'),
      });
      await route.fulfill({ status: 204, headers: CORS });
    });

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000);
    const visitHost = `127.0.0.1:${await freePort()}`;
    visitUrl = `https://${visitHost}/api/v1/visit`;
    dir = mkdtempSync(join(tmpdir(), 'zorvan-visit-'));
    buildApp(dir, { VITE_VISIT_HOST: visitHost, VITE_ADS: 'off' });
    site = await serve(dir);
    origin = site.origin;

    const page = await browser.newPage({ serviceWorkers: 'block' });
    await answerVisit(page);
    await page.goto(origin);
    await untilHomeDrawn(page);
    homeText = await page.locator('body').innerText();
    await page.close();
  });

  test.afterAll(async () => {
    await site?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('each start sends the one visit request, byte for byte', async ({ page }) => {
    const seen: { method: string; body: Buffer | null; type: string | null }[] = [];
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await answerVisit(page, seen);
    await page.goto(origin);
    await expect.poll(() => seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    await page.reload();
    await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
    await expect.poll(() => seen.filter((r) => r.method === 'POST')).toHaveLength(2);

    const body = Buffer.from(`{"app_version":"${VERSION}","platform":"web"}`, 'utf8');
    for (const request of seen.filter((r) => r.method === 'POST')) {
      expect(request.type).toBe('application/json; charset=UTF-8');
      expect(request.body?.equals(body), request.body?.toString()).toBe(true);
    }
    // The page's content policy lets exactly this host in, and nothing was refused.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      new RegExp(
        `connect-src 'self' ${visitUrl.replace('/api/v1/visit', '').replace(/\./g, '\\.')};`,
      ),
    );
    expect(violations).toEqual([]);
  });

  // How each failure reaches the handler of uncaught errors, if at all: an answer, even a 500,
  // is no error; a request that cannot be made is.
  const unsent = [/Failed to fetch/];
  const failures: [
    string,
    ((route: Route) => Promise<void>) | 'pending' | 'refused',
    readonly RegExp[],
  ][] = [
    [
      'answers 500',
      (r) => r.fulfill({ status: 500, headers: CORS, body: 'Internal Server Error' }),
      [],
    ],
    ['answers 500 without leave to read it', (r) => r.fulfill({ status: 500, body: 'x' }), unsent],
    ['times out', (r) => r.abort('timedout'), unsent],
    ['never answers', 'pending', []],
    // Nothing listens on the port of the build's visit host.
    ['is refused', 'refused', unsent],
  ];
  for (const [name, failure, reported] of failures) {
    test(`the visit report that ${name} changes nothing`, async ({ page }) => {
      const unexpectedErrors = watchPageErrors(page, reported);
      let asked = 0;
      if (failure !== 'refused') {
        await page.route(visitUrl, async (route) => {
          asked++;
          if (failure !== 'pending') await failure(route);
        });
      }
      const requests: string[] = [];
      page.on('requestfailed', (r) => requests.push(r.url()));
      await page.goto(origin);
      await untilHomeDrawn(page);
      if (failure === 'refused') await expect.poll(() => requests).toContain(visitUrl);
      else await expect.poll(() => asked).toBe(1);
      await page.waitForTimeout(300);
      expect(await page.locator('body').innerText()).toBe(homeText);
      await expectHomeWorking(page);
      expect(unexpectedErrors()).toEqual([]);
    });
  }

  test('ads failing every load leave empty boxes and nothing else', async ({ page }) => {
    const unexpectedErrors = watchPageErrors(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await answerVisit(page);
    await page.goto(origin);
    await expectHomeWorking(page);
    const emptyBox = async (): Promise<void> => {
      const box = page.getByTestId('banner-box').last();
      await expect(box).toBeEmpty();
      await expect(box).toHaveCSS('height', '50px');
    };
    await emptyBox();

    await page.getByRole('button', { name: HOME_TEXTS.writtenExam }).first().click();
    await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toBeVisible();
    await expect.poll(() => lines).toContain('InterstitialAd failed to load: ads are off');
    await emptyBox();

    // Every turn of the ad decision, none with an ad to show.
    const sections = page.getByRole('region', { name: HOME_TEXTS.writtenExam });
    for (let turn = 0; turn < 3; turn++) {
      await sections.getByRole('list').getByRole('button').nth(turn).click();
      await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
      await emptyBox();
      await page.goBack();
      await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toBeVisible();
    }
    await page.getByRole('button', { name: SECTION_LIST_TEXTS.mockExam }).click();
    await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
    await emptyBox();
    await page.goBack();
    await expect(page.getByRole('heading', { name: SECTION_LIST_A })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('complementary')).toHaveCount(0);
    expect(unexpectedErrors()).toEqual([]);
  });
});
