import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Option } from './models/option.ts';
import { Question } from './models/question.ts';
import { QuestionPracticeWidget } from './question_practice_widget.tsx';
import { PRACTICE_TEXTS } from './practice_texts.ts';

const REVEAL = PRACTICE_TEXTS.showAnswer;

function question(
  o: {
    index?: number;
    options?: number;
    correct?: number;
    hasImage?: boolean;
    imageDescription?: string;
  } = {},
) {
  const count = o.options ?? 4;
  const options = Array.from({ length: count }, (_, i) => new Option(i + 1, `विकल्प ${i + 1}`));
  return new Question(
    o.index ?? 7,
    'कुन सही हो?',
    o.correct ?? 2,
    o.hasImage ?? false,
    options,
    undefined,
    undefined,
    o.imageDescription,
  );
}

/** Each option row as a person meets it: its text, what it says of itself, and its marker. */
function rows(): string[] {
  const group = screen.getByRole('group', { name: 'कुन सही हो?' });
  return within(group)
    .getAllByRole('button')
    .map((row) => {
      const look = row.getAttribute('data-outcome') ?? '';
      const icon = row.querySelector('svg') !== null;
      const bold = look === '' ? '' : `${look}${icon ? '+icon' : ''}`;
      const name = row.textContent ?? '';
      return bold === '' ? name : `${name}|${bold}`;
    });
}

const tap = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

describe('QuestionPracticeWidget', () => {
  const fresh = ['विकल्प 1', 'विकल्प 2', 'विकल्प 3', 'विकल्प 4'];
  it.each([
    ['nothing tapped', [], fresh, true],
    [
      'the correct option',
      ['विकल्प 2'],
      ['विकल्प 1', 'विकल्प 2 सही उत्तर|correct+icon', 'विकल्प 3', 'विकल्प 4'],
      false,
    ],
    [
      'a wrong option',
      ['विकल्प 3'],
      ['विकल्प 1', 'विकल्प 2 सही उत्तर|correct+icon', 'विकल्प 3 गलत उत्तर|wrong+icon', 'विकल्प 4'],
      false,
    ],
    [
      'a second option after a wrong one',
      ['विकल्प 3', 'विकल्प 4', 'विकल्प 2'],
      ['विकल्प 1', 'विकल्प 2 सही उत्तर|correct+icon', 'विकल्प 3 गलत उत्तर|wrong+icon', 'विकल्प 4'],
      false,
    ],
    [
      'a second option after the correct one',
      ['विकल्प 2', 'विकल्प 1'],
      ['विकल्प 1', 'विकल्प 2 सही उत्तर|correct+icon', 'विकल्प 3', 'विकल्प 4'],
      false,
    ],
    [
      'the reveal button, then an option',
      [REVEAL, 'विकल्प 3'],
      ['विकल्प 1', 'विकल्प 2 सही उत्तर|correct+icon', 'विकल्प 3', 'विकल्प 4'],
      false,
    ],
  ])('after %s', (_name, taps, expected, revealShown) => {
    render(<QuestionPracticeWidget question={question()} number={1} />);
    taps.forEach(tap);
    expect(rows()).toEqual(expected);
    expect(screen.queryByRole('button', { name: REVEAL }) !== null).toBe(revealShown);
  });

  it.each([
    ['a tap', 'विकल्प 4', 4, false],
    ['the reveal button', REVEAL, 2, true],
  ])(
    'reports the answer of %s once, to the list that keeps it',
    (_name, first, chosen, revealed) => {
      const onAnswer = vi.fn();
      const { rerender } = render(
        <QuestionPracticeWidget question={question()} number={1} onAnswer={onAnswer} />,
      );
      tap(first);
      tap('विकल्प 1');
      expect(onAnswer.mock.calls).toEqual([[chosen, revealed]]);
      rerender(<QuestionPracticeWidget question={question()} number={1} answer={chosen} />);
      expect(screen.queryByRole('button', { name: REVEAL })).toBeNull();
    },
  );

  it.each([
    [undefined, 'विकल्प 1', true],
    [3, 'विकल्प 1', false],
  ])('drawn with the kept answer %s', (answer, then, answers) => {
    const onAnswer = vi.fn();
    render(
      <QuestionPracticeWidget
        question={question()}
        number={1}
        answer={answer}
        onAnswer={onAnswer}
      />,
    );
    tap(then);
    expect(onAnswer).toHaveBeenCalledTimes(answers ? 1 : 0);
    expect(rows()[answers ? 0 : 2]).toMatch(/गलत उत्तर\|wrong\+icon$/);
  });

  const DRAWN = 'रातो किनारा भएको गोलो चिन्ह, बीचमा कालो मोटरसाइकलको चित्र';
  it.each([
    [10, { index: 57, hasImage: true, imageDescription: DRAWN }, 'प्र.नं. १०', '57.png', DRAWN],
    [3, { index: 57, hasImage: false, imageDescription: DRAWN }, 'प्र.नं. ३', undefined, ''],
    [125, { index: 9, hasImage: true }, 'प्र.नं. १२५', '9.png', 'प्रश्नको संकेत चित्र'],
    [4, { index: 9, hasImage: true, imageDescription: ' ' }, 'प्र.नं. ४', '9.png', 'प्रश्नको संकेत चित्र'],
  ])(
    'number %d of %j is labelled %s with picture %s read as %s',
    (number, q, label, file, name) => {
      render(<QuestionPracticeWidget question={question(q)} number={number} />);
      expect(screen.getByText(label)).toBeTruthy();
      const images = screen.queryAllByRole('img');
      if (file === undefined) {
        expect(images).toHaveLength(0);
      } else {
        expect(images).toHaveLength(1);
        const sign = screen.getByRole('img', { name });
        expect(sign.getAttribute('src')).toMatch(new RegExp(`/assets/signs/${file}$`));
      }
    },
  );

  it.each([2, 5])('shows %d options in their order', (count) => {
    render(<QuestionPracticeWidget question={question({ options: count })} number={1} />);
    expect(rows()).toEqual(Array.from({ length: count }, (_, i) => `विकल्प ${i + 1}`));
  });

  const WHY = 'रातो बत्तीले रोकिनुपर्ने जनाउँछ।';
  const explained = () =>
    new Question(7, 'कुन सही हो?', 2, false, question().optionList, undefined, WHY);

  it.each([
    ['before any answer', explained(), [], false],
    ['after a tap on a wrong option', explained(), ['विकल्प 3'], true],
    ['after the reveal button', explained(), [REVEAL], true],
    ['for a question without one', question(), ['विकल्प 3'], false],
  ])('shows the explanation under the options %s', (_name, q, taps, shown) => {
    render(<QuestionPracticeWidget question={q} number={1} />);
    taps.forEach(tap);
    expect(screen.queryByText(WHY) !== null).toBe(shown);
    expect(screen.queryByText('व्याख्या:') !== null).toBe(shown);
  });
});
