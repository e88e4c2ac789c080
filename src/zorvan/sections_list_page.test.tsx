import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from '../platform/page_stack.ts';
import { documentJson } from '../test/bank.ts';
import { openPage, startTestApp } from '../test/app.tsx';
import type { FakeInterstitial } from '../platform/ads.fake.ts';
import { RefusingBackend } from '../platform/preferences.fake.ts';
import type { FakeServices } from '../test/fakes.ts';
import { CategoryType } from './sections/categoryType.ts';
import { _SectionListPageState, CLICK_COUNT_KEY, SectionListPage } from './sections_list_page.tsx';
import { sl } from './injection_container.ts';
import { LocalDataSource } from './local_data_source.ts';
import { flush, range } from '../test/driver.ts';
import { SECTION_LIST_TEXTS } from './sections_list_texts.ts';

interface Turn {
  services: FakeServices;
  ad: FakeInterstitial | undefined;
  state: _SectionListPageState;
  stack: PageStack;
}

async function sectionListWith(
  stored: string | undefined,
  adHeld: boolean,
  refuses?: 'throws' | 'rejects',
): Promise<Turn> {
  const services = await startTestApp();
  if (stored !== undefined) services.preferences.values.set(CLICK_COUNT_KEY, stored);
  // The store reads its cache at start, so start again over the stored value.
  const { values } = services.preferences;
  const preferences = refuses ? new RefusingBackend(refuses, values) : services.preferences;
  const restarted = await startTestApp(undefined, { preferences });
  const stack = new PageStack();
  const state = new _SectionListPageState(CategoryType.categoryA, stack);
  state._loadAd();
  const ad = adHeld
    ? restarted.ads.succeedInterstitial()
    : (restarted.ads.failInterstitial(), undefined);
  return { services: restarted, ad, state, stack };
}

/** Opens the page, closes it, and lets the after-close action run. */
async function returnFrom(turn: Turn, from: 'section' | 'exam'): Promise<void> {
  const section = sl.get(LocalDataSource).getCategoryA().sections[0]!;
  const opened = from === 'section' ? turn.state.openSection(section) : turn.state.openMockExam();
  // The page's code comes first.
  while (turn.stack.depth === 0) await flush();
  turn.stack.pop();
  await opened;
  await flush();
}

