import { expect, test } from './seeded.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';

test('the practice page of the signs section shows the sign pictures', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).first().click();
  await page.getByRole('button', { name: /^ट्राफिक संकेत तथा सडक चिन्ह/ }).click();
  const practice = page.getByRole('region', { name: 'ट्राफिक संकेत तथा सडक चिन्ह', exact: true });
  const signs = practice.locator('img[src*="assets/signs/"]');
  await expect(signs.first()).toBeVisible();
  const drawn = await signs.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((img) => ({
      src: img.getAttribute('src') ?? '',
      height: img.getBoundingClientRect().height,
    })),
  );
  expect(drawn.length).toBeGreaterThan(0);
  for (const { src, height } of drawn) {
    expect(src).toMatch(/assets\/signs\/[0-9]+\.png$/);
    expect(height).toBe(100);
  }
  await expect
    .poll(() =>
      signs.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight),
    )
    .toBe(200);
});
