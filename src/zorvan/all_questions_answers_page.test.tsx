import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage, startTestApp } from '../test/app.tsx';
import { bankFiles, documentJson } from '../test/bank.ts';
import { AllQuestionsPracticePage } from './all_questions_practice_page.tsx';
import { sl } from './injection_container.ts';
import { LocalDataSource } from './local_data_source.ts';
import { getNepaliNumber } from './utils.ts';
import { flush, layOutRows } from '../test/driver.ts';
import { PRACTICE_TEXTS } from './practice_texts.ts';
import { TITLE_BAR_TEXTS } from '../platform/title_bar_texts.ts';

/** The drawn rows of the page's question list: their labels and their question texts. */
function rowsOf(page: HTMLElement): { label: string; text: string }[] {
  const list = within(page).getByRole('list', { name: 'ट्राफिक संकेत' });
  return [...list.children]
    .filter((row): row is HTMLElement => row.getAttribute('role') === 'listitem')
    .map((row) => ({
      label: within(row).getByText(/^प्र\.नं\. /).textContent ?? '',
      text: within(row).getByText(/^प्रश्न /).textContent ?? '',
    }));
}

describe('AllQuestionsAnswersPage', () => {
  beforeEach(() => {
    layOutRows();
  });

  it('lists the practice order, numbered by bank index, and goes back to the practice as it was', async () => {
    const questions = [57, 3, 120, 8, 41].map((index) => ({ index, correct: 2 }));
    const a = documentJson([{ index: 1, title: 'ट्राफिक संकेत', ask: 2, questions }]);
    const services = await startTestApp({
      ...bankFiles(),
      'assets/a_questions.json': JSON.stringify(a),
    });
    const section = sl.get(LocalDataSource).getCategoryA().sections[0]!;
    openPage(AllQuestionsPracticePage.route(section));
    await flush();
    const practice = screen.getByRole('region', { name: 'ट्राफिक संकेत' });
    const order = section.questions.map((q) => q.index);
    const first = within(within(practice).getAllByRole('listitem')[0]!);
    fireEvent.click(first.getByRole('button', { name: `उत्तर ${order[0]}-4` }));
    const before = rowsOf(practice);

    fireEvent.click(within(practice).getByRole('button', { name: PRACTICE_TEXTS.allAnswers }));
    await flush();
    const answers = screen.getByRole('region', { name: PRACTICE_TEXTS.allAnswers });
    expect(within(answers).getByRole('heading', { level: 1 }).textContent).toBe('ट्राफिक संकेत');
    expect(
      within(answers)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([TITLE_BAR_TEXTS.back]);
    expect(rowsOf(answers)).toEqual(
      order.map((index) => ({ label: `प्र.नं. ${getNepaliNumber(index)}`, text: `प्रश्न ${index}` })),
    );
    expect(within(answers).getAllByText('सही उत्तर')).toHaveLength(questions.length);
    expect(services.ads.banners.map((b) => b.state.status)).toEqual(['loading', 'loading']);
    expect(section.questions.map((q) => q.index)).toEqual(order);

    fireEvent.click(within(answers).getByRole('button', { name: TITLE_BAR_TEXTS.back }));
    await flush();
    expect(screen.queryByRole('region', { name: PRACTICE_TEXTS.allAnswers })).toBeNull();
    expect(rowsOf(practice)).toEqual(before);
    expect(first.getByRole('button', { name: `उत्तर ${order[0]}-4 गलत उत्तर` })).toBeTruthy();
    expect(first.getByRole('button', { name: `उत्तर ${order[0]}-2 सही उत्तर` })).toBeTruthy();
  });
});
