import { createRandom, shuffle } from '../platform/random.ts';
import { categoryOf, type LocalDataSource } from './local_data_source.ts';
import type { Question } from './models/question.ts';
import { QuestionRepository } from './question_repository.ts';
import type { CategoryType } from './sections/categoryType.ts';

export class QuestionRepositoryImpl extends QuestionRepository {
  constructor(private readonly localDataSource: LocalDataSource) {
    super();
  }

  getRandomSet(categoryType: CategoryType): Question[] {
    const random = createRandom();
    const category = categoryOf(this.localDataSource, categoryType);
    const result: Question[] = [];
    for (const section of category.sections) {
      const n = section.questions.length;
      const taken: Question[] = [];
      const takenIndexes = new Set<number>();
      while (taken.length !== section.numberOfQuestionToAsk) {
        const candidate = section.questions[random.nextInt(n)] as Question;
        if (takenIndexes.has(candidate.index)) continue;
        takenIndexes.add(candidate.index);
        taken.push(candidate);
      }
      result.push(...taken);
    }
    shuffle(result, createRandom());
    return result;
  }
}
