import { readFileSync } from 'node:fs';
import { expect, test } from './seeded.ts';
import { untilHomeDrawn, untilOffline } from './flows.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';

interface SectionJson {
  title: string;
  numberOfQuestionToAsk: number;
  questions: unknown[];
}

const devanagari = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0966 + Number(d)));
const sections = (file: string) =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/${file}`, import.meta.url), 'utf8'),
  ) as SectionJson[];

test('the home screen shows its heading, both cards, the news button and the banner', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Driving license zorvan exam');
  await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'सवारी चालक अनुमतिपत्र \nलिखित परीक्षा तयारी',
  );
  await expect(page.getByText('२०७८ साउन बाट लागु गरिएको नया प्रणाली अनुसार')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'वर्ग क /A (मोटरसाइकल/स्कुटर/मोपेड) र वर्ग ट/K (स्कुटर/मोपेड )' }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'वर्ग ख/B (कार, जीप, डेलिभरी भ्यान)' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true })).toHaveCount(
    2,
  );
  await expect(page.getByRole('button', { name: HOME_TEXTS.trialInfo, exact: true })).toHaveCount(
    2,
  );
  const news = page.getByRole('button', { name: 'News and Notices / सूचना हरु', exact: true });
  await expect(news).toBeVisible();

  // Every picture of the screen is drawn, at its size.
  const pictures = page.locator('#app').getByRole('img');
  await expect(pictures).toHaveCount(4);
  for (const picture of await pictures.all()) {
    await expect(picture.locator('svg')).toBeVisible();
    const [outer, drawn] = await Promise.all([
      picture.boundingBox(),
      picture.locator('svg').boundingBox(),
    ]);
    expect(drawn).toEqual(outer);
  }

  // The banner box sits at the foot of the screen, 320 × 50, and fills once loaded.
  const box = page.getByTestId('banner-box');
  await expect(box.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  const rect = await box.boundingBox();
  expect(rect).toMatchObject({ width: 320, height: 50, x: 35, y: 844 - 50 });

  // Nothing runs wider than the phone.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(wide).toBeLessThanOrEqual(390);
  const newsBox = await news.boundingBox();
  expect(newsBox).toMatchObject({ x: 18, width: 390 - 36, height: 50 });
});

test('the Devanagari font ships with the app', async ({ page }) => {
  await page.goto('./');
  await untilHomeDrawn(page);
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    // The home screen draws with its own cut of the face; the whole face comes when asked for.
    await document.fonts.load('400 16px "Noto Sans Devanagari"', 'क');
    await document.fonts.load('700 16px "Noto Sans Devanagari"', 'क');
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari' && f.status === 'loaded')
      .map((f) => f.weight);
  });
  expect(loaded).toEqual(expect.arrayContaining(['400', '700']));
});

for (const [card, title, file] of [
  [0, SECTION_LIST_TEXTS.titles.categoryA, 'a_questions.json'],
  [1, SECTION_LIST_TEXTS.titles.categoryB, 'b_questions.json'],
] as const) {
  test(`the section list of ${title}`, async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).nth(card).click();
    // The list's title bar: the home card of category B carries the same name.
    const listTitle = page.getByRole('heading', { name: title, level: 1 });
    await expect(listTitle).toBeVisible();
    await expect(page.getByRole('button', { name: SECTION_LIST_TEXTS.mockExam })).toHaveText(
      'नमुना परिक्षा दिनुहोस२५ प्रश्नहरु   |  समय: ३० मिनेट',
    );
    const rows = page.getByRole('list').getByRole('button');
    const expected = sections(file).map(
      (s) =>
        `${s.title}${devanagari(s.questions.length)} प्रश्नहरु  |  ${devanagari(s.numberOfQuestionToAsk)} प्रश्न सोधिने`,
    );
    await expect(rows).toHaveText(expected);

    // Back returns to the home screen as it was, banner and all.
    await page.goBack();
    await expect(listTitle).toHaveCount(0);
    await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
    await expect(page.getByTestId('banner-box').getByRole('complementary')).toBeVisible();
  });
}

test('a second visit works offline', async ({ page, context }) => {
  await page.goto('./');
  await untilHomeDrawn(page);
  await untilOffline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).nth(1).click();
  await expect(
    page.getByRole('heading', { name: SECTION_LIST_TEXTS.titles.categoryB, level: 1 }),
  ).toBeVisible();
  await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
  await page.goBack();
  const car = page.getByRole('img', { name: 'कार' }).locator('svg');
  await expect(car).toBeVisible();
  await expect(car.locator('path').first()).toBeAttached();
});
