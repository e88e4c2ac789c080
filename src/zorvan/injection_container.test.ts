import { describe, expect, it, vi } from 'vitest';
import { MemoryAssets } from '../platform/assets.fake.ts';
import { MemoryBackend } from '../platform/preferences.fake.ts';
import { PreferencesStore } from '../platform/preferences.ts';
import { bankFiles } from '../test/bank.ts';
import { startTestApp } from '../test/app.tsx';
import { PracticeCubit } from './cubit/practice_cubit.ts';
import { sl } from './injection_container.ts';
import { LocalDataSource } from './local_data_source.ts';
import { QuestionRepository } from './question_repository.ts';
import { CategoryType } from './sections/categoryType.ts';
import { SectionCubit } from './sections/cubit/section_cubit.ts';
import { SectionInitial, SectionsLoaded } from './sections/cubit/section_state.ts';

describe('the registry after start-up', () => {
  it.each([
    ['the preferences store', PreferencesStore, 'one'],
    ['the loaded bank', LocalDataSource, 'one'],
    ['the question repository', QuestionRepository, 'one'],
    ['a section holder', SectionCubit, 'new'],
    ['a practice holder', PracticeCubit, 'new'],
  ] as const)('hands out %s: %s instance for every look-up', async (_name, key, kind) => {
    await startTestApp();
    const lookUp = (): unknown => sl.get<unknown>(key);
    const [first, second] = [lookUp(), lookUp()];
    expect(first).toBeInstanceOf(key);
    expect(first === second).toBe(kind === 'one');
  });

  it('holds the bank already loaded when start-up is done', async () => {
    await startTestApp();
    expect(sl.get(LocalDataSource).getCategoryB().sections.length).toBeGreaterThan(0);
    const set = sl.get(QuestionRepository).getRandomSet(CategoryType.categoryA);
    expect(set.length).toBeGreaterThan(0);
  });

  it('fails at once, naming what is missing, when no device services were set up', async () => {
    vi.resetModules();
    const fresh = await import('./injection_container.ts');
    await expect(fresh.init()).rejects.toThrow(/No platform services yet/);
    expect(() => fresh.sl.get(PreferencesStore)).toThrow();
  });

  it('makes a new holder on every look-up, each in its first state', async () => {
    await startTestApp();
    const [one, two] = [sl.get(SectionCubit), sl.get(SectionCubit)];
    expect(one).not.toBe(two);
    one.loadCategory(CategoryType.categoryA);
    expect(two.state).toBeInstanceOf(SectionInitial);
    const [p, q] = [sl.get(PracticeCubit), sl.get(PracticeCubit)];
    expect(p).not.toBe(q);
    expect(p.state.questions).toEqual([]);
    expect(p.state.questions).not.toBe(q.state.questions);
  });

  it('names an unknown key', async () => {
    await startTestApp();
    class Unknown {}
    expect(() => sl.get(Unknown)).toThrow('Unknown is not registered.');
  });
});

/** Documents that come only once `arrive` is called; `failing` ones fail then. */
class HeldAssets extends MemoryAssets {
  readonly #arrived: Promise<void>;
  arrive = (): void => undefined;
  constructor(private readonly failing: boolean) {
    super(bankFiles());
    this.#arrived = new Promise((resolve) => (this.arrive = resolve));
  }
  override loadString(path: string): Promise<string> {
    return this.#arrived.then(() =>
      this.failing ? Promise.reject(new Error(`${path} is damaged`)) : super.loadString(path),
    );
  }
}

class ReadLog extends MemoryBackend {
  constructor(
    readonly log: string[],
    private readonly failing: boolean,
  ) {
    super();
  }
  override readAll(): Promise<Map<string, string>> {
    this.log.push('preferences read');
    return this.failing ? Promise.reject(new Error('store closed')) : super.readAll();
  }
}

describe('start-up’s waits', () => {
  it.each([
    ['both come', false, false, undefined],
    ['the bank fails', true, false, 'is damaged'],
    ['the bank and the store fail', true, true, 'is damaged'],
    ['the store fails', false, true, 'store closed'],
  ] as const)(
    'reads the preferences while the documents load (%s), and ends on the first failing wait',
    async (_name, bankFails, storeFails, error) => {
      const log: string[] = [];
      const assets = new HeldAssets(bankFails);
      const starting = startTestApp(bankFiles(), {
        assets,
        preferences: new ReadLog(log, storeFails),
      });
      await Promise.resolve();
      log.push('documents come');
      assets.arrive();
      expect(log).toEqual(['preferences read', 'documents come']);
      if (error) await expect(starting).rejects.toThrow(error);
      else await expect(starting).resolves.toBeDefined();
    },
  );
});

describe('SectionCubit', () => {
  it('announces the bank’s own category on every load, as a new state', async () => {
    await startTestApp();
    const cubit = sl.get(SectionCubit);
    const heard: unknown[] = [];
    cubit.subscribe((state) => heard.push(state));
    cubit.loadCategory(CategoryType.categoryB);
    cubit.loadCategory(CategoryType.categoryB);
    expect(heard).toHaveLength(2);
    expect(heard[0]).not.toBe(heard[1]);
    const category = sl.get(LocalDataSource).getCategoryB();
    expect((heard[1] as SectionsLoaded).category).toBe(category);
    const other = sl.get(SectionCubit);
    other.loadCategory(CategoryType.categoryB);
    expect((other.state as SectionsLoaded).category).toBe(category);
  });
});
