// Damaged question documents: valid ones are mutated at random, as JSON and as bytes, and each
// either loads into exactly the records that a second, much simpler reading of the format gives,
// or fails with a TypeError naming a place that exists in the document (or the first byte that is
// not UTF-8). Never a partial bank, another kind of error, or a hang.
import { writeFileSync } from 'node:fs';
import vm from 'node:vm';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { documentJson } from '../../test/bank.ts';
import { loadCategoryBytes } from '../local_data_source_impl.ts';
import type { Category } from './category.ts';

// The document as a tree of JSON text, so that numbers keep the way they are written (7.0, 1e1),
// keys may repeat, and very deep nesting costs nothing to hold.
type Node =
  | { t: 'null' }
  | { t: 'bool'; v: boolean }
  | { t: 'num'; raw: string }
  | { t: 'str'; v: string; escaped: boolean }
  | { t: 'arr'; items: Node[] }
  | { t: 'obj'; entries: [string, Node][] }
  /** `depth` arrays (or objects under the key "a") one inside the other, around `leaf`. */
  | { t: 'deep'; depth: number; open: '[' | '{'; leaf: Node };

type Segment = string | number;

function fromValue(value: unknown): Node {
  if (value === null) return { t: 'null' };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'number') return { t: 'num', raw: String(value) };
  if (typeof value === 'string') return { t: 'str', v: value, escaped: false };
  if (Array.isArray(value)) return { t: 'arr', items: value.map(fromValue) };
  return {
    t: 'obj',
    entries: Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fromValue(v)]),
  };
}

function quote(text: string, escaped: boolean): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c < 0x20 || (escaped && c > 0x7e)) out += `\\u${c.toString(16).padStart(4, '0')}`;
    else out += text[i];
  }
  return `${out}"`;
}

function write(node: Node, gap: string): string {
  switch (node.t) {
    case 'null':
      return 'null';
    case 'bool':
      return String(node.v);
    case 'num':
      return node.raw;
    case 'str':
      return quote(node.v, node.escaped);
    case 'arr':
      return `[${gap}${node.items.map((n) => write(n, gap)).join(`${gap},${gap}`)}${gap}]`;
    case 'obj':
      return `{${gap}${node.entries
        .map(([k, v]) => `${quote(k, false)}${gap}:${gap}${write(v, gap)}`)
        .join(`${gap},${gap}`)}${gap}}`;
    case 'deep':
      return node.open === '['
        ? '['.repeat(node.depth) + write(node.leaf, gap) + ']'.repeat(node.depth)
        : '{"a":'.repeat(node.depth) + write(node.leaf, gap) + '}'.repeat(node.depth);
  }
}

/** One step into a node, as JSON sees it; a repeated key means its last value. */
function child(node: Node, segment: Segment): Node | undefined {
  if (node.t === 'deep') {
    const matches = node.open === '[' ? segment === 0 : segment === 'a';
    if (!matches) return undefined;
    return node.depth === 1 ? node.leaf : { ...node, depth: node.depth - 1 };
  }
  if (typeof segment === 'number') return node.t === 'arr' ? node.items[segment] : undefined;
  if (node.t !== 'obj') return undefined;
  return node.entries.findLast(([k]) => k === segment)?.[1];
}

function resolve(root: Node, path: readonly Segment[]): Node | undefined {
  let node: Node | undefined = root;
  for (const segment of path) node = node && child(node, segment);
  return node;
}

/** The loader's way of writing a place: `[2].questions[14].hasImage`, `(document)` for the top. */
function pathText(path: readonly Segment[]): string {
  let text = '';
  for (const s of path) text = typeof s === 'number' ? `${text}[${s}]` : text ? `${text}.${s}` : s;
  return text || '(document)';
}

function parsePath(text: string): Segment[] | undefined {
  if (text === '(document)') return [];
  const segments: Segment[] = [];
  let rest = text;
  while (rest !== '') {
    const m = /^(?:\[(\d+)\]|\.?([A-Za-z]+))/.exec(rest);
    if (!m) return undefined;
    segments.push(m[1] === undefined ? (m[2] ?? '') : Number(m[1]));
    rest = rest.slice(m[0].length);
  }
  return segments;
}

