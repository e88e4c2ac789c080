// The reader's text size and the browser's zoom: at every setting and on a small phone, every
// screen keeps its texts whole and apart and every control in reach and large enough to touch.
import { expect, test, type Page } from './seeded.ts';
import { HOME, walkEveryFlow } from './flows.ts';
import {
  overlappingTexts,
  setTextSize,
  spilledText,
  textSize,
  unusableControls,
} from './layout.ts';

const SETTINGS = [
  { name: 'text 130 %', text: 130, zoom: 1 },
  { name: 'text 160 %', text: 160, zoom: 1 },
  { name: 'text 200 %', text: 200, zoom: 1 },
  // A page zoomed to 200 % lays out as a window half as wide and half as high.
  { name: 'zoom 200 %', text: 100, zoom: 2 },
] as const;

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

for (const setting of SETTINGS) {
  for (const phone of PHONES) {
    test(`${setting.name} at ${phone.width} × ${phone.height}: every screen stays whole and usable`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await page.route('https://dotm.gov.np/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p>सूचना</p>' }),
      );
      await page.setViewportSize({
        width: phone.width / setting.zoom,
        height: phone.height / setting.zoom,
      });
      await setTextSize(page, setting.text);
      const found: Record<string, string[]> = {};
      await walkEveryFlow(page, async (screen) => {
        await expect(page.getByTestId('tap-shield')).toBeHidden();
        await page.evaluate(() => document.fonts.ready);
        const problems = [
          ...(await spilledText(page)),
          ...(await overlappingTexts(page)),
          ...(await unusableControls(page)),
        ];
        if (screen === 'mock examination') {
          // The answered count and the submit button stay in sight beside the questions.
          for (const kept of [
            page.getByText('०/२५', { exact: true }),
            page.getByRole('button', { name: 'उत्तर बुझाउनुहोस' }),
          ]) {
            if (!(await kept.isVisible()) || !(await inViewport(page, kept)))
              problems.push(`not in sight: ${await kept.textContent()}`);
          }
        }
        found[screen] = [...(found[screen] ?? []), ...problems];
      });
      await expect(page.getByText(HOME)).toHaveCSS('font-size', `${textSize(setting.text)}px`);
      expect(Object.entries(found).filter(([, v]) => v.length > 0)).toEqual([]);
    });
  }
}

async function inViewport(page: Page, locator: ReturnType<Page['getByText']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return (
    !!box &&
    !!size &&
    box.y >= 0 &&
    box.y + box.height <= size.height + 1 &&
    box.x >= 0 &&
    box.x + box.width <= size.width + 1
  );
}
