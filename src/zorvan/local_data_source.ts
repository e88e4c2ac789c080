import type { Category } from './models/category.ts';
import { CategoryType } from './sections/categoryType.ts';

/** The loaded question bank: both categories, read once at start. */
export abstract class LocalDataSource {
  abstract loadAllData(): Promise<void>;
  abstract getCategoryA(): Category;
  abstract getCategoryB(): Category;
}

/** The loaded bank's records of a category. */
export function categoryOf(source: LocalDataSource, categoryType: CategoryType): Category {
  return categoryType === CategoryType.categoryA ? source.getCategoryA() : source.getCategoryB();
}
