import { type JsonObject, readInt, readObject, readString } from './bank_json.ts';

/** One answer option of a question. */
export class Option {
  // Set once by the constructor (see Question).
  declare readonly index: number;
  declare readonly content: string;

  constructor(index: number, content: string) {
    this.index = index;
    this.content = content;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Option {
    const object: JsonObject = readObject(json, path);
    return new Option(readInt(object, 'index', path), readString(object, 'content', path));
  }
}
