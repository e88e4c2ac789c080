// A new release reaches an installed app whole: its code, its bank and its pictures together,
// never one without the others, and never in the middle of an examination. Two builds of the
// app stand for two releases; the second is deployed over the first on the same host.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  answer,
  examRow as row,
  HOME,
  openMockExam,
  openSectionList,
  SECTION_LISTS,
  untilOffline,
} from './flows.ts';
import { SECTION_LIST_TEXTS } from '../src/zorvan/sections_list_texts.ts';
import { buildApp, copyDefaultBuild, ROOT, serve, type StaticSite } from './served_build.ts';
import { expect, test, type Page } from './seeded.ts';
import { MOCK_EXAM_TEXTS } from '../src/zorvan/mock_exam_texts.ts';

const HEADING = SECTION_LIST_TEXTS.practiseHeading;
const REVISED = ' (संशोधित)';
const PICTURE = 'assets/signs/1.png';

interface Release {
  dir: string;
  /** The first section title of category A. */
  title: string;
  heading: string;
  pictureHash: string;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

// One pair of builds for both tests.
test.describe.configure({ mode: 'serial' });

let work = '';
let first: Release;
let second: Release;

/** The repository as it stands, with the second release's changes to code, bank and picture. */
function revisedProject(into: string): void {
  cpSync(ROOT, into, {
    recursive: true,
    filter: (path) =>
      !/^(node_modules|dist|\.git|android|ios|test-results|bench)(\/|$)/.test(relative(ROOT, path)),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
  const page = join(into, 'src/zorvan/sections_list_texts.ts');
  const code = readFileSync(page, 'utf8');
  const revisedCode = code.replace(`'${HEADING}'`, `'${HEADING}${REVISED}'`);
  expect(revisedCode).not.toBe(code);
  writeFileSync(page, revisedCode);
  const bank = join(into, 'public/assets/a_questions.json');
  const sections = JSON.parse(readFileSync(bank, 'utf8')) as { title: string }[];
  sections[0]!.title += REVISED;
  writeFileSync(bank, JSON.stringify(sections));
  cpSync(join(into, 'public/assets/signs/2.png'), join(into, 'public', PICTURE));
}

function release(dir: string): Release {
  const sections = JSON.parse(readFileSync(join(dir, 'assets/a_questions.json'), 'utf8')) as {
    title: string;
  }[];
  const title = sections[0]!.title;
  return {
    dir,
    title,
    heading: title.endsWith(REVISED) ? HEADING + REVISED : HEADING,
    pictureHash: sha256(readFileSync(join(dir, PICTURE))),
  };
}

test.beforeAll(() => {
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'zorvan-releases-'));
  // The first release is the build every other test runs; the second is made from its sources
  // with the changes above.
  copyDefaultBuild(join(work, 'first'));
  revisedProject(join(work, 'project'));
  buildApp(join(work, 'second'), {}, join(work, 'project'));
  first = release(join(work, 'first'));
  second = release(join(work, 'second'));
  expect(second.title).toBe(first.title + REVISED);
  expect(second.pictureHash).not.toBe(first.pictureHash);
});

test.afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

let site: StaticSite | undefined;
test.afterEach(async () => {
  await site?.close();
  site = undefined;
});

/** The first release, installed: its worker controls the page and holds every file. */
async function installFirst(page: Page): Promise<void> {
  site = await serve(first.dir);
  await page.goto(site.origin);
  await expect(page.getByText(HOME)).toBeVisible();
  await untilOffline(page);
}

/** The second release goes on the host; the installed app finds it and installs it beside. */
async function deploySecond(page: Page): Promise<void> {
  site?.deploy(second.dir);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
      }),
    )
    .toBe('installed');
}

/** What the app shows of code and bank on section list A, and the picture it is given. */
async function expectRelease(page: Page, wanted: Release): Promise<void> {
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await expect(page.getByRole('heading', { name: wanted.heading, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: wanted.title })).toBeVisible();
  const picture = await page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }, PICTURE);
  expect(picture).toBe(wanted.pictureHash);
}

/** The page as a browser leaves it for another app, or brings it back (see the lost work test). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((away) => {
    const state = away ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => away });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('an examination open when a release arrives is kept; the release takes over at home', async ({
  page,
}) => {
  await installFirst(page);
  await openSectionList(page, 0);
  await expectRelease(page, first);
  await openMockExam(page);
  await answer(page, 0, 0);
  await answer(page, 1, 1);
  // The same questions, not a new draw.
  const drawn = [await row(page, 0).innerText(), await row(page, 1).innerText()];
  // Set in this document; a reload would lose it.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

  await deploySecond(page);
  // Leaving the app and coming back is no moment to take over while the examination is open.
  await setHidden(page, true);
  await page.waitForTimeout(500);
  await setHidden(page, false);
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await expect(page.getByRole('heading', { name: MOCK_EXAM_TEXTS.title })).toBeVisible();
  await expect(page.getByText('२/२५', { exact: true })).toBeVisible();
  await expect(row(page, 0).getByRole('radio').nth(0)).toBeChecked();
  await expect(row(page, 1).getByRole('radio').nth(1)).toBeChecked();
  expect([await row(page, 0).innerText(), await row(page, 1).innerText()]).toEqual(drawn);
  await answer(page, 2, 0);
  await expect(page.getByText('३/२५', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.submit }).click();
  await expect(page.getByRole('dialog').getByRole('img', { name: /, छोडेको २२$/ })).toBeVisible();
  await page.getByRole('button', { name: MOCK_EXAM_TEXTS.back }).click();

  // Until it takes over, the running app stays the first release, whole.
  await expectRelease(page, first);
  await page.goBack();
  await expect(page.getByText(HOME)).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await setHidden(page, true);
  await reloaded;
  await expect(page.getByText(HOME)).toBeVisible();
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
    undefined,
  );
  await openSectionList(page, 0);
  await expectRelease(page, second);

  // And offline, the second release is what the device keeps.
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText(HOME)).toBeVisible();
  await openSectionList(page, 0);
  await expectRelease(page, second);
});

test('a release that is ready takes over at the next start, before any screen', async ({
  page,
}) => {
  await installFirst(page);
  await deploySecond(page);
  // The running app is still the first release.
  await openSectionList(page, 0);
  await expectRelease(page, first);

  // Each document of the tab counts whether it drew the app.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const app = document.getElementById('app');
      if (!app) return;
      const drawn = new MutationObserver(() => {
        drawn.disconnect();
        sessionStorage.setItem('draws', String(Number(sessionStorage.getItem('draws')) + 1));
      });
      drawn.observe(app, { childList: true });
    }),
  );
  await page.evaluate(() => sessionStorage.setItem('draws', '0'));
  let documents = 0;
  page.on('load', () => documents++);
  await page.reload();
  await expect(page.getByText(HOME)).toBeVisible();
  await openSectionList(page, 0);
  await expectRelease(page, second);
  // The start found the release ready and began again under it before drawing anything.
  expect(documents).toBe(2);
  expect(await page.evaluate(() => sessionStorage.getItem('draws'))).toBe('1');
});
