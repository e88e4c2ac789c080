// A new release reaches an installed app whole: its code, its bank and its pictures together,
// never one without the others, and never in the middle of an examination. Two builds of the
// app stand for two releases; the second is deployed over the first on the same host.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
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
async function installFirst(page: Page, options?: { fallback: boolean }): Promise<void> {
  site = await serve(first.dir, options);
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

/** The install of the release now on the host, started by the page: how it ended. */
function tryUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker) return 'none';
    if (worker.state !== 'installing') return worker.state;
    return new Promise<string>((resolve) =>
      worker.addEventListener('statechange', () => {
        if (worker.state !== 'installing') resolve(worker.state);
      }),
    );
  });
}

/** Marks the page's document, so that a reload shows (a new document has no mark). */
const mark = (page: Page) =>
  page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
const isMarked = (page: Page) =>
  page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument === true);

/** The hash of the picture as the page is given it now. */
function pictureHash(page: Page): Promise<string> {
  return page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }, PICTURE);
}

/** What the app shows of code and bank on section list A, and the picture it is given. */
async function expectRelease(page: Page, wanted: Release): Promise<void> {
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
  await expect(page.getByRole('heading', { name: wanted.heading, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: wanted.title })).toBeVisible();
  expect(await pictureHash(page)).toBe(wanted.pictureHash);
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

test('with two windows open, the one in an examination keeps its release until it rests too', async ({
  page,
  context,
}) => {
  await installFirst(page);
  const other = await context.newPage();
  await other.goto(site!.origin);
  await expect(other.getByText(HOME)).toBeVisible();
  await untilOffline(other);
  await openSectionList(page, 0);
  await openMockExam(page);
  await answer(page, 0, 1);
  await mark(page);
  await mark(other);

  await deploySecond(page);
  // The other window rests out of sight and asks for the release: this one has an examination
  // open, so it is refused, and both go on as they were.
  await setHidden(other, true);
  await page.waitForTimeout(1_500);
  await setHidden(page, true);
  await page.waitForTimeout(500);
  await setHidden(page, false);
  expect(await isMarked(page)).toBe(true);
  expect(await isMarked(other)).toBe(true);
  await expect(row(page, 0).getByRole('radio').nth(1)).toBeChecked();
  expect(await pictureHash(page)).toBe(first.pictureHash);
  expect(await tryUpdate(page)).toBe('installed');

  // Once the examination is closed and this window rests too, both start again under the new one.
  await page.getByRole('button', { name: 'उत्तर बुझाउनुहोस' }).click();
  await page.getByRole('button', { name: 'पछाडी जानुहोस' }).click();
  await expectRelease(page, first);
  await page.goBack();
  await expect(page.getByText(HOME)).toBeVisible();
  const reloaded = [page.waitForEvent('load'), other.waitForEvent('load')];
  await setHidden(page, true);
  await Promise.all(reloaded);
  for (const tab of [page, other]) {
    await expect(tab.getByText(HOME)).toBeVisible();
    await openSectionList(tab, 0);
    await expectRelease(tab, second);
  }
});

test('a release deployed with a file missing is not kept; it comes whole once the file is there', async ({
  page,
}) => {
  // The second release halfway on a host that answers a missing file with the app's page: the
  // examination's code is not there yet.
  const half = join(work, 'half');
  cpSync(second.dir, half, { recursive: true });
  const chunk = readdirSync(join(half, 'assets')).find((f) => /^mock_exam_page-.*\.js$/.test(f));
  expect(chunk).toBeDefined();
  rmSync(join(half, 'assets', chunk!));

  /** A start: the section list shows `release`, and its examination opens with its questions. */
  const startOn = async (release: Release) => {
    await page.reload();
    await openSectionList(page, 0);
    await expectRelease(page, release);
    await openMockExam(page);
    await expect(row(page, 0).getByRole('radio').first()).toBeVisible();
  };

  await installFirst(page, { fallback: true });
  site!.deploy(half);
  expect(await tryUpdate(page)).toBe('redundant');
  // Starts on the running release, which still holds every file of its own, and tries again.
  await startOn(first);
  expect(await tryUpdate(page)).toBe('redundant');

  // The file is there: the release installs, and the next start takes it.
  site!.deploy(second.dir);
  expect(await tryUpdate(page)).toBe('installed');
  await startOn(second);
});
