// The learner's record on the browser's storage: a tap's mark is stored even when the page is
// reloaded at once, and a storage that never answers is noticed and the app goes on without it.
import { expect, test, type Locator, type Page } from './seeded.ts';
import { openHome, openSectionList, untilHomeDrawn, watchPageErrors } from './flows.ts';

const RECORD_HEADING = 'मेरो अभ्यासको विवरण';

/** The marks stored for category A, each [section, question, right, at]. */
function storedMarks(page: Page): Promise<number[][]> {
  return page.evaluate(
    () =>
      new Promise<number[][]>((resolve, reject) => {
        const open = indexedDB.open('zorvan-records');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const read = open.result
            .transaction('records')
            .objectStore('records')
            .get('learning-record.categoryA');
          read.onsuccess = () => {
            const text = read.result as string | undefined;
            resolve(text ? (JSON.parse(text) as { marks: number[][] }).marks : []);
            open.result.close();
          };
        };
      }),
  );
}

/** From the section list of category A: its first section, open for practice. */
async function practiseFirstSection(page: Page, { recordShown = true } = {}): Promise<Locator> {
  // The record is read by then (the block shows it).
  if (recordShown) await expect(page.getByRole('heading', { name: RECORD_HEADING })).toBeVisible();
  await page
    .getByRole('region', { name: 'लिखित परीक्षा तयारी' })
    .getByRole('list')
    .getByRole('button')
    .first()
    .click();
  const option = page.locator('[role="listitem"][aria-posinset="1"]').getByRole('group');
  await expect(option.getByRole('button').first()).toBeVisible();
  return option.getByRole('button').first();
}

/** Opens the first section of category A for practice: the option to tap first. */
async function openPractice(page: Page, { recordShown = true } = {}): Promise<Locator> {
  await openHome(page);
  await openSectionList(page, 0);
  return practiseFirstSection(page, { recordShown });
}

test('a tap followed at once by a reload keeps its mark, every time', async ({ page }) => {
  test.setTimeout(180_000);
  const lost: number[] = [];
  await openHome(page);
  await openSectionList(page, 0);
  for (let i = 0; i < 20; i++) {
    const option = await practiseFirstSection(page);
    const before = await page.evaluate(() => Date.now());
    await option.click();
    await page.reload();
    // The browser may drop the store's last write as the page goes; the tap, noted at once
    // beside it, is made again once the next start reads the record.
    await untilHomeDrawn(page);
    await openSectionList(page, 0);
    await expect(page.getByRole('heading', { name: RECORD_HEADING })).toBeVisible();
    const kept = async () => (await storedMarks(page)).some((mark) => (mark[3] ?? 0) >= before);
    const found = await expect
      .poll(kept, { timeout: 2_000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!found) lost.push(i);
  }
  expect(lost).toEqual([]);
});

test('a store that never answers is reported, and the app goes on with the record in memory', async ({
  page,
}) => {
  // IndexedDB's open left unanswered, as some browsers do after a crash, until the store is back.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('store') === 'back') return;
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  const errors = watchPageErrors(page);
  const option = await openPractice(page, { recordShown: false });
  await option.click();
  await expect(option).toHaveAttribute('data-outcome', /^(correct|wrong)$/);
  await page.getByRole('button', { name: 'पछाडि', exact: true }).click();
  // The block is drawn from what this run holds, once the store has had its time.
  const mistakesOrNone = page.getByRole('button', { name: /^गल्ती भएका प्रश्नहरूको अभ्यास/ });
  await expect(page.getByRole('heading', { name: RECORD_HEADING })).toBeVisible();
  await expect(mistakesOrNone).toBeVisible();
  // Reported, for the read and for each write this run could not make.
  expect(errors().length).toBeGreaterThan(0);
  expect(errors().filter((e) => !/^The record store did not answer/.test(e))).toEqual([]);

  // The next start tries the store again.
  await page.evaluate(() => sessionStorage.setItem('store', 'back'));
  await page.reload();
  const before = await page.evaluate(() => Date.now());
  await (await openPractice(page)).click();
  await expect
    .poll(async () => (await storedMarks(page)).some((mark) => (mark[3] ?? 0) >= before))
    .toBe(true);
});
