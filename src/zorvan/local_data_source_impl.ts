import { type AssetBundle, rootBundle, utf8Text } from '../platform/assets.ts';
import { parseDocument } from './models/bank_json.ts';
import { Category } from './models/category.ts';
import { LocalDataSource } from './local_data_source.ts';
import { CategoryType } from './sections/categoryType.ts';

export class LocalDataSourceImpl extends LocalDataSource {
  #categoryA: Category | undefined;
  #categoryB: Category | undefined;

  constructor(private readonly assets: AssetBundle = rootBundle) {
    super();
  }

  /**
   * Category A is read, parsed and stored before category B is read; both are fetched at once,
   * so that B's bytes come while A's are parsed and the launch screen can count them as one.
   */
  async loadAllData(): Promise<void> {
    this.assets.fetchAhead?.([CategoryType.categoryA.document, CategoryType.categoryB.document]);
    this.#categoryA = await this.#load(CategoryType.categoryA.document);
    this.#categoryB = await this.#load(CategoryType.categoryB.document);
  }

  getCategoryA(): Category {
    if (!this.#categoryA) throw new Error('categoryA has not been loaded yet.');
    return this.#categoryA;
  }

  getCategoryB(): Category {
    if (!this.#categoryB) throw new Error('categoryB has not been loaded yet.');
    return this.#categoryB;
  }

  async #load(path: string): Promise<Category> {
    const text = await this.assets.loadString(path);
    return loadCategoryDocument(text, path);
  }
}

/** One document's text into its category; a fault names the document and where it broke. */
export function loadCategoryDocument(text: string, name: string): Category {
  try {
    return Category.fromJson(parseDocument(text));
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(`${name} ${error.message}`);
    throw error;
  }
}

/**
 * One document's bytes into its category, as the app reads its assets: strict UTF-8 (a byte-order
 * mark at the start allowed), then the format.
 */
export function loadCategoryBytes(bytes: Uint8Array, name: string): Category {
  let text: string;
  try {
    text = utf8Text(bytes);
  } catch (error) {
    throw new TypeError(`${name}: ${(error as Error).message}`);
  }
  return loadCategoryDocument(text, name);
}
