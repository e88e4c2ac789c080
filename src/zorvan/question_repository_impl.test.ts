import { describe, expect, it } from 'vitest';
import { documentJson, type SectionShape } from '../test/bank.ts';
import { MemoryAssets } from '../platform/assets.fake.ts';
import { LocalDataSourceImpl } from './local_data_source_impl.ts';
import { shuffle } from '../platform/random.ts';
import { QuestionRepositoryImpl } from './question_repository_impl.ts';
import { CategoryType } from './sections/categoryType.ts';
import { range } from '../test/driver.ts';

async function repositoryOf(a: SectionShape[], b: SectionShape[] = a) {
  const source = new LocalDataSourceImpl(
    new MemoryAssets({
      'assets/a_questions.json': JSON.stringify(documentJson(a)),
      'assets/b_questions.json': JSON.stringify(documentJson(b)),
    }),
  );
  await source.loadAllData();
  return { source, repository: new QuestionRepositoryImpl(source) };
}

describe('getRandomSet', () => {
  it("takes each section's quota of distinct questions, also after a reorder", async () => {
    const { source, repository } = await repositoryOf([
      { index: 1, ask: 3, questions: range(1, 5) },
      { index: 2, ask: 4, questions: range(10, 4) },
      { index: 3, ask: 0, questions: range(20, 3) },
      { index: 4, ask: 0, questions: [] },
    ]);
    for (let round = 0; round < 50; round++) {
      shuffle(source.getCategoryA().sections[0]!.questions);
      const set = repository.getRandomSet(CategoryType.categoryA).map((q) => q.index);
      expect(new Set(set).size).toBe(7);
      expect(set.filter((i) => i < 10)).toHaveLength(3);
      // A quota equal to the section takes every one of its questions.
      expect(set.filter((i) => i >= 10 && i < 20).sort((x, y) => x - y)).toEqual([10, 11, 12, 13]);
      expect(set.some((i) => i >= 20)).toBe(false);
    }
  });

  it('draws from the category asked for', async () => {
    const { repository } = await repositoryOf(
      [{ index: 1, ask: 2, questions: range(1, 4) }],
      [{ index: 1, ask: 2, questions: range(100, 4) }],
    );
    expect(repository.getRandomSet(CategoryType.categoryA).every((q) => q.index < 100)).toBe(true);
    expect(repository.getRandomSet(CategoryType.categoryB).every((q) => q.index >= 100)).toBe(true);
  });

  it('gives a new list every call, holding the bank’s own records', async () => {
    const { source, repository } = await repositoryOf([
      { index: 1, ask: 2, questions: range(1, 2) },
    ]);
    const first = repository.getRandomSet(CategoryType.categoryA);
    const second = repository.getRandomSet(CategoryType.categoryA);
    expect(first).not.toBe(second);
    const bank = source.getCategoryA().sections[0]!.questions;
    expect(first.every((q) => bank.includes(q))).toBe(true);
    first.length = 0;
    expect(bank).toHaveLength(2);
    expect(repository.getRandomSet(CategoryType.categoryA)).toHaveLength(2);
  });

  it('is empty when every section asks for nothing', async () => {
    const { repository } = await repositoryOf([
      { index: 1, ask: 0, questions: range(1, 3) },
      { index: 2, ask: 0, questions: [] },
    ]);
    expect(repository.getRandomSet(CategoryType.categoryA)).toEqual([]);
  });

  it('draws every question and every order about equally often', async () => {
    const { repository } = await repositoryOf([
      { index: 1, ask: 1, questions: range(1, 4) },
      { index: 2, ask: 1, questions: [10] },
    ]);
    const draws = 8000;
    const picked = new Map<number, number>();
    let tenFirst = 0;
    for (let i = 0; i < draws; i++) {
      const [first, second] = repository.getRandomSet(CategoryType.categoryA);
      const fromFirstSection = first!.index === 10 ? second! : first!;
      picked.set(fromFirstSection.index, (picked.get(fromFirstSection.index) ?? 0) + 1);
      if (first!.index === 10) tenFirst++;
    }
    // Each of four questions is expected 2000 times (σ ≈ 39); the bound is loose.
    for (const index of range(1, 4))
      expect(Math.abs((picked.get(index) ?? 0) - draws / 4)).toBeLessThan(250);
    expect(Math.abs(tenFirst - draws / 2)).toBeLessThan(300);
  });
});

describe('LocalDataSourceImpl', () => {
  it('reads A, stores it, then reads B; a broken A stops before B is read', async () => {
    const good = JSON.stringify(documentJson([{ index: 1, ask: 0, questions: [] }]));
    const assets = new MemoryAssets({
      'assets/a_questions.json': '[{"index": 1.0}]',
      'assets/b_questions.json': good,
    });
    const source = new LocalDataSourceImpl(assets);
    await expect(source.loadAllData()).rejects.toThrow(
      new TypeError('assets/a_questions.json [0].index: expected an integer, got the number 1.0'),
    );
    expect(assets.reads).toEqual(['assets/a_questions.json']);
    expect(() => source.getCategoryA()).toThrow(/not been loaded/);
  });

  it('fails when a document is missing', async () => {
    const source = new LocalDataSourceImpl(new MemoryAssets({}));
    await expect(source.loadAllData()).rejects.toThrow('Asset assets/a_questions.json is missing');
  });
});
