import type { Question } from './models/question.ts';
import type { CategoryType } from './sections/categoryType.ts';

export abstract class QuestionRepository {
  /** A new examination set: each section's quota of distinct questions, in a random order. */
  abstract getRandomSet(categoryType: CategoryType): Question[];
}
