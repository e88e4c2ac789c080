import { describe, expect, it } from 'vitest';
import { documentJson, questionJson } from '../../test/bank.ts';
import { loadCategoryDocument } from '../local_data_source_impl.ts';
import { Category } from './category.ts';
import { Question, questionImagePath } from './question.ts';
import { Section } from './section.ts';

const load = (text: string) => loadCategoryDocument(text, 'doc');

/** A valid one-section document as text, with `edit` applied to its parsed form first. */
function doc(edit: (sections: Record<string, any>[]) => void = () => {}): string {
  const sections = documentJson([{ index: 1, ask: 1, questions: [1, 2] }]) as Record<string, any>[];
  edit(sections);
  return JSON.stringify(sections);
}

describe('question documents that do not load', () => {
  it.each([
    ['top level not an array', '{}', '(document): expected an array, got an object'],
    ['section not an object', '[3]', '[0]: expected an object, got the number 3'],
    ['missing title', doc((s) => delete s[0]!.title), '[0]: missing "title" (expected a string)'],
    ['null index', doc((s) => (s[0]!.index = null)), '[0].index: expected an integer, got null'],
    [
      'string perQuestionMarks',
      doc((s) => (s[0]!.perQuestionMarks = '5')),
      '[0].perQuestionMarks: expected an integer, got a string',
    ],
    [
      'questions not an array',
      doc((s) => (s[0]!.questions = {})),
      '[0].questions: expected an array, got an object',
    ],
    [
      'question not an object',
      doc((s) => (s[0]!.questions[1] = [])),
      '[0].questions[1]: expected an object, got an array',
    ],
    [
      'hasImage null',
      doc((s) => (s[0]!.questions[1].hasImage = null)),
      '[0].questions[1].hasImage: expected a boolean, got null',
    ],
    [
      'hasImage missing',
      doc((s) => delete s[0]!.questions[0].hasImage),
      '[0].questions[0]: missing "hasImage" (expected a boolean)',
    ],
    [
      'explanation a number',
      doc((s) => (s[0]!.questions[1].explanation = 3)),
      '[0].questions[1].explanation: expected a string, got the number 3',
    ],
    [
      'explanation null',
      doc((s) => (s[0]!.questions[0].explanation = null)),
      '[0].questions[0].explanation: expected a string, got null',
    ],
    [
      'imageDescription an array',
      doc((s) => (s[0]!.questions[1].imageDescription = ['गोलो'])),
      '[0].questions[1].imageDescription: expected a string, got an array',
    ],
    [
      'option content a number',
      doc((s) => (s[0]!.questions[0].optionList[2].content = 4)),
      '[0].questions[0].optionList[2].content: expected a string, got the number 4',
    ],
    [
      'option not an object',
      doc((s) => (s[0]!.questions[0].optionList[0] = 'a')),
      '[0].questions[0].optionList[0]: expected an object, got a string',
    ],
    [
      'fraction',
      doc((s) => (s[0]!.questions[0].correctIndex = 1.5)),
      '[0].questions[0].correctIndex: expected an integer, got the number 1.5',
    ],
    [
      'beyond safe integers',
      doc().replace('"index":1,', '"index":9007199254740993,'),
      '[0].index: expected an integer, got the number 9007199254740992',
    ],
    [
      'quota above the section',
      doc((s) => (s[0]!.numberOfQuestionToAsk = 3)),
      '[0].numberOfQuestionToAsk: asks for 3 questions of a section that has 2',
    ],
    [
      'negative quota',
      doc((s) => (s[0]!.numberOfQuestionToAsk = -1)),
      '[0].numberOfQuestionToAsk: asks for -1 questions of a section that has 2',
    ],
    [
      'two questions with one index',
      doc((s) => (s[0]!.questions[1].index = 1)),
      '[0].questions[1].index: 1 is the index of questions[0] too',
    ],
    [
      'an index again after a lower one',
      doc((s) => {
        s[0]!.questions[1].index = 0;
        s[0]!.questions.push(questionJson(1));
      }),
      '[0].questions[2].index: 1 is the index of questions[0] too',
    ],
  ])('%s', (_name, text, message) => {
    expect(() => load(text)).toThrow(new TypeError(`doc ${message}`));
  });

  it.each([
    ['7.0', '[0].index', (t: string) => t.replace('"index":1,', '"index":7.0,')],
    [
      '1e1',
      '[0].questions[0].correctIndex',
      (t: string) => t.replace('"correctIndex":1', '"correctIndex":1e1'),
    ],
    [
      '1E0',
      '[0].questions[1].optionList[0].index',
      (t: string) =>
        t.replace(
          '"optionList":[{"index":1,"content":"उत्तर 2-1"',
          '"optionList":[{"index":1E0,"content":"उत्तर 2-1"',
        ),
    ],
    [
      '2.0 in perQuestionMarks',
      '[0].perQuestionMarks',
      (t: string) =>
        t.replace('"numberOfQuestionToAsk":1', '"numberOfQuestionToAsk":1,"perQuestionMarks":2.0'),
    ],
  ])('an integer written %s where it is read', (_written, path, edit) => {
    const text = edit(doc());
    expect(text).not.toBe(doc());
    expect(() => load(text)).toThrow(
      new RegExp(`^doc ${path.replace(/[[\].]/g, '\\$&')}: expected an integer`),
    );
  });

  it('text that is not JSON fails as such', () => {
    expect(() => load('[{"index": 1,')).toThrow(SyntaxError);
  });
});

