// Every screen and dialog passes an axe scan with no serious or critical violation, also with the
// text twice as large, and every control is reached and used by keyboard.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './seeded.ts';
import { HOME, openHome, SECTION_LISTS, showInterstitial, SIZES, walkEveryFlow } from './flows.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { NEWS_TEXTS } from '../src/zorvan/news/news_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';
import { setTextSize } from './layout.ts';

// The offices' pages are outside the test's reach; an accessible page of its own stands in.
const FRAMED = `<!doctype html><html lang="ne"><head><title>सूचना</title></head>
<body><main><h1>सूचना</h1><p>कार्यालयका सूचनाहरु</p></main></body></html>`;

test.beforeEach(async ({ page }) => {
  await page.route('https://dotm.gov.np/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: FRAMED }),
  );
});

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.map(
        (n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      );
      return `${v.id} (${v.impact}) ${nodes.join('; ')}`;
    });
}

for (const size of SIZES) {
  test(`every screen and dialog passes the scan, ${size.name}`, async ({ page }) => {
    // Eighteen scans in one walk: about 40 s on a quiet machine, more beside other browser tests.
    test.setTimeout(180_000);
    await page.setViewportSize(size);
    const found: Record<string, string[]> = {};
    await walkEveryFlow(page, async (screen) => {
      found[screen] = await seriousViolations(page);
    });
    await showInterstitial(page);
    found['test interstitial'] = await seriousViolations(page);
    // Nepali is read as Nepali.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');

    expect(Object.keys(found)).toHaveLength(17);
    expect(Object.entries(found).filter(([, v]) => v.length > 0)).toEqual([]);
  });
}

const devanagari = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0966 + Number(d)));

/** What has the focus, as a screen reader would name it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    if (el instanceof HTMLInputElement && el.type === 'radio') {
      return `radio ${el.closest('label')?.textContent?.trim() ?? ''}`;
    }
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name.trim()}`;
  });
}

/** Presses Tab until the focus is on `wanted`; the stops on the way are given back. */
async function tabTo(page: Page, wanted: RegExp, limit = 80): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (wanted.test(now)) return stops;
  }
  throw new Error(`Tab never reached ${wanted}; it went ${stops.join(' → ')}`);
}

/** An interstitial that came up on a return takes the focus; Enter closes it. */
async function closeAdByKeyboard(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  if ((await ad.count()) === 0) return;
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
}

test('every control is reached and used by keyboard, and says what it is', async ({ page }) => {
  await openHome(page);
  // The home screen: both cards' buttons and the news button, in reading order.
  const home = await tabTo(page, /^button News and Notices/);
  expect(home.filter((s) => s.startsWith('button'))).toEqual([
    'button लिखित परीक्षा तयारी',
    'button ट्रायल परीक्षा जानकारी',
    'button लिखित परीक्षा तयारी',
    'button ट्रायल परीक्षा जानकारी',
    'button News and Notices / सूचना हरु',
  ]);

  // The section list: back, the examination and every section, then into a section.
  await tabTo(page, /^button लिखित परीक्षा तयारी$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  const list = await tabTo(page, /^button सडकमा चालकको आचरण/);
  expect(list[0]).toBe('button पछाडि');
  expect(list.filter((s) => / प्रश्न सोधिने$/.test(s))).toHaveLength(7);

  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  // An option answers the question, and its name then tells the outcome in words.
  const option = await tabTo(page, /^button (?!पछाडि|सबै उत्तरहरु)/);
  await page.keyboard.press('Enter');
  expect(await focused(page)).toMatch(/ (सही|गलत) उत्तर$/);
  expect(option.at(-1)).not.toMatch(/उत्तर$/);
  // "See the answer" moves the focus to the correct option it revealed.
  await tabTo(page, /^button उत्तर हेर्नुहोस$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatch(/ सही उत्तर$/);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await closeAdByKeyboard(page);

  // The examination: every question's options by Tab and the arrow keys, then the result.
  await page.getByRole('button', { name: SECTION_LIST_TEXTS.mockExam }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
  for (let n = 1; n <= 25; n++) {
    await tabTo(page, /^radio /);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText(`${devanagari(n)}/२५`, { exact: true })).toBeVisible();
  }
  const group = page.getByRole('listitem').filter({ has: page.locator(':focus') });
  await expect(group.getByRole('radiogroup')).toHaveAccessibleName(/.+/);
  await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
  await tabTo(page, /^button उत्तर बुझाउनुहोस$/);
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog');
  // Its first control has the focus; the next is its last.
  await expect(popup.getByRole('button', { name: 'पछाडी जानुहोस' })).toBeFocused();
  expect(await tabTo(page, /^button उत्तर हेर्नुहोस/, 1)).toHaveLength(1);
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(popup.getByRole('button', { name: 'पछाडी जानुहोस' })).toBeFocused();
  await tabTo(page, /^button उत्तर हेर्नुहोस/, 1);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.answersTitle })).toBeVisible();
  await closeAdByKeyboard(page);
  // A list with nothing to tap in it still takes the focus, and scrolls by keyboard.
  await tabTo(page, /^div /);
  const scroller = page.locator(':focus');
  await page.keyboard.press('PageDown');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByText(HOME)).toBeVisible();

  // The offices list: every office.
  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: NEWS_TEXTS.title })).toBeVisible();
  const offices = await tabTo(page, /^button यातायात व्यवस्था कार्यालय, सवारी चालक अनुमति पत्र,ठूलो/);
  expect(offices.filter((s) => s !== 'button पछाडि')).toHaveLength(8);
  await page.keyboard.press('Enter');
  await expect(page.locator('iframe')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  // A trial page, text only, scrolls by keyboard.
  await page.getByRole('button', { name: HOME_TEXTS.trialInfo }).first().focus();
  await page.keyboard.press('Enter');
  await tabTo(page, /^main /);
  await page.keyboard.press('PageDown');
  await expect
    .poll(() => page.locator('main:focus').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(0);
});

test('the interstitial takes the focus and closes by keyboard', async ({ page }) => {
  await showInterstitial(page);
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
});

test('with the text twice as large, every screen and dialog passes the scan', async ({ page }) => {
  test.setTimeout(180_000);
  await setTextSize(page, 200);
  const found: Record<string, string[]> = {};
  await walkEveryFlow(page, async (screen) => {
    found[screen] = await seriousViolations(page);
  });
  await expect(page.getByText(HOME)).toHaveCSS('font-size', '32px');
  expect(Object.keys(found)).toHaveLength(17);
  expect(Object.entries(found).filter(([, v]) => v.length > 0)).toEqual([]);
});
