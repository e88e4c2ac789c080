import { render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Option } from './models/option.ts';
import { Question } from './models/question.ts';
import { QuestionWithAnswerWidget } from './question_with_answer.tsx';

const question = (correctIndex: number, selectedIndex?: number) =>
  new Question(
    57,
    'रातो बत्ती बलेमा के गर्ने?',
    correctIndex,
    false,
    [new Option(3, 'रोक्ने'), new Option(5, 'अगाडि बढ्ने'), new Option(7, 'हर्न बजाउने')],
    selectedIndex,
  );

/** The option rows, each as its text (hidden words included) and whether it is marked. */
function rows(): [string | null, boolean][] {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => [li.textContent, li.querySelector('svg') !== null]);
}

describe('QuestionWithAnswerWidget', () => {
  it.each([
    ['answered rightly', question(5, 5)],
    ['answered wrongly', question(5, 7)],
    ['not answered', question(5)],
  ])('marks only the correct option, in words too, when %s', (_name, q) => {
    render(<QuestionWithAnswerWidget question={q} number={57} />);
    expect(screen.getByText('प्र.नं. ५७')).toBeTruthy();
    expect(rows()).toEqual([
      ['रोक्ने', false],
      ['अगाडि बढ्ने सही उत्तर', true],
      ['हर्न बजाउने', false],
    ]);
  });

  it('marks nothing when no option is the correct one', () => {
    render(<QuestionWithAnswerWidget question={question(4)} number={1} />);
    expect(rows().some(([, marked]) => marked)).toBe(false);
  });

  it.each([
    ['shows', 'रातो बत्ती बल्दा रोकिनुपर्छ।'],
    ['shows nothing for', undefined],
  ])('%s an explanation under the options', (_name, why) => {
    const { optionList } = question(3);
    const q = new Question(57, 'रातो बत्ती बलेमा के गर्ने?', 3, false, optionList, undefined, why);
    const { container } = render(<QuestionWithAnswerWidget question={q} number={57} />);
    const after = container.querySelector('ul + p');
    expect(after?.textContent ?? null).toBe(why === undefined ? null : `व्याख्या: ${why}`);
  });
});
