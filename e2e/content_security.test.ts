// The page's content policy allows exactly what the app uses: every flow runs without one
// violation, while script the app did not ship is refused. Texts of the bank are drawn as text.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './seeded.ts';
import {
  OFFICE,
  openHome,
  openMockExam,
  openSectionList,
  SECTION_LISTS,
  walkEveryFlow,
} from './flows.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';
import { PRACTICE_TEXTS } from '../src/zorvan/practice_texts.ts';

/** Records every violation of the page's policy from the first moment of the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

// The offices' pages are outside the test's reach; a page of its own stands in, with script.
const FRAMED = `<!doctype html><html lang="en"><head><title>Notices</title></head>
<body><h1>Notices</h1><script>document.body.append('script ran')</script></body></html>`;

test('every flow runs within the content policy, and script from elsewhere is refused', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.route('https://dotm.gov.np/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: FRAMED }),
  );
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');

  const screens: string[] = [];
  await walkEveryFlow(page, async (screen) => {
    screens.push(screen);
    expect(await violations(), screen).toEqual([]);
  });
  expect(screens).toContain('web page');
  await expect(policy).toHaveAttribute('content', /connect-src 'self'(;|$)/);

  // The framed page ran its own script under its own rules.
  await page.getByRole('button', { name: 'News and Notices / सूचना हरु' }).click();
  await page.getByRole('button', { name: OFFICE }).click();
  await expect(page.frameLocator('iframe').getByText('script ran')).toBeVisible();
  expect(await violations()).toEqual([]);

  // The policy is in force: inline script, script from elsewhere and an inline handler are refused.
  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const outside = document.createElement('script');
    outside.src = 'https://example.org/x.js';
    document.head.append(outside);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.handlerRan = true');
    img.src = 'x:';
    document.body.append(img);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return [w.inlineRan, w.handlerRan];
  });
  expect(ran).toEqual([undefined, undefined]);
  expect((await violations()).map((v) => v.split(' ')[0])).toEqual(
    expect.arrayContaining(['script-src-elem', 'script-src-attr', 'img-src']),
  );
});

const MARKUP = '<img src=x onerror="window.injected=1">';
const SCRIPT = '<script>window.injected=2</script>';

/** A document of category A whose every text carries markup. */
function markedUpDocument(): string {
  const question = (index: number) => ({
    index,
    question: `${SCRIPT}प्रश्न ${index} ${MARKUP}`,
    correctIndex: 1,
    hasImage: false,
    optionList: [
      { index: 1, content: `${MARKUP}सही` },
      { index: 2, content: '<b onmouseover="window.injected=3">गलत</b>' },
    ],
  });
  return JSON.stringify([
    {
      index: 1,
      title: `<i>खण्ड</i> ${MARKUP}`,
      numberOfQuestionToAsk: 3,
      questions: [1, 2, 3].map(question),
    },
  ]);
}

test('bank texts with markup are drawn as text, never run', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.route('**/assets/a_questions.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: markedUpDocument() }),
  );
  const app = page.locator('#app');
  const nothingInjected = async (): Promise<void> => {
    await expect(app.locator('img[src="x"], b, i, script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBe(
      undefined,
    );
    expect(await violations()).toEqual([]);
  };

  await openHome(page);
  await openSectionList(page, 0);
  const row = page.getByRole('button', { name: `<i>खण्ड</i> ${MARKUP}` });
  await expect(row).toBeVisible();
  await nothingInjected();

  await row.click();
  const first = page.getByRole('listitem').first();
  await expect(first.getByText(`${SCRIPT}प्रश्न`, { exact: false })).toBeVisible();
  await first.getByRole('button', { name: '<b onmouseover="window.injected=3">गलत</b>' }).hover();
  await first.getByRole('button', { name: '<b onmouseover="window.injected=3">गलत</b>' }).click();
  await expect(first.getByRole('button', { name: `${MARKUP}सही सही उत्तर` })).toBeVisible();
  await nothingInjected();

  await page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers }).click();
  await expect(
    page.getByRole('region', { name: PRACTICE_TEXTS.allAnswers }).getByText(`${MARKUP}सही`).first(),
  ).toBeVisible();
  await nothingInjected();
  await page.goBack();
  await expect(page.getByRole('button', { name: PRACTICE_TEXTS.allAnswers })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();

  await openMockExam(page);
  await page
    .getByRole('radio', { name: `${MARKUP}सही` })
    .first()
    .check();
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: MOCK_EXAM_TEXTS.toAnswers, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.answersTitle })).toBeVisible();
  await expect(page.getByText(`${MARKUP}सही`).first()).toBeVisible();
  await nothingInjected();
});

test('the policy stands before all it governs, and lets in nothing inline it did not hash', () => {
  // That the page's own inline style is let in shows above: no flow meets a violation. The build
  // with a visit host is checked in failures.test.ts.
  const html = readFileSync(new URL('../dist/index.html', import.meta.url), 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  expect(policy).not.toMatch(/unsafe|\*/);
  // Only fonts may come written into the page (the home screen's cut of the font does).
  const withData = policy
    .split(';')
    .filter((directive) => directive.includes('data:'))
    .map((directive) => directive.trim().split(' ')[0]);
  expect(withData).toEqual(['font-src']);
  const at = html.indexOf('Content-Security-Policy');
  expect(at).toBeGreaterThan(0);
  for (const governed of ['<link', '<style', '<script'])
    expect(at, governed).toBeLessThan(html.indexOf(governed));
});
