import { at, readArray } from './bank_json.ts';
import { Section } from './section.ts';

/** The question bank of one licence category. */
export class Category {
  constructor(readonly sections: readonly Section[]) {
    Object.freeze(this);
  }

  /** Takes the document's top-level array. */
  static fromJson(json: unknown): Category {
    const sections = readArray(json, '').map((element, i) => Section.fromJson(element, at('', i)));
    return new Category(Object.freeze(sections));
  }
}