describe('question documents that load', () => {
  it('reads every field in document order and shares nothing partial', () => {
    const category = load(doc());
    expect(category.sections).toHaveLength(1);
    const [section] = category.sections;
    expect(section).toMatchObject({ index: 1, title: 'खण्ड 1', numberOfQuestionToAsk: 1 });
    expect(section!.questions.map((q) => q.index)).toEqual([1, 2]);
    expect(section!.questions[0]).toMatchObject({
      question: 'प्रश्न 1',
      correctIndex: 1,
      hasImage: false,
      selectedIndex: undefined,
    });
    expect(section!.questions[0]!.optionList.map((o) => [o.index, o.content])).toEqual([
      [1, 'उत्तर 1-1'],
      [2, 'उत्तर 1-2'],
      [3, 'उत्तर 1-3'],
      [4, 'उत्तर 1-4'],
    ]);
  });

  it.each([
    [
      'extra keys anywhere',
      doc((s) => {
        s[0]!.extra = { deep: [1.5] };
        s[0]!.questions[0].note = 'x';
        s[0]!.questions[0].optionList[0].weight = 2e3;
      }),
    ],
    [
      'a fraction or exponent in keys not read',
      doc((s) => (s[0]!.version = 1.0)).replace('"version":1', '"version":1.0,"scale":1e-3'),
    ],
    ['numbers written with fractions inside texts', doc((s) => (s[0]!.title = 'गति 1.5e2 मिटर'))],
    ['no perQuestionMarks', doc()],
    ['null perQuestionMarks', doc((s) => (s[0]!.perQuestionMarks = null))],
    ['integer perQuestionMarks', doc((s) => (s[0]!.perQuestionMarks = 5))],
    [
      'an empty section asking for none',
      doc((s) => s.push({ index: 2, title: 'खाली', questions: [], numberOfQuestionToAsk: 0 })),
    ],
    ['a quota equal to the section', doc((s) => (s[0]!.numberOfQuestionToAsk = 2))],
    [
      'the same index in two sections',
      doc((s) =>
        s.push({
          index: 2,
          title: 'दोस्रो',
          numberOfQuestionToAsk: 0,
          questions: [questionJson(1)],
        }),
      ),
    ],
  ])('%s', (_name, text) => {
    expect(load(text)).toBeInstanceOf(Category);
  });

  it('keeps an explanation where a question has one and leaves it out where it has none', () => {
    const category = load(doc((s) => (s[0]!.questions[1].explanation = 'किनभने नियमले भन्छ।')));
    const [first, second] = category.sections[0]!.questions;
    expect(first!.explanation).toBeUndefined();
    expect(second!.explanation).toBe('किनभने नियमले भन्छ।');
    expect(second!.copyWith(2).explanation).toBe('किनभने नियमले भन्छ।');
  });

  it('keeps the description of a picture, through a copy made for an examination', () => {
    const drawn = 'नीलो गोलो चिन्ह, बीचमा सेतो तीर';
    const category = load(doc((s) => (s[0]!.questions[0].imageDescription = drawn)));
    const [first, second] = category.sections[0]!.questions;
    expect(first!.copyWith(3).imageDescription).toBe(drawn);
    expect(second!.imageDescription).toBeUndefined();
  });

  it('keeps questions in document order when they are not numbered upwards', () => {
    const text = JSON.stringify(documentJson([{ index: 1, ask: 2, questions: [5, 2, 9, 7, 1] }]));
    expect(load(text).sections[0]!.questions.map((q) => q.index)).toEqual([5, 2, 9, 7, 1]);
  });

  it('builds, in its one pass over a sound document, the frozen records each factory builds', () => {
    const value = JSON.parse(
      doc((s) => {
        s[0]!.perQuestionMarks = 5;
        s[0]!.questions.reverse();
        s[0]!.questions[0].explanation = 'किनभने नियमले भन्छ।';
        s[0]!.questions[1].imageDescription = 'नीलो गोलो चिन्ह';
        s[0]!.questions[1].hasImage = true;
        s[0]!.questions[1].optionList[0].weight = 2;
        s.push({ index: 2, title: 'खाली', questions: [], numberOfQuestionToAsk: 0, extra: null });
      }),
    ) as unknown[];
    const { sections } = Category.fromJson(value);
    expect(sections).toEqual(value.map((section, i) => Section.fromJson(section, `[${i}]`)));
    const question = sections[0]!.questions[1]!;
    for (const record of [
      sections,
      sections[0],
      question,
      question.optionList,
      question.optionList[0],
    ]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
    // Every field an own property in declaration order, the empty ones too, as the factory makes.
    const careful = Question.fromJson((value[0] as { questions: unknown[] }).questions[1]);
    expect(Object.entries(question)).toEqual(Object.entries(careful));
  });

  it('reads the same records whichever path the reader takes', () => {
    const plain = load(doc());
    const marked = load(doc((s) => (s[0]!.unread = 1.25)));
    expect(marked).toEqual(plain);
  });
});

describe('Question', () => {
  const question = Question.fromJson(questionJson({ index: 12, hasImage: true }));

  it('copyWith replaces a selection, keeps it without a value, and leaves the original alone', () => {
    const chosen = question.copyWith(2);
    const changed = chosen.copyWith(3);
    const kept = changed.copyWith();
    expect([
      question.selectedIndex,
      chosen.selectedIndex,
      changed.selectedIndex,
      kept.selectedIndex,
    ]).toEqual([undefined, 2, 3, 3]);
    expect(kept).not.toBe(changed);
    expect(kept.optionList).toBe(question.optionList);
  });

  it.each([
    [{ index: 12, hasImage: true }, 'assets/signs/12.png'],
    [{ index: 57, hasImage: true }, 'assets/signs/57.png'],
    [{ index: 12, hasImage: false }, undefined],
  ])('picture of %o', (shape, path) => {
    expect(questionImagePath(Question.fromJson(questionJson(shape)))).toBe(path);
  });
});
