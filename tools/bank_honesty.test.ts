// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blindFaults, blindFigures, type ShapedQuestion } from './bank_honesty.ts';

/** A question whose options are the given texts, the right one at position `right`. */
const question = (texts: readonly string[], right: number): ShapedQuestion => ({
  correctIndex: right + 1,
  optionList: texts.map((content, i) => ({ index: i + 1, content })),
});

/** One strategy's expected marks on a bank of one section asking one question. */
const marksOf = (q: ShapedQuestion, strategy: string): number | undefined =>
  blindFigures([{ numberOfQuestionToAsk: 1, questions: [q] }]).strategies.find(
    (s) => s.name === strategy,
  )?.marks;

describe('blind strategies', () => {
  it.each([
    ['second longest', question(['कककक', 'ककक', 'कक', 'क'], 1), 1],
    ['second longest', question(['कककक', 'ककक', 'कक', 'क'], 0), 0],
    // Two options share the top length: each is second with chance 1/2.
    ['second longest', question(['ककक', 'ककक', 'क', 'क'], 0), 0.5],
    ['the one cautious option', question(['गति घटाउने', 'अघि बढ्ने', 'हर्न', 'रोक्ने'], 0), 1],
    ['the one cautious option', question(['गति घटाउने', 'अघि बढ्ने', 'हर्न', 'रोक्ने'], 1), 0],
    // Two careful options: the reader has nothing to go on and guesses.
    ['the one cautious option', question(['सुरक्षित', 'सावधानीसाथ', 'हर्न', 'रोक्ने'], 0), 0.25],
    ['never an absolute word', question(['सधैँ रोक्ने', 'जुनसुकै बेला', 'रोक्ने', 'हेर्ने'], 2), 0.5],
    ['never an absolute word', question(['सधैँ रोक्ने', 'जुनसुकै बेला', 'रोक्ने', 'हेर्ने'], 0), 0],
    // "मात्रा" (an amount) is no absolute word.
    ['never an absolute word', question(['आयलको मात्रा', 'मात्र', 'सधैँ', 'कहिल्यै'], 0), 1],
    ['cautious, else never absolute', question(['सधैँ', 'कहिल्यै', 'रोक्ने', 'हेर्ने'], 3), 0.5],
    // Ties settled by position: of the two plain options, the first met from option 1 on is 3.
    ['never an absolute word, ties to option 1', question(['सधैँ', 'कहिल्यै', 'क', 'ख'], 2), 1],
    ['never an absolute word, ties to option 1', question(['सधैँ', 'कहिल्यै', 'क', 'ख'], 3), 0],
    ['never an absolute word, ties to option 4', question(['सधैँ', 'कहिल्यै', 'क', 'ख'], 3), 1],
    ['option 3', question(['क', 'ख', 'ग', 'घ'], 2), 1],
  ])('%s on %j scores %d', (strategy, q, marks) => {
    expect(marksOf(q, strategy)).toBeCloseTo(marks, 10);
  });

  it('weighs each section by its quota', () => {
    const hit = question(['कककक', 'ककक', 'कक', 'क'], 1);
    const miss = question(['कककक', 'ककक', 'कक', 'क'], 3);
    const figures = blindFigures([
      { numberOfQuestionToAsk: 20, questions: [hit, miss] },
      { numberOfQuestionToAsk: 5, questions: [hit] },
    ]);
    expect(figures.strategies.find((s) => s.name === 'second longest')?.marks).toBe(15);
  });

  it('flags a strategy above 8 of 25 and passes one at it', () => {
    const hit = question(['कककक', 'ककक', 'कक', 'क'], 1);
    const miss = question(['कककक', 'ककक', 'कक', 'क'], 3);
    const bank = (hits: number) => [
      {
        numberOfQuestionToAsk: 25,
        questions: [
          ...Array<ShapedQuestion>(hits).fill(hit),
          ...Array<ShapedQuestion>(25 - hits).fill(miss),
        ],
      },
    ];
    expect(blindFaults(blindFigures(bank(9)))).toContain('second longest scores 9.00 of 25');
    expect(
      blindFaults(blindFigures(bank(8))).filter((f) => f.startsWith('second longest ')),
    ).toEqual([]);
  });
});
