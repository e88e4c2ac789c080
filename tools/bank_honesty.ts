// How far a learner gets without reading the questions: the expected score of each blind
// strategy a test-wise reader might try (the longest option, the shortest, the second-longest,
// the one careful-sounding option, anything but an option with an absolute word, one fixed
// position, and each of these with ties settled by position), over an examination's quotas.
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

/** One strategy's expected marks (out of the set's size). */
export interface StrategyFigure {
  readonly name: string;
  readonly marks: number;
}

/** Expected marks of each blind strategy, and one share of questions. */
export interface BlindFigures {
  readonly setSize: number;
  /** Every strategy tried, the fixed positions and the combined ones included. */
  readonly strategies: readonly StrategyFigure[];
  /** Share of all questions whose right option is strictly the longest. */
  readonly strictlyLongest: number;
}

export const LIMITS = {
  /** Of a set of 25: chance is 6.25. */
  blindMarks: 8,
  strictlyLongest: 0.35,
} as const;

/**
 * Words that make an option sound careful (slowing down, safety, care, giving way, repair,
 * checking). A reader who has learnt that the careful answer is usually right picks the one
 * option that has them.
 */
export const CAUTIOUS_WORDS: readonly RegExp[] = [
  /गति\s*(घटा|कम)/u,
  /सुरक्षित/u,
  /सावधान/u,
  /होसियार/u,
  /बिस्तारै/u,
  /बाटो\s*दि/u,
  /मर्मत/u,
  /जाँच/u,
];

/**
 * Words that make an option sound absolute (always, whatever, only, never). A reader who has
 * learnt that such options are seldom right never picks one. "मात्रा" (an amount) is not "मात्र".
 */
export const ABSOLUTE_WORDS: readonly RegExp[] = [
  /सधैँ|सधैं/u,
  /जुनसुकै/u,
  /मात्र(?!ा)/u,
  /कहिल्यै|कहिले\s*पनि/u,
  /जहिले\s*पनि/u,
  /जसरी\s*पनि/u,
  /कुनै\s*पनि/u,
];

/**
 * How many marks of a set of 25 a blind strategy may expect, at most. The limit is set for a set
 * of 25; other sizes scale it.
 */
export const blindLimit = (setSize: number): number => (LIMITS.blindMarks * setSize) / 25;

/**
 * How unevenly a section of `count` questions may place its right answers: those at the most used
 * position less those at the least used.
 */
export const allowedPositionGap = (count: number): number => Math.max(2, Math.round(count * 0.05));

// Letters as a reader counts them: Devanagari vowel signs are code points of their own, so code
// points track the drawn width closely enough.
const lengthOf = (text: string): number => [...text.trim()].length;

const has = (words: readonly RegExp[]) => (text: string) => words.some((w) => w.test(text));
export const soundsCautious = has(CAUTIOUS_WORDS);
export const soundsAbsolute = has(ABSOLUTE_WORDS);

/**
 * A strategy gives, for one question, how likely it is to pick each option (by position).
 * Choices a reader would settle at random are spread evenly, so the figure is an expectation.
 */
type Strategy = (question: ShapedQuestion) => number[];

const uniformOver = (count: number, chosen: readonly number[]): number[] => {
  const among = chosen.length === 0 ? Array.from({ length: count }, (_, i) => i) : chosen;
  return Array.from({ length: count }, (_, i) => (among.includes(i) ? 1 / among.length : 0));
};

const positionsWhere = (q: ShapedQuestion, test: (text: string) => boolean): number[] =>
  q.optionList.flatMap((o, i) => (test(o.content) ? [i] : []));

/**
 * The option that ranks `rank`-th (1 = first) when the options are ordered by `longerFirst`
 * length, equal lengths in random order: an option with `above` options strictly ahead of it and
 * `level` of the same length (itself included) takes each rank from above + 1 to above + level
 * with chance 1 / level.
 */
const byLength =
  (rank: number, longerFirst: boolean): Strategy =>
  (q) => {
    const lengths = q.optionList.map((o) => lengthOf(o.content));
    return lengths.map((length) => {
      const above = lengths.filter((l) => (longerFirst ? l > length : l < length)).length;
      const level = lengths.filter((l) => l === length).length;
      return above < rank && rank <= above + level ? 1 / level : 0;
    });
  };

/** The one option with careful words; where none or several have them, any option. */
const cautious: Strategy = (q) => {
  const careful = positionsWhere(q, soundsCautious);
  return uniformOver(q.optionList.length, careful.length === 1 ? careful : []);
};

/** Any option but those with absolute words; where every option has them, any option. */
const notAbsolute: Strategy = (q) =>
  uniformOver(
    q.optionList.length,
    positionsWhere(q, (text) => !soundsAbsolute(text)),
  );