// The reference reading: the format's rules written out plainly over the tree.

interface PlainOption {
  index: number;
  content: string;
}
interface PlainQuestion {
  index: number;
  question: string;
  correctIndex: number;
  hasImage: boolean;
  optionList: PlainOption[];
  selectedIndex: number | undefined;
  explanation: string | undefined;
  imageDescription: string | undefined;
}
interface PlainSection {
  index: number;
  numberOfQuestionToAsk: number;
  title: string;
  questions: PlainQuestion[];
}

class Fault extends Error {
  constructor(
    readonly path: Segment[],
    readonly text: string,
  ) {
    super(`${pathText(path)}: ${text}`);
  }
}

const LARGEST = 2n ** 53n - 1n;

function isWholeNumber(node: Node): node is { t: 'num'; raw: string } {
  if (node.t !== 'num' || !/^-?(0|[1-9][0-9]*)$/.test(node.raw)) return false;
  const n = BigInt(node.raw);
  return n <= LARGEST && n >= -LARGEST;
}

function asObject(node: Node, path: Segment[]): Node {
  const isObject = node.t === 'obj' || (node.t === 'deep' && node.open === '{');
  if (!isObject) throw new Fault(path, 'expected an object');
  return node;
}

function asArray(node: Node, path: Segment[]): Node[] {
  if (node.t === 'arr') return node.items;
  if (node.t === 'deep' && node.open === '[') return [child(node, 0) as Node];
  throw new Fault(path, 'expected an array');
}

function present(object: Node, key: string, path: Segment[]): Node {
  const value = child(object, key);
  if (value === undefined) throw new Fault(path, `missing "${key}"`);
  return value;
}

function int(object: Node, key: string, path: Segment[]): number {
  const value = present(object, key, path);
  if (!isWholeNumber(value)) throw new Fault([...path, key], 'expected an integer');
  return Number(value.raw);
}

function text(object: Node, key: string, path: Segment[]): string {
  const value = present(object, key, path);
  if (value.t !== 'str') throw new Fault([...path, key], 'expected a string');
  return value.v;
}

function bool(object: Node, key: string, path: Segment[]): boolean {
  const value = present(object, key, path);
  if (value.t !== 'bool') throw new Fault([...path, key], 'expected a boolean');
  return value.v;
}

function list<T>(object: Node, key: string, path: Segment[], each: (n: Node, p: Segment[]) => T) {
  const items = asArray(present(object, key, path), [...path, key]);
  return items.map((item, i) => {
    const at = [...path, key, i];
    return each(asObject(item, at), at);
  });
}

function referenceOption(o: Node, path: Segment[]): PlainOption {
  return { index: int(o, 'index', path), content: text(o, 'content', path) };
}

function referenceQuestion(q: Node, path: Segment[]): PlainQuestion {
  const index = int(q, 'index', path);
  const question = text(q, 'question', path);
  const correctIndex = int(q, 'correctIndex', path);
  const optionList = list(q, 'optionList', path, referenceOption);
  const hasImage = bool(q, 'hasImage', path);
  // Optional, but a string whenever it is there.
  const optionalText = (key: string): string | undefined => {
    const value = child(q, key);
    if (value !== undefined && value.t !== 'str')
      throw new Fault([...path, key], 'expected a string');
    return value?.v;
  };
  const explanation = optionalText('explanation');
  const imageDescription = optionalText('imageDescription');
  return {
    index,
    question,
    correctIndex,
    hasImage,
    optionList,
    selectedIndex: undefined,
    explanation,
    imageDescription,
  };
}

