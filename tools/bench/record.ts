// The learner's record at its fullest: every question of category A answered (half of them
// wrong) and a thousand examinations sat, against an empty record in the same run. Timed: the
// section list drawn with its record, and a practice tap, to the next frame and to the record
// stored on the device.
import type { Browser, Page } from '@playwright/test';
import { closePage, openSectionList, region, SECTION_LIST } from './app_driver.ts';
import { homeDrawn, onPhonePage, type PhonePage } from './browser.ts';
import { median } from './stats.ts';
import { EXAM_HISTORY_LENGTH, EXAM_SET_SIZE } from '../../src/zorvan/exam_rules.ts';
import {
  emptyRecord,
  KEPT_EXAMS,
  type Mark,
  parseRecord,
  questionKey,
  recordText,
} from '../../src/zorvan/learning_record_format.ts';
import { localDay } from '../../src/zorvan/repetition_rule.ts';

const MISTAKES = 'गल्ती भएका प्रश्नहरूको अभ्यास गर्नुहोस्';
const KEY = 'learning-record.categoryA';
/** Examinations ever sat; the record keeps the latest of them. */
const SAT_EXAMS = 1_000;

export interface RecordRun {
  /** The category's card tapped to the frame that shows the section list with its record. */
  readonly sectionListMs: number;
  /** A practice option tapped to the next frame out. */
  readonly tapMs: number;
  /** The same tap to the record's write committed on the device. */
  readonly storedMs: number;
}

export interface RecordFigures {
  readonly marks: number;
  readonly recordBytes: number;
  /** The full record read from its text by the app's reader, in Node at 1× CPU. */
  readonly readMs: number;
  readonly full: RecordRun;
  readonly empty: RecordRun;
}

interface RecordBench {
  watchSectionList(): void;
  watchTap(): void;
  result: Promise<unknown>;
}

/**
 * In the page: `watchSectionList` arms `result` to settle with the time from the next tap to the
 * frame that first shows the mistakes row; `watchTap`, with the times from the next tap to the
 * frame after it and to the first record write committed after it.
 */
const HELPERS = `(() => {
  const lifted = () =>
    new Promise((resolve) => {
      const at = (e) => resolve(e.timeStamp);
      addEventListener('pointerup', at, { capture: true, once: true });
      addEventListener('click', at, { capture: true, once: true });
    });
  const nextFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  let onWrite;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const request = put.apply(this, args);
    const done = onWrite;
    onWrite = undefined;
    if (done) this.transaction.addEventListener('complete', () => done(performance.now()));
    return request;
  };
  window.__record = {
    watchSectionList() {
      const start = lifted();
      window.__record.result = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const row = [...document.querySelectorAll('[role="region"] button')].find((b) =>
            b.textContent.startsWith(${JSON.stringify(MISTAKES)}),
          );
          if (!row) return;
          observer.disconnect();
          void Promise.all([start, nextFrame()]).then(([s, t]) => resolve(t - s));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    watchTap() {
      const start = lifted();
      const stored = new Promise((resolve) => (onWrite = resolve));
      const frame = new Promise((resolve) =>
        addEventListener('click', () => void nextFrame().then(resolve), { capture: true, once: true }),
      );
      window.__record.result = Promise.all([start, frame, stored]).then(([s, f, w]) => ({
        frameMs: f - s,
        storedMs: w - s,
      }));
    },
  };
})();`;

interface SectionJson {
  readonly index: number;
  readonly questions: readonly { readonly index: number }[];
}

/**
 * The stored form of a record with every question of `sections` answered (every other one wrong,
 * on the mistakes list), a thousand examinations sat, the latest hundred kept and the choices of
 * the last ten, written by the app's own writer.
 */
function fullRecord(
  sections: readonly SectionJson[],
  now: number,
): { text: string; marks: number } {
  const marks = new Map<string, Mark>();
  for (const s of sections) {
    for (const [i, q] of s.questions.entries()) {
      const right = i % 2 === 0;
      marks.set(questionKey(s.index, q.index), {
        right,
        at: now - i,
        step: right ? 0 : 2,
        day: right ? 0 : localDay(now),
      });
    }
  }
  const set = sections
    .flatMap((s) => s.questions.slice(0, 4).map((q) => ({ section: s.index, question: q.index })))
    .slice(0, EXAM_SET_SIZE)
    .map((q, i) => ({ ...q, choice: i % 4 === 0 ? undefined : i % 4 }));
  const exams = Array.from({ length: KEPT_EXAMS }, (_, i) => {
    const correct = 10 + (i % 10);
    return {
      at: now - (KEPT_EXAMS - i) * 60_000,
      marks: correct * 4,
      correct,
      wrong: EXAM_SET_SIZE - correct,
      skipped: 0,
      timedOut: false,
      answers: i >= KEPT_EXAMS - EXAM_HISTORY_LENGTH ? set : undefined,
    };
  });
  const text = recordText({
    ...emptyRecord(),
    marks,
    exams,
    taken: SAT_EXAMS,
    passed: SAT_EXAMS / 2,
  });
  return { text, marks: marks.size };
}

