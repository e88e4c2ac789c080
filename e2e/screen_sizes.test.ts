// A layout for every screen: the examination sideways keeps room for its questions, long titles
// take a second line before they are cut, and a computer shows a phone-wide column.
import { expect, test, type Locator, type Page } from './seeded.ts';
import { openHome, openMockExam, openSectionList, seedRandom } from './flows.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';
import { NEWS_TEXTS } from '../src/zorvan/news/news_texts.ts';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

// The smallest phone sideways has room for half its height, not for a long question and two
// options.
for (const { twoOptions, ...size } of [
  { width: 844, height: 390, twoOptions: true },
  { width: 667, height: 375, twoOptions: true },
  { width: 568, height: 320, twoOptions: false },
]) {
  test(`the examination at ${size.width} × ${size.height} keeps half the height for its questions`, async ({
    page,
  }) => {
    await seedRandom(page);
    await page.setViewportSize(size);
    await openHome(page);
    await openSectionList(page, 0);
    await openMockExam(page);
    // What the list shows: its scrolling box, not the list inside it as long as all its rows.
    const list = page.getByRole('list', { name: MOCK_EXAM_TEXTS.title }).locator('xpath=..');
    const shown = await box(list);
    expect(shown.height).toBeGreaterThanOrEqual(size.height / 2);
    // The first question and two of its options are in sight at once.
    const options = page.locator('[role="listitem"][aria-posinset="1"]').getByRole('radio');
    for (const n of twoOptions ? [0, 1] : []) {
      const option = await box(options.nth(n).locator('xpath=ancestor::label'));
      expect(option.y).toBeGreaterThanOrEqual(shown.y);
      expect(option.y + option.height).toBeLessThanOrEqual(shown.y + shown.height);
    }
    // Submit and the banner share a row, both in sight.
    const submit = await box(page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }));
    const banner = await box(page.getByTestId('banner-box').last());
    expect(banner).toMatchObject({ width: 320, height: 50 });
    expect(submit.y + submit.height).toBeLessThanOrEqual(size.height);
    expect(Math.abs(submit.y - banner.y)).toBeLessThanOrEqual(1);
  });
}

const LONG_OFFICES = [
  'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमति पत्र, एकान्तकुना, ललितपुर',
  'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमती पत्र, बुटवल, लुम्बिनी प्रदेश',
  'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमति पत्र,ठूलो भर्याङ्ग, काठमाडौँ',
];

/** How a title is drawn: its lines and whether any of it is cut. */
function titleLines(title: Locator) {
  return title.evaluate((el) => {
    const style = getComputedStyle(el);
    const lines = Math.round(el.clientHeight / parseFloat(style.lineHeight));
    return { lines, cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth };
  });
}

test('an office name too long for one line takes two in the title bar, uncut', async ({ page }) => {
  await page.route('https://dotm.gov.np/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>सूचना</p>' }),
  );
  await openHome(page);
  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).click();
  for (const name of LONG_OFFICES) {
    await page.getByRole('button', { name, exact: true }).click();
    const title = page.getByRole('heading', { name, exact: true });
    await expect(title).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await titleLines(title)).toEqual({ lines: 2, cut: false });
    // Large bold lettering still, and the bar keeps its height.
    expect(
      parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize)),
    ).toBeGreaterThanOrEqual(19);
    expect((await box(page.locator('header').last())).height).toBe(56);
    await page.goBack();
  }
  // A title that fits stays on one line at the full size.
  const short = page.getByRole('heading', { name: NEWS_TEXTS.title });
  await expect(short).toBeVisible();
  expect(await titleLines(short)).toEqual({ lines: 1, cut: false });
  await expect(short).toHaveCSS('font-size', '20px');
});

/** The page on top is a centred column, its banner inside it. */
async function expectInColumn(page: Page, width: number): Promise<void> {
  const top = page.locator('[data-layer]:not([inert])').last();
  const column = await box(top);
  expect(column.width).toBeLessThanOrEqual(600);
  expect(column.width).toBeGreaterThanOrEqual(480);
  expect(Math.abs(column.x + column.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  for (const inner of await top.getByTestId('banner-box').all()) {
    const b = await box(inner);
    expect(b.x).toBeGreaterThanOrEqual(column.x);
    expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width);
  }
}

test('at 1280 × 800 the app is a centred column no wider than 600', async ({ page }) => {
  const size = { width: 1280, height: 800 };
  await page.setViewportSize(size);
  await openHome(page);
  await expectInColumn(page, size.width);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(236, 239, 241)');
  await openSectionList(page, 0);
  await expectInColumn(page, size.width);
  await page.getByRole('region').last().getByRole('list').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await expectInColumn(page, size.width);
  // The practice marks stand beside their answers, not at the far side of the screen.
  const first = page.getByRole('listitem').first();
  await first.getByRole('group').getByRole('button').first().click();
  const marked = first.locator('[data-outcome="correct"]');
  const row = await box(marked);
  expect(row.width).toBeLessThanOrEqual(600);
  await page.goBack();
  await openMockExam(page);
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  const dialog = await box(page.getByRole('dialog'));
  expect(dialog.width).toBeLessThanOrEqual(600);
  expect(Math.abs(dialog.x + dialog.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
  const submit = await box(page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }));
  expect(submit.width).toBeLessThanOrEqual(600 - 24);
});