function referenceSection(s: Node, path: Segment[]): PlainSection {
  const index = int(s, 'index', path);
  const title = text(s, 'title', path);
  const questions = list(s, 'questions', path, referenceQuestion);
  const numberOfQuestionToAsk = int(s, 'numberOfQuestionToAsk', path);
  const marks = child(s, 'perQuestionMarks');
  if (marks !== undefined && marks.t !== 'null' && !isWholeNumber(marks)) {
    throw new Fault([...path, 'perQuestionMarks'], 'expected an integer');
  }
  // A draw of distinct questions, told apart by index, must be able to finish.
  questions.forEach((q, i) => {
    const earlier = questions.findIndex((other) => other.index === q.index);
    if (earlier < i) {
      throw new Fault(
        [...path, 'questions', i, 'index'],
        `${q.index} is the index of questions[${earlier}] too`,
      );
    }
  });
  if (numberOfQuestionToAsk < 0 || numberOfQuestionToAsk > questions.length) {
    throw new Fault([...path, 'numberOfQuestionToAsk'], `asks for ${numberOfQuestionToAsk}`);
  }
  return { index, numberOfQuestionToAsk, title, questions };
}

function referenceReading(root: Node): PlainSection[] | Fault {
  try {
    return asArray(root, []).map((s, i) => referenceSection(asObject(s, [i]), [i]));
  } catch (error) {
    if (error instanceof Fault) return error;
    throw error;
  }
}

function plain(category: Category): PlainSection[] {
  return category.sections.map((s) => ({
    index: s.index,
    numberOfQuestionToAsk: s.numberOfQuestionToAsk,
    title: s.title,
    questions: s.questions.map((q) => ({
      index: q.index,
      question: q.question,
      correctIndex: q.correctIndex,
      hasImage: q.hasImage,
      optionList: q.optionList.map((o) => ({ index: o.index, content: o.content })),
      selectedIndex: q.selectedIndex,
      explanation: q.explanation,
      imageDescription: q.imageDescription,
    })),
  }));
}

// The loader runs under a watchdog: a loop that never ends is stopped and reported.
const watchdog = vm.createContext({ loadCategoryBytes });
const LOAD_LIMIT_MS = 5_000;

function load(documentBytes: Uint8Array): Category {
  watchdog.documentBytes = documentBytes;
  return vm.runInContext('loadCategoryBytes(documentBytes, "doc")', watchdog, {
    timeout: LOAD_LIMIT_MS,
  }) as Category;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

// Valid documents.

const textArb = fc.string({ unit: 'binary', maxLength: 12 });

const sectionArb = fc
  .record({
    index: fc.integer({ min: -3, max: 500 }),
    title: textArb,
    questions: fc.uniqueArray(
      fc.record({
        index: fc.integer({ min: 0, max: 9 }),
        options: fc.integer({ min: 1, max: 4 }),
        correct: fc.integer({ min: 1, max: 4 }),
        hasImage: fc.boolean(),
        text: textArb,
      }),
      { selector: (q) => q.index, maxLength: 5 },
    ),
  })
  .chain((s) => fc.nat({ max: s.questions.length }).map((ask) => ({ ...s, ask })));

// Values that mutations put into documents.

const nonBmp = ['😀', '𝔸𝔹ℂ', '\u{10FFFF}', '\u{1F1F3}\u{1F1F5}', 'क्ष\u{1F697}', '\u{20000}'];

const stringArb: fc.Arbitrary<Node> = fc.record({
  t: fc.constant('str' as const),
  v: fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom(...nonBmp)),
  escaped: fc.boolean(),
});

const hugeStringArb: fc.Arbitrary<Node> = fc.record({
  t: fc.constant('str' as const),
  v: fc
    .tuple(fc.constantFrom('a', 'क', '𝔸', '"\\', '1.5e3'), fc.constantFrom(1 << 16, 1 << 20))
    .map(([unit, times]) => unit.repeat(times)),
  escaped: fc.boolean(),
});