/** The median time the app's reader takes over `text`, here in Node at the machine's speed. */
function readMs(text: string, runs = 21): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    if (parseRecord(text) === undefined) throw new Error('The full record does not read.');
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Puts `text` (or nothing) under the record's key, as the app's IndexedDB store keeps it. */
async function storeRecord(page: Page, text: string | undefined): Promise<void> {
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zorvan-records');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open.'));
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          const store = tx.objectStore('records');
          if (value === null) store.delete(key);
          else store.put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('The record was not stored.'));
        };
      }),
    [KEY, text ?? null] as const,
  );
}

const arm = (page: Page, what: 'watchSectionList' | 'watchTap'): Promise<void> =>
  page.evaluate((w) => (window as unknown as { __record: RecordBench }).__record[w](), what);
const result = <T>(page: Page): Promise<T> =>
  page.evaluate(
    () => (window as unknown as { __record: RecordBench }).__record.result,
  ) as Promise<T>;

async function measureRuns(
  { page, slowed }: PhonePage,
  record: string | undefined,
  url: string,
  sectionTitle: string,
  runs: number,
  cpuRate: number,
): Promise<RecordRun> {
  const lists: number[] = [];
  const taps: number[] = [];
  const stored: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    // Each run starts from the same record: the tap of the run before changed it.
    await storeRecord(page, record);
    await page.goto(url);
    await homeDrawn(page);
    const listMs = await slowed(cpuRate, async () => {
      await arm(page, 'watchSectionList');
      await page.getByRole('button', { name: SECTION_LIST, exact: true }).first().tap();
      return result<number>(page);
    });

    const sections = region(page, SECTION_LIST);
    await sections.getByRole('list').getByRole('button').first().tap();
    const practice = region(page, sectionTitle);
    const option = practice
      .locator('[role="listitem"][aria-posinset="1"]')
      .getByRole('group')
      .getByRole('button')
      .first();
    await option.waitFor();
    const { frameMs, storedMs } = await slowed(cpuRate, async () => {
      await arm(page, 'watchTap');
      await option.tap();
      return result<{ frameMs: number; storedMs: number }>(page);
    });
    await closePage(page, sectionTitle);
    // The first opening fetches and compiles the screens; it is left out.
    if (i === 0) continue;
    lists.push(listMs);
    taps.push(frameMs);
    stored.push(storedMs);
  }
  return { sectionListMs: median(lists), tapMs: median(taps), storedMs: median(stored) };
}

/**
 * Category A of the app at `url` (a bank of `sections`), with the full record and then with an
 * empty one, `runs` times each, with the CPU slowed `cpuRate` times.
 */
export function recordRuns(
  browser: Browser,
  url: string,
  sections: readonly SectionJson[],
  sectionTitle: string,
  runs: number,
  cpuRate: number,
): Promise<RecordFigures> {
  return onPhonePage(browser, { serviceWorkers: 'block' }, async (phone) => {
    const { page, context } = phone;
    await context.addInitScript({ content: HELPERS });
    await openSectionList(page, url);
    const { text, marks } = fullRecord(sections, Date.now());
    await storeRecord(page, text);
    // The record must be one the app reads, or the figures would be of an empty one.
    await page.reload();
    await homeDrawn(page);
    await page.getByRole('button', { name: SECTION_LIST, exact: true }).first().tap();
    const row = region(page, SECTION_LIST).getByRole('button', {
      name: new RegExp(`^${MISTAKES}`),
    });
    const shown = (await row.textContent()) ?? '';
    if (!/[०-९]+ प्रश्न, /.test(shown)) throw new Error(`The full record was not read: ${shown}`);

    const full = await measureRuns(phone, text, url, sectionTitle, runs, cpuRate);
    const empty = await measureRuns(phone, undefined, url, sectionTitle, runs, cpuRate);
    return { marks, recordBytes: text.length, readMs: readMs(text), full, empty };
  });
}