/** The careful option where there is one, else anything without an absolute word. */
const cautiousThenNotAbsolute: Strategy = (q) => {
  const careful = positionsWhere(q, soundsCautious);
  return careful.length === 1 ? uniformOver(q.optionList.length, careful) : notAbsolute(q);
};

const fixedPosition =
  (p: number): Strategy =>
  (q) =>
    q.optionList.map((_, i) => (i === p ? 1 : 0));

const STRATEGIES: readonly { name: string; pick: Strategy }[] = [
  { name: 'longest', pick: byLength(1, true) },
  { name: 'shortest', pick: byLength(1, false) },
  { name: 'second longest', pick: byLength(2, true) },
  { name: 'the one cautious option', pick: cautious },
  { name: 'never an absolute word', pick: notAbsolute },
  { name: 'cautious, else never absolute', pick: cautiousThenNotAbsolute },
];

/**
 * A strategy whose random choices are settled by position instead: of the options it might pick,
 * the first met going round from position `p`.
 */
const withPosition =
  (pick: Strategy, p: number): Strategy =>
  (q) => {
    const weights = pick(q);
    const count = weights.length;
    const order = Array.from({ length: count }, (_, i) => (p + i) % count);
    const top = Math.max(...weights);
    const chosen = order.find((i) => weights[i] === top && top > 0);
    return weights.map((_, i) => (i === chosen ? 1 : 0));
  };

const mean = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

const hitOf = (q: ShapedQuestion, pick: Strategy): number => {
  const right = q.optionList.findIndex((o) => o.index === q.correctIndex);
  return right < 0 ? 0 : (pick(q)[right] ?? 0);
};

/** Expected marks of a strategy: each section's quota times its share of right picks. */
function expectedMarks(sections: readonly ShapedSection[], pick: Strategy): number {
  return sections.reduce(
    (sum, s) => sum + s.numberOfQuestionToAsk * mean(s.questions.map((q) => hitOf(q, pick))),
    0,
  );
}

export function blindFigures(sections: readonly ShapedSection[]): BlindFigures {
  const widest = Math.max(
    0,
    ...sections.flatMap((s) => s.questions.map((q) => q.optionList.length)),
  );
  const positions = Array.from({ length: widest }, (_, p) => p);
  const all = sections.flatMap((s) => s.questions);
  const figure = (name: string, pick: Strategy) => ({
    name,
    marks: expectedMarks(sections, pick),
  });
  return {
    setSize: sections.reduce((sum, s) => sum + s.numberOfQuestionToAsk, 0),
    strategies: [
      ...STRATEGIES.map(({ name, pick }) => figure(name, pick)),
      ...positions.map((p) => figure(`option ${p + 1}`, fixedPosition(p))),
      ...STRATEGIES.flatMap(({ name, pick }) =>
        positions.map((p) => figure(`${name}, ties to option ${p + 1}`, withPosition(pick, p))),
      ),
    ],
    strictlyLongest: mean(all.map((q) => (hitOf(q, byLength(1, true)) === 1 ? 1 : 0))),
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
  const faults = figures.strategies
    .filter((s) => s.marks > blindLimit(figures.setSize))
    .map((s) => `${s.name} scores ${s.marks.toFixed(2)} of ${figures.setSize}`);
  if (figures.strictlyLongest > LIMITS.strictlyLongest) {
    faults.push(`the right option is strictly the longest in ${percent(figures.strictlyLongest)}`);
  }
  return faults;
}

const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

/** Every strategy's figure, one line each, the tie-settled ones as the best of their positions. */
export function describeFigures(figures: BlindFigures): string[] {
  const marks = (m: number) => m.toFixed(2);
  const plain = figures.strategies.filter((s) => !s.name.includes(', ties to '));
  const settled = new Map<string, StrategyFigure>();
  for (const s of figures.strategies) {
    const [base, tie] = s.name.split(', ties to ');
    if (base === undefined || tie === undefined) continue;
    const best = settled.get(base);
    if (best === undefined || s.marks > best.marks)
      settled.set(base, { name: tie, marks: s.marks });
  }
  return [
    `blind marks of ${figures.setSize} (limit ${marks(blindLimit(figures.setSize))}): ` +
      plain.map((s) => `${s.name} ${marks(s.marks)}`).join(', '),
    `  with ties settled by position (best position): ` +
      [...settled].map(([base, s]) => `${base} ${marks(s.marks)} (${s.name})`).join(', '),
    `  right option strictly longest in ${percent(figures.strictlyLongest)}`,
  ];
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
  console.log(`${name}:`);
  for (const line of describeFigures(figures)) console.log(`  ${line}`);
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