/** Numbers with a fraction or an exponent, and whole numbers at and beyond the safe edge. */
const writtenNumberArb: fc.Arbitrary<Node> = fc
  .oneof(
    fc.constantFrom('1.0', '0.0', '-0.0', '7.0', '1e1', '1E0', '10e-1', '2.5', '1e400', '-1E+2'),
    fc
      .tuple(
        fc.integer({ min: -20, max: 20 }),
        fc.option(fc.stringMatching(/^[0-9]{1,3}$/)),
        fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/)),
      )
      .filter(([, frac, exp]) => frac !== null || exp !== null)
      .map(([whole, frac, exp]) => `${whole}${frac === null ? '' : `.${frac}`}${exp ?? ''}`),
    fc.constantFrom(
      '9007199254740991',
      '-9007199254740991',
      '9007199254740992',
      '-9007199254740993',
      '-0',
      `1${'0'.repeat(30)}`,
      `1${'0'.repeat(400)}`,
    ),
  )
  .map((raw) => ({ t: 'num', raw }));

const scalarArb: fc.Arbitrary<Node> = fc.oneof(
  fc.constant<Node>({ t: 'null' }),
  fc.boolean().map((v): Node => ({ t: 'bool', v })),
  fc.integer({ min: -5, max: 10 }).map((n): Node => ({ t: 'num', raw: String(n) })),
  writtenNumberArb,
  stringArb,
);

const valueArb: fc.Arbitrary<Node> = fc.letrec<{ value: Node }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarArb,
    fc.array(tie('value'), { maxLength: 3 }).map((items): Node => ({ t: 'arr', items })),
    fc
      .array(fc.tuple(fc.constantFrom('index', 'content', 'x'), tie('value')), { maxLength: 3 })
      .map((entries): Node => ({ t: 'obj', entries })),
  ),
})).value;

const deepArb: fc.Arbitrary<Node> = fc.record({
  t: fc.constant('deep' as const),
  depth: fc.constantFrom(1, 2, 64, 5_000, 200_000),
  open: fc.constantFrom('[' as const, '{' as const),
  leaf: scalarArb,
});

const anyValueArb = fc.oneof(
  { arbitrary: valueArb, weight: 6 },
  { arbitrary: deepArb, weight: 1 },
  { arbitrary: hugeStringArb, weight: 1 },
);

/** Keys the format reads, keys it ignores, and names that mean something to JavaScript. */
const keyArb = fc.constantFrom(
  'index',
  'title',
  'questions',
  'numberOfQuestionToAsk',
  'perQuestionMarks',
  'question',
  'correctIndex',
  'optionList',
  'hasImage',
  'explanation',
  'imageDescription',
  'content',
  'Index',
  'index ',
  'extra',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '😀',
);

type Mutation =
  | { kind: 'replace'; pick: number; value: Node }
  | { kind: 'retype'; of: Node['t']; pick: number; value: Node }
  | { kind: 'remove'; pick: number }
  | { kind: 'add'; pick: number; key: string; value: Node }
  | { kind: 'insert'; pick: number; value: Node }
  /** One element's value of a key copied into a sibling: repeated indexes, quotas that fit. */
  | { kind: 'echo'; level: number; pick: number; from: number; to: number; key: number | 'index' };

const anyScalarArb = fc.oneof(
  { arbitrary: scalarArb, weight: 4 },
  { arbitrary: hugeStringArb, weight: 1 },
  { arbitrary: deepArb, weight: 1 },
);

const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('replace' as const),
      pick: fc.nat(),
      value: anyValueArb,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('retype' as const),
      of: fc.constant('num' as const),
      pick: fc.nat(),
      value: fc.oneof(
        writtenNumberArb,
        // Whole numbers too: quotas beyond the section and indexes that repeat.
        fc.integer({ min: -2, max: 6 }).map((n): Node => ({ t: 'num', raw: String(n) })),
        anyScalarArb,
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('retype' as const),
      of: fc.constantFrom('str' as const, 'bool' as const, 'null' as const),
      pick: fc.nat(),
      value: anyScalarArb,
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      pick: fc.nat(),
      key: keyArb,
      value: anyValueArb,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('insert' as const),
      pick: fc.nat(),
      value: anyValueArb,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('echo' as const),
      level: fc.nat(),
      pick: fc.nat(),
      from: fc.nat(),
      to: fc.nat(),
      key: fc.oneof(fc.constant('index' as const), fc.nat()),
    }),
  },
);

