// The app's own loader and draw, alone on a page, with the floor each is compared with.
import { assetUrl } from '../../../src/platform/assets.ts';
import { createRandom, shuffle } from '../../../src/platform/random.ts';
import { LocalDataSourceImpl } from '../../../src/zorvan/local_data_source_impl.ts';
import type { Question } from '../../../src/zorvan/models/question.ts';
import { QuestionRepositoryImpl } from '../../../src/zorvan/question_repository_impl.ts';
import { CategoryType } from '../../../src/zorvan/sections/categoryType.ts';
import type { DrawFigures, LoaderBench } from './api.ts';

// Held here so that the heap measured after loading still holds what was loaded.
const kept: unknown[] = [];
let loaded: LocalDataSourceImpl | undefined;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

function perCall(batches: number, perBatch: number, work: () => unknown): number {
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) kept[0] = work();
    times.push((performance.now() - start) / perBatch);
  }
  return median(times);
}

const bench: LoaderBench = {
  async loadApp() {
    const source = new LocalDataSourceImpl();
    const start = performance.now();
    await source.loadAllData();
    const ms = performance.now() - start;
    loaded = source;
    kept.push(source);
    return ms;
  },

  async loadFloor() {
    const start = performance.now();
    for (const type of CategoryType.values) {
      const response = await fetch(assetUrl(type.document));
      kept.push(JSON.parse(await response.text()));
    }
    return performance.now() - start;
  },

  draw(batches, perBatch): DrawFigures {
    const source = loaded;
    if (!source) throw new Error('Load the bank before drawing from it.');
    const repository = new QuestionRepositoryImpl(source);
    const sections = source.getCategoryA().sections;

    const first = performance.now();
    const set = repository.getRandomSet(CategoryType.categoryA);
    const firstMs = performance.now() - first;

    const medianMs = perCall(batches, perBatch, () =>
      repository.getRandomSet(CategoryType.categoryA),
    );
    const floorMs = perCall(batches, perBatch, () => {
      const random = createRandom();
      const picked: Question[] = [];
      for (const section of sections) {
        for (let i = 0; i < section.numberOfQuestionToAsk; i++) {
          picked.push(section.questions[random.nextInt(section.questions.length)] as Question);
        }
      }
      shuffle(picked, createRandom());
      return picked;
    });
    return {
      firstMs,
      medianMs,
      floorMs,
      setSize: set.length,
      questions: sections.reduce((n, s) => n + s.questions.length, 0),
    };
  },
};

window.loaderBench = bench;
document.body.dataset.ready = 'true';
