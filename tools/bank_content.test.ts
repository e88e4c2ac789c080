// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { blindFaults, blindFigures, evenlyPlaced, positionCounts } from './bank_honesty.ts';
import { documentText } from './build_bank.ts';
import { answerWordsIn, undescribed } from './sign_descriptions.ts';
import { EXAM_SET_SIZE } from '../src/zorvan/exam_rules.ts';

// Question indexes below this are kept for sign pictures, which are named by index; pictures
// added later take free numbers of their own section (the police hand signals 301 on).
const FIRST_TEXT_INDEX = 101;
// About what the published bank holds for each category.
const QUESTIONS_PER_CATEGORY = 500;
const DISTINCT_SIGNS = 100;

interface Option {
  index: number;
  content: string;
}

interface Question {
  index: number;
  question: string;
  correctIndex: number;
  hasImage: boolean;
  optionList: Option[];
  explanation: string;
  imageDescription?: string;
}

interface Section {
  index: number;
  title: string;
  numberOfQuestionToAsk: number;
  questions: Question[];
}

const assetUrl = (path: string): URL => new URL(`../public/assets/${path}`, import.meta.url);

function fail(path: string, expected: string, value: unknown): never {
  throw new TypeError(`${path}: expected ${expected}, got ${JSON.stringify(value)}`);
}

function record(value: unknown, path: string, keys: readonly string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(path, 'an object', value);
  }
  const extra = Object.keys(value).filter((key) => !keys.includes(key));
  if (extra.length > 0) fail(path, `only the keys ${keys.join(', ')}`, extra);
  return value as Record<string, unknown>;
}

function integer(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(path, 'an integer', value);
  return value;
}

function text(value: unknown, path: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(path, 'a non-empty string', value);
  return value;
}

function list(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value) || value.length === 0) fail(path, 'a non-empty array', value);
  return value;
}

function parseOption(value: unknown, path: string): Option {
  const o = record(value, path, ['index', 'content']);
  return { index: integer(o.index, `${path}.index`), content: text(o.content, `${path}.content`) };
}

function parseQuestion(value: unknown, path: string): Question {
  const q = record(value, path, [
    'index',
    'question',
    'correctIndex',
    'hasImage',
    'optionList',
    'explanation',
    'imageDescription',
  ]);
  if (typeof q.hasImage !== 'boolean') fail(`${path}.hasImage`, 'a boolean', q.hasImage);
  return {
    index: integer(q.index, `${path}.index`),
    question: text(q.question, `${path}.question`),
    correctIndex: integer(q.correctIndex, `${path}.correctIndex`),
    hasImage: q.hasImage,
    optionList: list(q.optionList, `${path}.optionList`).map((o, i) =>
      parseOption(o, `${path}.optionList[${i}]`),
    ),
    explanation: text(q.explanation, `${path}.explanation`),
    ...(q.imageDescription === undefined
      ? {}
      : { imageDescription: text(q.imageDescription, `${path}.imageDescription`) }),
  };
}

function parseBank(value: unknown): Section[] {
  return list(value, '$').map((raw, i) => {
    const path = `$[${i}]`;
    const s = record(raw, path, ['index', 'title', 'numberOfQuestionToAsk', 'questions']);
    return {
      index: integer(s.index, `${path}.index`),
      title: text(s.title, `${path}.title`),
      numberOfQuestionToAsk: integer(s.numberOfQuestionToAsk, `${path}.numberOfQuestionToAsk`),
      questions: list(s.questions, `${path}.questions`).map((q, j) =>
        parseQuestion(q, `${path}.questions[${j}]`),
      ),
    };
  });
}

function duplicates<T>(values: readonly T[]): T[] {
  const seen = new Set<T>();
  return values.filter((v) => (seen.has(v) ? true : (seen.add(v), false)));
}

const documents = [
  { category: 'A', file: 'a_questions.json' },
  { category: 'B', file: 'b_questions.json' },
].map(({ category, file }) => {
  const raw = readFileSync(assetUrl(file), 'utf8');
  return { category, file, raw, bank: parseBank(JSON.parse(raw)) };
});