/** Every place in the tree, outside the deep runs (their inside is all alike). */
interface Place {
  path: Segment[];
  node: Node;
  /** Puts a value in this very place; absent for the top. */
  put?: (value: Node) => void;
}

function places(root: Node): Place[] {
  const found: Place[] = [];
  const walk = (node: Node, path: Segment[], put?: (value: Node) => void): void => {
    found.push({ path, node, ...(put ? { put } : {}) });
    if (node.t === 'arr') {
      node.items.forEach((n, i) => walk(n, [...path, i], (v) => (node.items[i] = v)));
    }
    if (node.t === 'obj') {
      // Entries by their slot, not by their key: under a repeated key the earlier values are
      // places of the text too, though JSON reads only the last.
      node.entries.forEach((entry) => walk(entry[1], [...path, entry[0]], (v) => (entry[1] = v)));
    }
  };
  walk(root, []);
  return found;
}

function pickOne<T>(items: readonly T[], pick: number): T | undefined {
  return items.length === 0 ? undefined : items[pick % items.length];
}

/** Puts `value` in the place, in place of what stands there. */
function replaceAt(root: Node, place: Place, value: Node): Node {
  if (!place.put) return value;
  place.put(value);
  return root;
}

function mutate(root: Node, m: Mutation): Node {
  // Generated values are shared between runs; the tree takes copies of its own.
  const all = places(root);
  switch (m.kind) {
    case 'replace': {
      const place = pickOne(all, m.pick);
      return place ? replaceAt(root, place, structuredClone(m.value)) : root;
    }
    case 'retype': {
      const place = pickOne(
        all.filter((p) => p.node.t === m.of),
        m.pick,
      );
      return place ? replaceAt(root, place, structuredClone(m.value)) : root;
    }
    case 'remove': {
      const objects = all.flatMap((p) =>
        p.node.t === 'obj' ? p.node.entries.map((_, i) => ({ node: p.node, i })) : [],
      );
      const entry = pickOne(objects, m.pick);
      if (entry?.node.t === 'obj') entry.node.entries.splice(entry.i, 1);
      return root;
    }
    case 'add': {
      const place = pickOne(
        all.filter((p) => p.node.t === 'obj'),
        m.pick,
      );
      if (place?.node.t === 'obj') place.node.entries.push([m.key, structuredClone(m.value)]);
      return root;
    }
    case 'echo': {
      const lists = all.filter(
        (p) => p.node.t === 'arr' && p.node.items.filter((n) => n.t === 'obj').length >= 2,
      );
      // Sections, questions and options equally often, however many of each there are.
      const levels = [...new Set(lists.map((p) => p.path.length))];
      const level = pickOne(levels, m.level);
      const list = pickOne(
        lists.filter((p) => p.path.length === level),
        m.pick,
      );
      if (list?.node.t !== 'arr') return root;
      const objects = list.node.items.filter((n) => n.t === 'obj');
      const from = pickOne(objects, m.from);
      const to = pickOne(
        objects.filter((n) => n !== from),
        m.to,
      );
      const entry =
        from &&
        (m.key === 'index'
          ? from.entries.findLast(([k]) => k === 'index')
          : pickOne(from.entries, m.key));
      if (to?.t !== 'obj' || !entry) return root;
      const [key, value] = entry;
      const target = to.entries.findLast(([k]) => k === key);
      if (target) target[1] = structuredClone(value);
      else to.entries.push([key, structuredClone(value)]);
      return root;
    }
    case 'insert': {
      const place = pickOne(
        all.filter((p) => p.node.t === 'arr'),
        m.pick,
      );
      if (place?.node.t === 'arr') {
        place.node.items.splice(
          m.pick % (place.node.items.length + 1),
          0,
          structuredClone(m.value),
        );
      }
      return root;
    }
  }
}

