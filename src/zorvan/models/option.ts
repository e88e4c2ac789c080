import { type JsonObject, readInt, readObject, readString } from './bank_json.ts';

/** One answer option of a question. */
export class Option {
  constructor(
    readonly index: number,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Option {
    const object: JsonObject = readObject(json, path);
    return new Option(readInt(object, 'index', path), readString(object, 'content', path));
  }
}