const questionsOf = (bank: readonly Section[]): Question[] => bank.flatMap((s) => s.questions);

describe.each(documents)('category $category question bank ($file)', ({ category, raw, bank }) => {
  const questions = questionsOf(bank);

  it('is exactly what the sources in assets-src/bank give', () => {
    expect(raw === documentText(category as 'A' | 'B')).toBe(true);
  });

  it('writes every number as a plain integer, without fraction or exponent', () => {
    const numbers = [...raw.matchAll(/"\w+":\s*(-?[\d.][\d.eE+-]*)/g)].map((m) => m[1]);
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.filter((n) => !/^-?\d+$/.test(n ?? ''))).toEqual([]);
  });

  it('splits a test of 25 across sections that each hold at least three times their quota', () => {
    const quotas = bank.map((s) => s.numberOfQuestionToAsk);
    expect(quotas.every((q) => q > 0)).toBe(true);
    expect(quotas.reduce((a, b) => a + b, 0)).toBe(EXAM_SET_SIZE);
    const short = bank.filter((s) => s.questions.length < 3 * s.numberOfQuestionToAsk);
    expect(short.map((s) => s.title)).toEqual([]);
    expect(duplicates(bank.map((s) => s.index))).toEqual([]);
  });

  it('gives every question four distinct options and a correctIndex naming one of them', () => {
    const broken = questions.filter((q) => {
      const indexes = q.optionList.map((o) => o.index);
      return (
        indexes.length !== 4 ||
        duplicates(indexes).length > 0 ||
        duplicates(q.optionList.map((o) => o.content)).length > 0 ||
        !indexes.includes(q.correctIndex)
      );
    });
    expect(broken.map((q) => q.index)).toEqual([]);
  });

  it('keeps question indexes unique and question texts unrepeated', () => {
    expect(duplicates(questions.map((q) => q.index))).toEqual([]);
    // A sign question's picture is its question, so those may share a text such as "what does
    // this sign mean?"; every other text stands alone.
    const texts = questions.filter((q) => !q.hasImage).map((q) => q.question.trim());
    expect(duplicates(texts)).toEqual([]);
  });

  it('cannot be passed by the shape of the options', () => {
    const figures = blindFigures(bank);
    expect(blindFaults(figures)).toEqual([]);
    const uneven = bank
      .filter((s) => !evenlyPlaced(s.questions))
      .map((s) => `${s.title}: ${positionCounts(s.questions).join('/')}`);
    expect(uneven).toEqual([]);
  });

  it('names sign pictures by index and keeps the other questions clear of those names', () => {
    const missing = questions
      .filter((q) => q.hasImage && !existsSync(assetUrl(`signs/${q.index}.png`)))
      .map((q) => q.index);
    expect(missing).toEqual([]);
    const misplaced = questions.filter((q) => !q.hasImage && q.index < FIRST_TEXT_INDEX);
    expect(misplaced.map((q) => q.index)).toEqual([]);
  });

  it('describes every sign picture by what it shows, never by the answer', () => {
    const pictured = questions.filter((q) => q.hasImage);
    expect(pictured.filter(undescribed).map((q) => q.index)).toEqual([]);
    const telling = pictured
      .map((q) => ({ index: q.index, words: answerWordsIn(q) }))
      .filter((q) => q.words.length > 0);
    expect(telling).toEqual([]);
  });

  it('holds as many questions as the published bank, with a sign picture on every hundredth', () => {
    expect(questions.length).toBeGreaterThanOrEqual(QUESTIONS_PER_CATEGORY);
    expect(questions.filter((q) => q.hasImage).length).toBeGreaterThanOrEqual(DISTINCT_SIGNS);
  });
});

