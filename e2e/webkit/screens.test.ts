// Every screen drawn alike in both engines at 390 × 844: Chromium and WebKit walk the same
// screens in the same state (one build, one seeded draw), and each screen's boxes and pictures
// are compared (see `layout.ts` for what counts as a difference). Both pictures of every screen,
// and their difference, are kept beside the test's output for the reader.
import { writeFileSync } from 'node:fs';
import { EVERY_SCREEN, walkEveryFlow as walkInChromium, type Screen } from '../flows.ts';
import { expect, test } from './fixture.ts';
import {
  boxesInSight,
  changingAreas,
  layoutDifferences,
  pixelDifference,
  screenAtRest,
  type Area,
  type Box,
} from './layout.ts';
import { scriptOf } from './session.ts';
import { walkEveryFlow as walkInWebKit } from './walk.ts';

/** Share of a screen's pixels that may match nothing near them in the other engine's picture. */
const PIXELS = 0.005;

interface Picture {
  readonly boxes: Box[];
  readonly png: Buffer;
  readonly masked: Area[];
}

test('every screen is drawn alike in Chromium and WebKit', async ({ page, webkit, site }, info) => {
  test.setTimeout(180_000);
  const chromium = new Map<Screen, Picture>();
  await walkInChromium(page, async (screen) => {
    await expect.poll(() => page.evaluate(screenAtRest), { message: screen }).toBe(true);
    chromium.set(screen, {
      boxes: await page.evaluate(boxesInSight),
      png: await page.screenshot(),
      masked: await page.evaluate(changingAreas),
    });
  });

  const differences: Record<string, string[]> = {};
  const compared: Screen[] = [];
  await walkInWebKit(webkit, site, async (screen) => {
    // The test interstitial comes at a return whose turn it is once it has loaded, which each
    // engine reaches at its own speed: it may stand over another page in each.
    if (screen === 'test interstitial') return;
    const other = chromium.get(screen);
    if (!other) throw new Error(`${screen}: reached in WebKit only`);
    await webkit.waitFor(() => webkit.run<boolean>(scriptOf(screenAtRest)), { message: screen });
    const boxes = await webkit.run<Box[]>(scriptOf(boxesInSight));
    const png = await webkit.screenshot();
    const masked = [
      ...other.masked,
      ...(await webkit.run<Picture['masked']>(scriptOf(changingAreas))),
    ];
    const pixels = pixelDifference(other.png, png, masked);
    const name = screen.replace(/\W+/g, '-');
    writeFileSync(info.outputPath(`${name}-chromium.png`), other.png);
    writeFileSync(info.outputPath(`${name}-webkit.png`), png);
    writeFileSync(info.outputPath(`${name}-difference.png`), pixels.picture);
    const found = layoutDifferences(other.boxes, boxes);
    if (pixels.share > PIXELS) {
      found.push(`${(pixels.share * 100).toFixed(1)} % of the pixels differ`);
    }
    if (found.length > 0) differences[screen] = found;
    compared.push(screen);
  });
  expect(compared).toEqual(expect.arrayContaining([...EVERY_SCREEN]));
  expect(differences).toEqual({});
});