// Mutations of the bytes, made after the text is written.

/**
 * Sequences that leave UTF-8 broken wherever they are put in: bytes that are never UTF-8, a lone
 * continuation byte, a letter cut short, overlong forms, a surrogate, a code point beyond U+10FFFF.
 */
const NEVER_UTF8 = [
  [0x80],
  [0xbf],
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xc3],
  [0xe0, 0xa4],
  [0xe0, 0x80, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf0, 0x80, 0x80, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xfe],
  [0xff],
];
/** Bytes that are never UTF-8, whatever byte they stand in for. */
const NEVER_A_BYTE_OF_UTF8 = [0xc0, 0xc1, 0xf5, 0xf8, 0xfe, 0xff];

type ByteMutation =
  | { kind: 'put in'; pick: number; bytes: number[] }
  | { kind: 'overwrite'; pick: number; byte: number }
  /** Valid: a byte-order mark at the start is no part of the text. */
  | { kind: 'byte-order mark' };

const byteMutationArb: fc.Arbitrary<ByteMutation> = fc.oneof(
  fc.record({
    kind: fc.constant('put in' as const),
    pick: fc.nat(),
    bytes: fc.constantFrom(...NEVER_UTF8),
  }),
  fc.record({
    kind: fc.constant('overwrite' as const),
    pick: fc.nat(),
    byte: fc.constantFrom(...NEVER_A_BYTE_OF_UTF8),
  }),
  fc.constant({ kind: 'byte-order mark' as const }),
);

function mutateBytes(bytes: Uint8Array, m: ByteMutation): Uint8Array {
  switch (m.kind) {
    case 'put in': {
      const at = m.pick % (bytes.length + 1);
      const out = new Uint8Array(bytes.length + m.bytes.length);
      out.set(bytes.subarray(0, at));
      out.set(m.bytes, at);
      out.set(bytes.subarray(at), at + m.bytes.length);
      return out;
    }
    case 'overwrite':
      return bytes.length === 0 ? bytes : bytes.with(m.pick % bytes.length, m.byte);
    case 'byte-order mark':
      return bytes[0] === 0xef
        ? bytes
        : mutateBytes(bytes, { kind: 'put in', pick: 0, bytes: BOM });
  }
}

const BOM = [0xef, 0xbb, 0xbf];
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The optional marks key, absent, null or whole, as valid documents may hold it. */
const marksArb = fc.option(fc.option(fc.integer({ min: 0, max: 10 })), { nil: undefined });

const caseArb = fc.record({
  sections: fc.array(fc.tuple(sectionArb, marksArb), { maxLength: 4 }),
  mutations: fc.array(mutationArb, { maxLength: 4 }),
  // Mostly none: the format is what most documents are for.
  byteMutations: fc.oneof(
    { weight: 5, arbitrary: fc.constant<ByteMutation[]>([]) },
    { weight: 1, arbitrary: fc.array(byteMutationArb, { minLength: 1, maxLength: 2 }) },
  ),
  gap: fc.constantFrom('', '', ' ', '\n', '\t\r\n '),
});

// The usual run is short and always makes the same documents, so that it never passes or fails
// by chance; `npm run fuzz -- --runs N` sets these for a long one with seeds of its own
// (tools/fuzz.ts).
const RUNS = Number(process.env.FUZZ_RUNS) || 600;
const SEED = process.env.FUZZ_SEED === undefined ? 600_613 : Number(process.env.FUZZ_SEED);
const REPORT = process.env.FUZZ_REPORT;

