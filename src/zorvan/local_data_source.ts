import type { Category } from './models/category.ts';

/** The loaded question bank: both categories, read once at start. */
export abstract class LocalDataSource {
  abstract loadAllData(): Promise<void>;
  abstract getCategoryA(): Category;
  abstract getCategoryB(): Category;
}
