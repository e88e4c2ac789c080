import { describe, expect, it } from 'vitest';
import { readinessEstimate, type SectionPractice } from './readiness_estimate.ts';

const section = (ask: number, total: number, answered: number, right: number): SectionPractice => ({
  ask,
  total,
  answered,
  right,
});

describe('the readiness estimate', () => {
  it.each<[string, SectionPractice[], { correct: number; size: number }[], number, number]>([
    ['nothing practised: blind chance, a quarter of 25', [section(20, 100, 0, 0)], [], 0, 6],
    ['all answered, all right', [section(20, 100, 100, 100)], [], 0, 25],
    ['all answered, half right', [section(20, 100, 100, 50)], [], 0, 13],
    // (40 + 60 / 4) / 100 = 0.55 of 25
    ['some answered: the rest at chance', [section(20, 100, 40, 40)], [], 0, 14],
    // Weighted 4 : 1 by the questions each section sends: (4 × 1 + 1 × 0) / 5 = 0.8 of 25.
    [
      'sections weighted by their quota',
      [section(4, 10, 10, 10), section(1, 10, 10, 0)],
      [],
      0,
      20,
    ],
    [
      'a section sending nothing counts nothing',
      [section(5, 10, 10, 10), section(0, 10, 10, 0)],
      [],
      0,
      25,
    ],
    // (0.25 + 20 / 25) / 2 = 0.525 of 25
    [
      'blended half and half with the examinations',
      [section(20, 100, 0, 0)],
      [{ correct: 20, size: 25 }],
      1,
      13,
    ],
    // Only the last three: (1 + (0 + 25 + 25) / 75) / 2 = 5 / 6 of 25.
    [
      'only the last three examinations',
      [section(20, 10, 10, 10)],
      [
        { correct: 25, size: 25 },
        { correct: 0, size: 25 },
        { correct: 25, size: 25 },
        { correct: 25, size: 25 },
      ],
      4,
      21,
    ],
    [
      'an examination of another size scales to 25',
      [section(20, 10, 10, 10)],
      [{ correct: 10, size: 20 }],
      1,
      19,
    ],
    ['an empty category', [], [], 0, 6],
  ])('%s', (_name, sections, exams, taken, expected) => {
    expect(readinessEstimate(sections, exams, taken).expected).toBe(expected);
  });

  it('counts the questions practised of the category', () => {
    const r = readinessEstimate([section(10, 300, 40, 20), section(15, 200, 20, 5)], [], 0);
    expect(r).toMatchObject({ practised: 60, total: 500 });
  });

  it.each<[string, number, number, boolean]>([
    ['49 answered, 3 examinations', 49, 3, false],
    ['50 answered, 2 examinations', 50, 2, false],
    ['50 answered, 3 examinations', 50, 3, true],
  ])('a pass chance only with enough behind it: %s', (_name, answered, taken, shown) => {
    const exams = Array.from({ length: taken }, () => ({ correct: 15, size: 25 }));
    const r = readinessEstimate([section(25, 100, answered, answered)], exams, taken);
    expect(r.passChance !== undefined).toBe(shown);
  });

  it.each<[string, number, number]>([
    ['certain to pass still reads 99', 25, 99],
    ['certain to fail still reads 1', 0, 1],
  ])('never claims certainty: %s', (_name, correct, chance) => {
    const exams = Array.from({ length: 3 }, () => ({ correct, size: 25 }));
    const all = correct === 25 ? 100 : 0;
    const r = readinessEstimate([section(25, 100, 100, all)], exams, 3);
    expect(r.passChance).toBe(chance);
  });

  it('gives the binomial chance of 15 or more right at the estimated share', () => {
    // Share 0.6 exactly: P(X ≥ 15) for X ~ B(25, 0.6) is 0.5858.
    const exams = Array.from({ length: 3 }, () => ({ correct: 15, size: 25 }));
    const r = readinessEstimate([section(25, 100, 100, 60)], exams, 3);
    expect(r.passChance).toBe(59);
  });
});
