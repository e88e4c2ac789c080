// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadCategoryDocument } from '../../src/zorvan/local_data_source_impl.ts';
import { documentText, growCategory, growSection, readShipped } from './documents.ts';

const shipped = {
  a: readShipped('public/assets/a_questions.json'),
  b: readShipped('public/assets/b_questions.json'),
};
const setSize = (sections: readonly { numberOfQuestionToAsk: number }[]): number =>
  sections.reduce((n, s) => n + s.numberOfQuestionToAsk, 0);

describe('documents grown for the benchmark', () => {
  it.each([
    ['a', 1_000],
    ['b', 1_000],
    ['a', 10_000],
    ['b', 54_321],
  ] as const)('category %s with %i questions loads as the shipped one does', (name, total) => {
    const text = documentText(growCategory(shipped[name], total));
    const category = loadCategoryDocument(text, `${name}:${total}`);
    expect(category.sections.reduce((n, s) => n + s.questions.length, 0)).toBe(total);
    expect(category.sections.map((s) => s.title)).toEqual(shipped[name].map((s) => s.title));
    expect(setSize(category.sections)).toBe(setSize(shipped[name]));
    // No number written with a fraction or an exponent: the loader keeps to its fast path, as on
    // the shipped documents, so the figures compare.
    expect(text).not.toMatch(/[0-9][.eE]/);
  });

  it('a grown section keeps the shipped questions first, and pictures only on them', () => {
    const [, signs] = shipped.a;
    if (!signs) throw new Error('The shipped category A has no second section.');
    const grown = growSection(signs, 10_000);
    const loaded = loadCategoryDocument(documentText([grown]), 'grown').sections[0];
    expect(loaded?.questions).toHaveLength(10_000);
    expect(grown.questions.slice(0, signs.questions.length)).toEqual(signs.questions);
    expect(grown.questions.filter((q) => q.hasImage)).toHaveLength(
      signs.questions.filter((q) => q.hasImage).length,
    );
    expect(growSection(signs, 3).numberOfQuestionToAsk).toBe(3);
  });
});
