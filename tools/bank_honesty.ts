// How far a learner gets without reading the questions: the expected score of always tapping the
// longest option, the shortest one, or one fixed position, over an examination's quotas.
// Usage: tsx tools/bank_honesty.ts [source.json …]   (no files: both shipped documents)
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export interface ShapedQuestion {
  readonly correctIndex: number;
  readonly optionList: readonly { readonly index: number; readonly content: string }[];
}

export interface ShapedSection {
  readonly numberOfQuestionToAsk: number;
  readonly questions: readonly ShapedQuestion[];
}

/** Expected marks (out of the set's size) of each blind strategy, and two shares of questions. */
export interface BlindFigures {
  readonly setSize: number;
  readonly longest: number;
  readonly shortest: number;
  /** Always the first option, always the second, … */
  readonly positions: readonly number[];
  /** Share of all questions whose right option is strictly the longest. */
  readonly strictlyLongest: number;
}

export const LIMITS = {
  /** Of a set of 25: chance is 6.25. */
  blindMarks: 8.5,
  strictlyLongest: 0.35,
} as const;

/**
 * How unevenly a section of `count` questions may place its right answers: those at the most used
 * position less those at the least used.
 */
export const allowedPositionGap = (count: number): number => Math.max(2, Math.round(count * 0.05));

// Letters as a reader counts them: Devanagari vowel signs are code points of their own, so code
// points track the drawn width closely enough.
const lengthOf = (text: string): number => [...text.trim()].length;

/** The chance that a strategy picking uniformly among `picked` lands on the right option. */
function hit(question: ShapedQuestion, picked: (lengths: number[]) => number[]): number {
  const lengths = question.optionList.map((o) => lengthOf(o.content));
  const positions = picked(lengths);
  const right = question.optionList.findIndex((o) => o.index === question.correctIndex);
  return positions.includes(right) ? 1 / positions.length : 0;
}

const extremes = (better: (a: number, b: number) => boolean) => (lengths: number[]) => {
  let best: number[] = [];
  lengths.forEach((length, i) => {
    const first = best[0];
    if (first === undefined || better(length, lengths[first]!)) best = [i];
    else if (length === lengths[first]) best.push(i);
  });
  return best;
};
const longestOf = extremes((a, b) => a > b);
const shortestOf = extremes((a, b) => a < b);

const mean = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/** Expected marks of a strategy: each section's quota times its share of right picks. */
function expectedMarks(
  sections: readonly ShapedSection[],
  pick: (question: ShapedQuestion) => number,
): number {
  return sections.reduce(
    (sum, s) => sum + s.numberOfQuestionToAsk * mean(s.questions.map(pick)),
    0,
  );
}

export function blindFigures(sections: readonly ShapedSection[]): BlindFigures {
  const widest = Math.max(
    0,
    ...sections.flatMap((s) => s.questions.map((q) => q.optionList.length)),
  );
  const all = sections.flatMap((s) => s.questions);
  return {
    setSize: sections.reduce((sum, s) => sum + s.numberOfQuestionToAsk, 0),
    longest: expectedMarks(sections, (q) => hit(q, longestOf)),
    shortest: expectedMarks(sections, (q) => hit(q, shortestOf)),
    positions: Array.from({ length: widest }, (_, p) =>
      expectedMarks(sections, (q) => (q.optionList[p]?.index === q.correctIndex ? 1 : 0)),
    ),
    strictlyLongest: mean(all.map((q) => (hit(q, longestOf) === 1 ? 1 : 0))),
  };
}

/** How many right answers stand at each position (first option, second, …). */
export function positionCounts(questions: readonly ShapedQuestion[]): number[] {
  const counts: number[] = [];
  for (const q of questions) {
    const at = q.optionList.findIndex((o) => o.index === q.correctIndex);
    while (counts.length < q.optionList.length) counts.push(0);
    if (at >= 0) counts[at]! += 1;
  }
  return counts;
}

/** Whether a section's right answers are spread evenly over the positions. */
export function evenlyPlaced(questions: readonly ShapedQuestion[]): boolean {
  const counts = positionCounts(questions);
  if (counts.length === 0) return true;
  return Math.max(...counts) - Math.min(...counts) <= allowedPositionGap(questions.length);
}

/** What breaks the limits, in words; empty when the figures are honest. */
export function blindFaults(figures: BlindFigures): string[] {
  const faults: string[] = [];
  const over = (name: string, marks: number) => {
    // The limit is set for a set of 25; scale it for other sizes.
    if (marks > (LIMITS.blindMarks * figures.setSize) / 25) {
      faults.push(`${name} scores ${marks.toFixed(2)} of ${figures.setSize}`);
    }
  };
  over('the longest option', figures.longest);
  over('the shortest option', figures.shortest);
  figures.positions.forEach((marks, p) => over(`option ${p + 1}`, marks));
  if (figures.strictlyLongest > LIMITS.strictlyLongest) {
    faults.push(`the right option is strictly the longest in ${percent(figures.strictlyLongest)}`);
  }
  return faults;
}

const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

export function describeFigures(figures: BlindFigures): string {
  const marks = (m: number) => m.toFixed(2);
  return (
    `blind marks of ${figures.setSize}: longest ${marks(figures.longest)}, shortest ` +
    `${marks(figures.shortest)}, positions ${figures.positions.map(marks).join(' / ')}; ` +
    `right option strictly longest in ${percent(figures.strictlyLongest)}`
  );
}

// The command line: shipped documents, or source files of the bank (arrays of questions, each
// maybe marked "for": "A" or "B"), weighed as one section of a set of 25.

interface SourceQuestion extends ShapedQuestion {
  readonly for?: 'A' | 'B';
}

function report(name: string, sections: readonly ShapedSection[]): boolean {
  const figures = blindFigures(sections);
  const faults = blindFaults(figures);
  const counts = sections.map((s) => positionCounts(s.questions).join('/'));
  const uneven = sections.filter((s) => !evenlyPlaced(s.questions));
  console.log(`${name}: ${describeFigures(figures)}`);
  console.log(`  right answers per position: ${counts.join(', ')}`);
  for (const fault of faults) console.log(`  FAIL: ${fault}`);
  if (uneven.length > 0) console.log(`  FAIL: right answers not spread evenly over the positions`);
  return faults.length === 0 && uneven.length === 0;
}

function main(files: readonly string[]): boolean {
  let ok = true;
  if (files.length === 0) {
    for (const file of ['public/assets/a_questions.json', 'public/assets/b_questions.json']) {
      const sections = JSON.parse(
        readFileSync(file, 'utf8').replace(/^\uFEFF/, ''),
      ) as ShapedSection[];
      ok = report(file, sections) && ok;
    }
    return ok;
  }
  for (const file of files) {
    const questions = JSON.parse(readFileSync(file, 'utf8')) as SourceQuestion[];
    for (const category of ['A', 'B'] as const) {
      const own = questions.filter((q) => q.for === undefined || q.for === category);
      if (own.length === 0) continue;
      const section = { numberOfQuestionToAsk: 25, questions: own };
      ok = report(`${file} (${category}, ${own.length} questions)`, [section]) && ok;
    }
  }
  return ok;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2)) ? 0 : 1;
}
