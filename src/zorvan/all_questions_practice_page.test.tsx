import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage, startTestApp } from '../test/app.tsx';
import { bankFiles, documentJson, type SectionShape } from '../test/bank.ts';
import { AllQuestionsPracticePage } from './all_questions_practice_page.tsx';
import { sl } from './injection_container.ts';
import { LocalDataSource } from './local_data_source.ts';
import type { Section } from './models/section.ts';
import { QuestionRepository } from './question_repository.ts';
import { CategoryType } from './sections/categoryType.ts';
import { getNepaliNumber } from './utils.ts';
import { flush, layOutRows, range } from '../test/driver.ts';
import { EXAM_SET_SIZE } from './exam_rules.ts';
import { PRACTICE_TEXTS } from './practice_texts.ts';

/** Category A made of the given sections; category B as in the usual test bank. */
async function startWith(sections: SectionShape[]) {
  const files = {
    ...bankFiles(),
    'assets/a_questions.json': JSON.stringify(documentJson(sections)),
  };
  return startTestApp(files);
}

const sectionA = (i: number): Section => {
  const section = sl.get(LocalDataSource).getCategoryA().sections[i];
  if (!section) throw new Error(`No section ${i} in category A.`);
  return section;
};

/** The drawn rows of the open page: their labels and their question texts. */
function drawnRows(): { label: string; text: string }[] {
  return screen.getAllByRole('listitem').map((row) => ({
    label: within(row).getByText(/^प्र\.नं\. /).textContent ?? '',
    text: within(row).getByText(/^प्रश्न /).textContent ?? '',
  }));
}

/** The row of the question with this bank index, wherever it stands. */
const rowOf = (index: number) =>
  screen.getByText(`प्रश्न ${index}`).closest<HTMLElement>('[role="listitem"]');

/** Opens the section's practice and lets the page stack draw it. */
async function practise(section: Section) {
  const harness = openPage(AllQuestionsPracticePage.route(section));
  await flush();
  return harness;
}

async function scrollTo(top: number) {
  const list = screen.getByTestId('lazy-list');
  list.scrollTop = top;
  fireEvent.scroll(list);
  await flush();
}

describe('AllQuestionsPracticePage', () => {
  // Happy DOM lays nothing out: give the rows a phone's height, so the list draws only some.
  beforeEach(() => {
    layOutRows();
  });

  it('each opening draws its own order into the bank and numbers its rows from १', async () => {
    const services = await startTestApp();
    const section = sectionA(0);
    const orders: number[][] = [section.questions.map((q) => q.index)];
    for (const opening of [1, 2]) {
      const { stack, unmount } = await practise(section);
      const order = section.questions.map((q) => q.index);
      orders.push(order);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ट्राफिक नियम');
      const rows = drawnRows();
      expect(rows.length).toBeGreaterThan(2);
      expect(rows).toEqual(
        rows.map((_, i) => ({
          label: `प्र.नं. ${getNepaliNumber(i + 1)}`,
          text: `प्रश्न ${order[i]}`,
        })),
      );
      expect(services.ads.banners).toHaveLength(opening);
      expect(services.ads.banners[opening - 1]?.state.status).toBe('loading');
      expect(screen.getByTestId('banner-box')).toBeTruthy();
      stack.pop();
      unmount();
    }
    const [bank, first, second] = orders;
    expect(first).not.toEqual(bank);
    expect(second).not.toEqual(first);
    expect([...(second ?? [])].sort()).toEqual([...(bank ?? [])].sort());
  });

  it.each([
    [1, 0],
    [2, 1],
    [5, 4],
  ])('a section of %d questions has %d dividers', async (count, dividers) => {
    await startWith([{ index: 1, ask: 1, questions: range(1, count) }]);
    const { container } = await practise(sectionA(0));
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
    expect(container.querySelectorAll('hr')).toHaveLength(dividers);
  });

  it('an answered row keeps its answer when it scrolls out of sight and back', async () => {
    await startWith([{ index: 1, ask: 1, questions: range(1, 400) }]);
    const section = sectionA(0);
    await practise(section);
    const [first, second] = section.questions;
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
    const answered = within(rowOf(first!.index)!);
    fireEvent.click(answered.getByRole('button', { name: `उत्तर ${first!.index}-3` }));

    await scrollTo(80_000);
    expect(screen.queryByText(`प्रश्न ${first!.index}`)).toBeNull();
    await scrollTo(0);

    const again = within(rowOf(first!.index)!);
    expect(again.getByRole('button', { name: `उत्तर ${first!.index}-3 गलत उत्तर` })).toBeTruthy();
    expect(again.getByRole('button', { name: `उत्तर ${first!.index}-1 सही उत्तर` })).toBeTruthy();
    expect(again.queryByRole('button', { name: PRACTICE_TEXTS.showAnswer })).toBeNull();
    const untouched = within(rowOf(second!.index)!);
    expect(untouched.getByRole('button', { name: PRACTICE_TEXTS.showAnswer })).toBeTruthy();
  });

  it('a new opening starts with every row unanswered', async () => {
    await startWith([{ index: 1, ask: 1, questions: range(1, 4) }]);
    const section = sectionA(0);
    const first = await practise(section);
    screen
      .getAllByRole('button', { name: PRACTICE_TEXTS.showAnswer })
      .forEach((b) => fireEvent.click(b));
    expect(screen.getAllByText('सही उत्तर')).toHaveLength(4);
    first.stack.pop();
    first.unmount();

    await practise(section);
    expect(screen.getAllByRole('button', { name: PRACTICE_TEXTS.showAnswer })).toHaveLength(4);
    expect(screen.queryByText('सही उत्तर')).toBeNull();
  });

  it('an examination drawn after the sections were practised holds no question twice', async () => {
    await startTestApp();
    const repository = sl.get(QuestionRepository);
    for (const type of CategoryType.values) {
      const category =
        type === CategoryType.categoryA
          ? sl.get(LocalDataSource).getCategoryA()
          : sl.get(LocalDataSource).getCategoryB();
      for (const section of category.sections) {
        const { stack, unmount } = await practise(section);
        stack.pop();
        unmount();
      }
      for (let draw = 0; draw < 20; draw++) {
        const set = repository.getRandomSet(type).map((q) => q.index);
        expect(set).toHaveLength(EXAM_SET_SIZE);
        expect(new Set(set).size).toBe(EXAM_SET_SIZE);
      }
    }
  });
});