describe('a mutated question document', () => {
  it(
    'loads into exactly the reference records, or fails naming a place in it',
    () => {
      // What the documents came to: loaded, or refused for each kind of fault.
      const outcomes = new Map<string, number>();
      const count = (outcome: string) => outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      const started = performance.now();
      fc.assert(
        fc.property(caseArb, ({ sections, mutations, byteMutations, gap }) => {
          const json = documentJson(sections.map(([section]) => section));
          sections.forEach(([, marks], i) => {
            if (marks !== undefined) (json[i] as Record<string, unknown>).perQuestionMarks = marks;
          });
          let tree = fromValue(json);
          for (const m of mutations) tree = mutate(tree, m);
          let bytes: Uint8Array = utf8(write(tree, gap));
          for (const m of byteMutations) bytes = mutateBytes(bytes, m);
          const notUtf8 = byteMutations.some((m) => m.kind !== 'byte-order mark');
          const expected = referenceReading(tree);

          let loaded: Category | undefined;
          let thrown: unknown;
          try {
            loaded = load(bytes);
          } catch (error) {
            thrown = error;
          }

          if (notUtf8) {
            count('refused: not UTF-8');
            expect(loaded).toBeUndefined();
            expect(thrown).toBeInstanceOf(TypeError);
            const message = (thrown as TypeError).message;
            const at = Number(/^doc: not UTF-8 at byte (\d+)$/.exec(message)?.[1] ?? NaN);
            expect(at, message).toBeGreaterThanOrEqual(0);
            // Every byte before it is UTF-8, and no character starts at it.
            expect(() => strictUtf8.decode(bytes.subarray(0, at)), message).not.toThrow();
            for (let length = 1; length <= 4; length++) {
              expect(() => strictUtf8.decode(bytes.subarray(at, at + length)), message).toThrow();
            }
            return;
          }

          if (!(expected instanceof Fault)) {
            expect(thrown).toBeUndefined();
            expect(plain(loaded as Category)).toStrictEqual(expected);
            count('loaded');
            return;
          }
          count(`refused: ${expected.text.replace(/-?\d+/g, 'N')}`);
          expect(loaded).toBeUndefined();
          expect(thrown).toBeInstanceOf(TypeError);
          const message = (thrown as TypeError).message;
          const named = /^doc (.*?): /.exec(message)?.[1] ?? '';
          const path = parsePath(named);
          expect(path, message).toBeDefined();
          expect(resolve(tree, path ?? []), message).toBeDefined();
          expect(
            message.startsWith(`doc ${pathText(expected.path)}: ${expected.text}`),
            message,
          ).toBe(true);
        }),
        { numRuns: RUNS, seed: SEED },
      );
      if (REPORT) {
        const ms = performance.now() - started;
        writeFileSync(
          REPORT,
          JSON.stringify({ runs: RUNS, seed: SEED, ms, outcomes: [...outcomes] }),
        );
      }
    },
    Math.max(120_000, RUNS * 500),
  );

  it.each([
    ['a huge title', (t: string) => t.replace('"खण्ड 1"', quote('𝔸'.repeat(4 << 20), true)), true],
    [
      'deep nesting in a key not read',
      (t: string) =>
        t.replace('{"index":1,', `{"deep":${'['.repeat(1e6)}${']'.repeat(1e6)},"index":1,`),
      true,
    ],
    [
      'deep nesting with a fraction in a key not read',
      (t: string) =>
        t.replace('{"index":1,', `{"deep":${'{"a":'.repeat(1e5)}1.5${'}'.repeat(1e5)},"index":1,`),
      true,
    ],
    [
      'deep nesting in place of the questions',
      (t: string) =>
        t.replace(/"questions":\[.*\]\}\]$/, `"questions":${'['.repeat(1e6)}${']'.repeat(1e6)}}]`),
      false,
    ],
  ])(
    '%s is read within the watchdog’s limit',
    (_name, edit, loads) => {
      const base = JSON.stringify(documentJson([{ index: 1, ask: 1, questions: [1, 2] }]));
      const documentText = edit(base);
      expect(documentText).not.toBe(base);
      if (loads) expect(load(utf8(documentText)).sections[0]?.questions).toHaveLength(2);
      else
        expect(() => load(utf8(documentText))).toThrow(
          /^doc \[0\]\.questions\[0\]: expected an object/,
        );
      // The watchdog's limit is what is tested; building a document of megabytes takes a few seconds
      // of its own on a busy machine.
    },
    30_000,
  );
});
