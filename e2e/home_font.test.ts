import type { CDPSession } from '@playwright/test';
import { expect, type Page, test } from './seeded.ts';
import { SECTION_LISTS, openHome, untilHomeDrawn, untilOffline } from './flows.ts';
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';

const DEVANAGARI = /[\u0900-\u097F]/;

/** What the browser's protocol tells of a node of the document. */
interface DomNode {
  readonly nodeType: number;
  readonly nodeValue: string;
  readonly backendNodeId: number;
  readonly children?: DomNode[];
}

/** The fonts that draw each element's own Devanagari text, as Chromium reports them. */
async function fontsOfTexts(cdp: CDPSession, within: string): Promise<Map<string, string[]>> {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: within });
  const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: -1 });
  const found = new Map<string, string[]>();
  const elements: DomNode[] = [];
  const walk = (n: DomNode): void => {
    if (n.children?.some((c) => c.nodeType === 3 && DEVANAGARI.test(c.nodeValue))) elements.push(n);
    n.children?.forEach(walk);
  };
  walk(node);
  for (const element of elements) {
    const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
      backendNodeIds: [element.backendNodeId],
    });
    const text = (element.children ?? [])
      .filter((c) => c.nodeType === 3)
      .map((c) => c.nodeValue)
      .join('');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', {
      nodeId: nodeIds[0] ?? 0,
    });
    found.set(
      text,
      fonts.map((f) => `${f.isCustomFont ? 'web' : 'system'} ${f.familyName}`),
    );
  }
  return found;
}

/** The state of each face the app declares, by family and weight. */
const faces = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries([...document.fonts].map((f) => [`${f.family} ${f.weight}`, f.status])),
  );

test('the home screen draws its texts and its banner with its own cut of the font alone; other screens use the whole face', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.woff2')) fetched.push(path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ''));
  });
  await page.goto('./');
  await untilHomeDrawn(page);
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const texts = await fontsOfTexts(cdp, 'body');
  // Every text of the cards, the band, the news button and the banner.
  expect(texts.size).toBeGreaterThanOrEqual(9);
  expect([...texts.keys()]).toContain('Test ad · परीक्षण विज्ञापन');
  for (const [text, fonts] of texts) {
    expect([text, fonts.filter((f) => f.startsWith('web'))]).toEqual([
      text,
      ['web Noto Sans Devanagari'],
    ]);
  }
  // A glyph missing from the cut would have been drawn with the whole face, fetching it.
  expect(await faces(page)).toMatchObject({
    'Noto Sans Devanagari Home 400': 'loaded',
    'Noto Sans Devanagari Home 700': 'loaded',
    'Noto Sans Devanagari 400': 'unloaded',
    'Noto Sans Devanagari 700': 'unloaded',
  });
  // The cut comes inside the page: no font file is fetched for the home screen.
  expect(fetched).toEqual([]);

  await page.getByRole('button', { name: HOME_TEXTS.writtenExam, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await faces(page)).toMatchObject({
    'Noto Sans Devanagari 400': 'loaded',
    'Noto Sans Devanagari 700': 'loaded',
  });
  expect(fetched).toEqual(
    expect.arrayContaining([
      'noto-sans-devanagari-devanagari-400-normal',
      'noto-sans-devanagari-devanagari-700-normal',
    ]),
  );
});

test('the home cut comes inside the page, before its first layout', async ({ page }) => {
  // Without it the first layout searches the system for a Devanagari font, then draws again; and
  // fetched as a file of its own it would share the link with the documents.
  const response = await page.goto('./');
  const html = (await response?.text()) ?? '';
  const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  const faces = [...style.matchAll(/@font-face\{([^}]*)\}/g)].map(([, face]) => face ?? '');
  const cut = faces.filter((face) => face.includes('Noto Sans Devanagari Home'));
  expect(cut.map((face) => /font-weight:(\d+)/.exec(face)?.[1])).toEqual(['400', '700']);
  for (const face of cut) expect(face).toMatch(/url\(data:font\/woff2;base64,[\w+/]+=*\)/);
  await untilHomeDrawn(page);
  expect(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.woff2')),
    ),
  ).toEqual([]);
});

test.describe('a start served by the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('takes the bundled faces alone, the whole face among them from the start', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await untilOffline(page);
    await context.setOffline(true);
    await page.reload();
    await untilHomeDrawn(page);
    // Nothing was looked for among the system's fonts: the faces with local() never loaded.
    await expect
      .poll(() => faces(page))
      .toEqual({
        'Noto Sans Devanagari 400': 'unloaded',
        'Noto Sans Devanagari 700': 'unloaded',
        // The page's own cut, which names no font of the system's.
        'Noto Sans Devanagari Home 400': 'loaded',
        'Noto Sans Devanagari Home 700': 'loaded',
        'Noto Sans Devanagari Bundled 400': 'loaded',
        'Noto Sans Devanagari Bundled 700': 'loaded',
      });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    for (const [text, fonts] of await fontsOfTexts(cdp, 'body'))
      expect([text, fonts.filter((f) => f.startsWith('web'))]).toEqual([
        text,
        ['web Noto Sans Devanagari'],
      ]);
  });
});