describe('both categories together', () => {
  const signQuestions = documents.flatMap(({ category, bank }) =>
    questionsOf(bank)
      .filter((q) => q.hasImage)
      .map((q) => ({
        category,
        index: q.index,
        answer: answerOf(q),
        description: q.imageDescription,
      })),
  );

  function answerOf(q: Question): string | undefined {
    return q.optionList.find((o) => o.index === q.correctIndex)?.content;
  }

  it('draws every sign differently', () => {
    const pictures = [...new Set(signQuestions.map((q) => q.index))].map((index) =>
      createHash('sha256')
        .update(readFileSync(assetUrl(`signs/${index}.png`)))
        .digest('hex'),
    );
    expect(pictures.length).toBeGreaterThanOrEqual(DISTINCT_SIGNS);
    expect(duplicates(pictures)).toEqual([]);
  });

  /** The value each picture first has, and the questions that give the same picture another. */
  function byPicture(value: (q: (typeof signQuestions)[number]) => string | undefined) {
    const first = new Map<number, string | undefined>();
    const conflicts = signQuestions.filter((q) => {
      if (!first.has(q.index)) first.set(q.index, value(q));
      return first.get(q.index) !== value(q);
    });
    return { values: [...first.values()], conflicts };
  }

  it('gives each picture a description of its own, the same wherever the picture is shown', () => {
    const { values, conflicts } = byPicture((q) => q.description);
    expect(conflicts).toEqual([]);
    expect(duplicates(values)).toEqual([]);
  });

  it('uses every sign picture in at least one question', () => {
    const signDir = fileURLToPath(assetUrl('signs/'));
    const pictures = readdirSync(signDir).filter((name) => name.endsWith('.png'));
    expect(pictures.length).toBeGreaterThan(0);
    const used = new Set(signQuestions.map((q) => `${q.index}.png`));
    expect(pictures.filter((name) => !used.has(name))).toEqual([]);
  });

  it('gives a sign the same meaning in both categories, since both show the same picture', () => {
    expect(byPicture((q) => q.answer).conflicts).toEqual([]);
  });

  it.each([
    'flag.svg',
    'scooter.svg',
    'bike_pulsar.svg',
    'car.svg',
    'bike-trial.png',
    'car-trial.png',
  ])('has the screen picture %s', (name) => {
    expect(existsSync(assetUrl(name))).toBe(true);
  });
});

interface Spelling {
  words: { use: string; not: string[] }[];
  kept: string[];
}

const spelling = JSON.parse(
  readFileSync(new URL('../assets-src/bank/spelling.json', import.meta.url), 'utf8'),
) as Spelling;

/** The refused spellings a text uses, leaving aside the fixed screen texts that stand as written. */
function misspelt(text: string): string[] {
  const open = spelling.kept.reduce((rest, kept) => rest.split(kept).join(' '), text);
  return [...new Set(spelling.words.flatMap((w) => w.not.filter((form) => open.includes(form))))];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('one spelling for each word', () => {
  it.each([
    ['बाटोमा खुकुलो गिटी छ', ['गिटी']],
    ['बाटोमा खुकुलो गिट्टी छ', []],
    ['सडकको पेटीमा यात्रुलाई नओराल्ने', ['यात्रु', 'पेटी']],
    ['कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली', []],
    ['कार/जिप ट्रायलको मार्गको नक्सा', ['जिप']],
  ])('finds the refused forms in %j', (text, forms) => {
    expect(misspelt(text)).toEqual(forms);
  });

  it('lists chosen forms that no entry refuses', () => {
    const chosen = spelling.words.map((w) => w.use);
    expect(chosen.filter((form) => misspelt(form).length > 0)).toEqual([]);
  });

  it.each(documents)('uses only the chosen forms in the $category bank', ({ bank }) => {
    const texts = bank.flatMap((s) => [
      { where: s.title, text: s.title },
      ...s.questions.map((q) => ({
        where: `question ${q.index}`,
        text: [
          q.question,
          q.explanation,
          q.imageDescription ?? '',
          ...q.optionList.map((o) => o.content),
        ].join('\n'),
      })),
    ]);
    const found = texts.flatMap(({ where, text }) =>
      misspelt(text).map((form) => `${where}: ${form}`),
    );
    expect(found).toEqual([]);
  });

  it("uses only the chosen forms in the app's own texts", () => {
    const root = fileURLToPath(new URL('../src/', import.meta.url));
    const files = sourceFiles(root);
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((file) =>
      misspelt(readFileSync(file, 'utf8')).map((form) => `${file.slice(root.length)}: ${form}`),
    );
    expect(found).toEqual([]);
  });
});