describe('the decision on coming back', () => {
  // from, stored → counter after, review asked, interstitial shown, loads pending after, when an
  // ad is held. A shown ad is followed by a new load; the examination's return always starts a
  // further load, after the decision's own.
  it.each([
    ['section', undefined, 1, true, false, 0],
    ['section', '1', 2, false, true, 1],
    ['section', '2', 3, false, true, 1],
    ['section', '3', 4, false, true, 1],
    ['section', '4', 5, true, false, 0],
    ['section', 'not a number', 1, true, false, 0],
    ['section', '2.5', 1, true, false, 0],
    ['section', '9007199254740990', 9007199254740991, false, true, 1],
    // The next count would not be exact: the counter starts over.
    ['section', '9007199254740991', 0, false, true, 1],
    ['exam', undefined, 1, true, false, 1],
    ['exam', '2', 3, false, true, 2],
    ['exam', '4', 5, true, false, 1],
  ] as const)(
    'from the %s, stored %j, with an ad held',
    async (from, stored, after, review, shown, loads) => {
      const turn = await sectionListWith(stored, true);
      await returnFrom(turn, from);
      expect(turn.services.preferences.values.get(CLICK_COUNT_KEY)).toBe(String(after));
      expect(turn.services.review.requests).toBe(review ? 1 : 0);
      expect(turn.ad!.shows).toBe(shown ? 1 : 0);
      expect(turn.services.ads.pendingInterstitials).toHaveLength(loads);
      // The holder keeps the shown ad while the next one loads.
      expect(turn.state.interstitialAd).toBe(turn.ad);
    },
  );

  it.each([
    [undefined, 1, true],
    ['1', 2, false],
    ['3', 4, false],
    ['4', 5, true],
  ])('stored %j, from a section with no ad held', async (stored, after, review) => {
    const turn = await sectionListWith(stored, false);
    await returnFrom(turn, 'section');
    expect(turn.services.preferences.values.get(CLICK_COUNT_KEY)).toBe(String(after));
    expect(turn.services.review.requests).toBe(review ? 1 : 0);
    expect(turn.services.ads.pendingInterstitials).toHaveLength(0);
  });

  it.each([[undefined], ['1'], ['4']])(
    'stored %j, from the mock examination with no ad: no decision',
    async (stored) => {
      const turn = await sectionListWith(stored, false);
      await returnFrom(turn, 'exam');
      expect(turn.services.preferences.values.get(CLICK_COUNT_KEY)).toBe(stored);
      expect(turn.services.review.asked).toBe(0);
      expect(turn.services.ads.pendingInterstitials).toHaveLength(0);
    },
  );

  it.each(['throws', 'rejects'] as const)(
    'storage whose writes %s: every return still decides, counting on in memory',
    async (how) => {
      const reported = vi.fn();
      vi.stubGlobal('reportError', reported);
      const turn = await sectionListWith('3', true, how);
      for (let i = 0; i < 3; i++)
        await expect(turn.state._decideShowAdOrNot()).resolves.toBe(undefined);
      // Decisions 3, 4 and 5: an interstitial, a review, an interstitial.
      expect(turn.ad!.shows).toBe(2);
      expect(turn.services.review.requests).toBe(1);
      expect(turn.services.preferences.values.get(CLICK_COUNT_KEY)).toBe('3');
      expect(reported).toHaveBeenCalledTimes(3);
      vi.unstubAllGlobals();
    },
  );

  it('asks for a review only when the service allows one', async () => {
    const turn = await sectionListWith(undefined, false);
    turn.services.review.available = false;
    await returnFrom(turn, 'section');
    expect([turn.services.review.asked, turn.services.review.requests]).toEqual([1, 0]);
  });

  it('logs a failed interstitial load', async () => {
    const turn = await sectionListWith(undefined, false);
    expect(turn.services.log.lines).toEqual(['InterstitialAd failed to load: No fill.']);
  });
});

describe('the section list', () => {
  it.each([
    [CategoryType.categoryA, SECTION_LIST_TEXTS.titles.categoryA],
    [CategoryType.categoryB, SECTION_LIST_TEXTS.titles.categoryB],
  ])('%s shows its title, the examination row and a row per section', async (type, title) => {
    const document = JSON.stringify(
      documentJson([
        { index: 1, title: 'पहिलो', ask: 0, questions: [1, 2, 3] },
        { index: 2, title: 'दोस्रो', ask: 12, questions: range(10, 12) },
      ]),
    );
    await startTestApp({
      'assets/a_questions.json': document,
      'assets/b_questions.json': document,
    });
    openPage(<SectionListPage categoryType={type} />);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('heading', { name: SECTION_LIST_TEXTS.practiseHeading })).toBeTruthy();
    expect(screen.getByRole('heading', { name: SECTION_LIST_TEXTS.sectionsHeading })).toBeTruthy();
    const exam = screen.getByRole('button', {
      name: (name) => name.startsWith(SECTION_LIST_TEXTS.mockExam),
    });
    expect(exam.textContent).toBe('नमुना परिक्षा दिनुहोस२५ प्रश्नहरु   |  समय: ३० मिनेट');
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'पहिलो३ प्रश्नहरु  |  ० प्रश्न सोधिने',
      'दोस्रो१२ प्रश्नहरु  |  १२ प्रश्न सोधिने',
    ]);
  });

  it('opens a section’s practice and takes the decision when it closes', async () => {
    const services = await startTestApp();
    const { stack } = openPage(<SectionListPage categoryType={CategoryType.categoryA} />);
    const row = await screen.findByRole('button', { name: /^ट्राफिक नियम/ });
    fireEvent.click(row);
    await vi.waitFor(() => expect(stack.depth).toBe(2));
    stack.pop();
    await flush();
    expect(services.preferences.values.get(CLICK_COUNT_KEY)).toBe('1');
  });
});
