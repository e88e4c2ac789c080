import { readFileSync } from 'node:fs';
import { expect, type Page, test } from './seeded.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';

/** The signs section's practice page of category A, with its sign pictures drawn. */
async function openSignsPractice(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).first().click();
  await page.getByRole('button', { name: /^ट्राफिक संकेत तथा सडक चिन्ह/ }).click();
  const practice = page.getByRole('region', { name: 'ट्राफिक संकेत तथा सडक चिन्ह', exact: true });
  const signs = practice.locator('img[src*="assets/signs/"]');
  await expect(signs.first()).toBeVisible();
  return { practice, signs };
}

interface ShippedQuestion {
  index: number;
  hasImage: boolean;
  imageDescription?: string;
}

/** What the shipped category A document says each sign picture shows, by question number. */
function shippedDescriptions(): Map<string, string> {
  const file = new URL('../public/assets/a_questions.json', import.meta.url);
  const sections = JSON.parse(readFileSync(file, 'utf8')) as { questions: ShippedQuestion[] }[];
  return new Map(
    sections
      .flatMap((s) => s.questions)
      .filter((q) => q.hasImage && q.imageDescription !== undefined)
      .map((q) => [String(q.index), q.imageDescription ?? '']),
  );
}

test('the practice page of the signs section shows the sign pictures', async ({ page }) => {
  const { signs } = await openSignsPractice(page);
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

test('a screen reader hears what each sign picture shows', async ({ page }) => {
  const described = shippedDescriptions();
  const { practice, signs } = await openSignsPractice(page);
  const shown = await signs.evaluateAll((images) =>
    images.map((img) => /signs\/([0-9]+)\.png$/.exec(img.getAttribute('src') ?? '')?.[1] ?? ''),
  );
  expect(shown.length).toBeGreaterThan(0);
  for (const index of shown) {
    const description = described.get(index) ?? `(no description of question ${index})`;
    await expect(practice.getByRole('img', { name: description, exact: true })).toHaveCount(1);
  }
  await expect(practice.getByRole('img', { name: 'प्रश्नको संकेत चित्र' })).toHaveCount(0);
});
