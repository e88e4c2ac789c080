// Reading the question documents: their text into values, and values into typed fields, with
// errors that say where the document broke (`[2].questions[14].hasImage: …`).

/**
 * A number that the document writes with a fraction or an exponent (7.0, 1e1). Such a number
 * is never an integer in a question document, even when its value is whole.
 */
class WrittenNumber {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}
}

// Cheap test first: a document with no digit followed by '.', 'e' or 'E' anywhere can hold no
// such number, and is parsed by the engine's own JSON.parse at full speed.
const MAYBE_WRITTEN_NUMBER = /[0-9][.eE]/;

/** The document's value, as JSON.parse gives it, but with fraction and exponent numbers marked. */
export function parseDocument(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!MAYBE_WRITTEN_NUMBER.test(text)) return value;
  return new MarkingParser(text).parse();
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/** A strict JSON reader (RFC 8259) used only for documents the fast path cannot settle. */
class MarkingParser {
  #at = 0;
  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.#value();
    this.#space();
    if (this.#at !== this.text.length) throw new SyntaxError(`Unexpected text at ${this.#at}`);
    return value;
  }

  #space(): void {
    const t = this.text;
    while (this.#at < t.length) {
      const c = t.charCodeAt(this.#at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.#at++;
      else break;
    }
  }

  #value(): unknown {
    // Iterative over containers, so that deep nesting cannot exhaust the call stack.
    type Frame = { container: unknown[] | Record<string, unknown>; key: string | undefined };
    const stack: Frame[] = [];
    // The document's own value, when a container, is returned once it closes.
    const place = (value: unknown): void => {
      const frame = stack.at(-1);
      if (!frame) return;
      if (Array.isArray(frame.container)) {
        frame.container.push(value);
      } else {
        Object.defineProperty(frame.container, frame.key as string, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    };
    for (;;) {
      this.#space();
      const c = this.text[this.#at];
      let value: unknown;
      let opened = false;
      if (c === '{') {
        this.#at++;
        const object: Record<string, unknown> = {};
        this.#space();
        if (this.text[this.#at] === '}') {
          this.#at++;
          value = object;
        } else {
          const key = this.#key();
          place(object);
          stack.push({ container: object, key });
          opened = true;
        }
      } else if (c === '[') {
        this.#at++;
        const array: unknown[] = [];
        this.#space();
        if (this.text[this.#at] === ']') {
          this.#at++;
          value = array;
        } else {
          place(array);
          stack.push({ container: array, key: undefined });
          opened = true;
        }
      } else {
        value = this.#scalar();
      }
      if (opened) continue;
      if (stack.length === 0) return value;
      place(value);
      // Close every container that ends here, then move to the next element.
      for (;;) {
        this.#space();
        const frame = stack.at(-1) as Frame;
        const next = this.text[this.#at++];
        if (next === ',') {
          if (!Array.isArray(frame.container)) {
            this.#space();
            frame.key = this.#key();
          }
          break;
        }
        const closer = Array.isArray(frame.container) ? ']' : '}';
        if (next !== closer) throw new SyntaxError(`Unexpected token at ${this.#at - 1}`);
        stack.pop();
        if (stack.length === 0) return frame.container;
      }
    }
  }

  #key(): string {
    if (this.text[this.#at] !== '"') throw new SyntaxError(`Expected a key at ${this.#at}`);
    const key = this.#string();
    this.#space();
    if (this.text[this.#at++] !== ':') throw new SyntaxError(`Expected ':' at ${this.#at - 1}`);
    return key;
  }

  #scalar(): unknown {
    const t = this.text;
    const c = t[this.#at];
    if (c === '"') return this.#string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (t.startsWith(word, this.#at)) {
        this.#at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.#at;
    const match = NUMBER.exec(t);
    if (!match) throw new SyntaxError(`Unexpected token at ${this.#at}`);
    const written = match[0];
    this.#at += written.length;
    const value = Number(written);
    return match[1] !== undefined || match[2] !== undefined
      ? new WrittenNumber(written, value)
      : value;
  }

  #string(): string {
    // Find the closing quote, then let JSON.parse decode the escapes of this one string.
    const t = this.text;
    const start = this.#at;
    let i = start + 1;
    for (;;) {
      const c = t.charCodeAt(i);
      if (Number.isNaN(c)) throw new SyntaxError('Unterminated string');
      if (c === 0x5c) i += 2;
      else if (c === 0x22) break;
      else i++;
    }
    this.#at = i + 1;
    return JSON.parse(t.slice(start, i + 1)) as string;
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (value instanceof WrittenNumber) return `the number ${value.text}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return `${value}`;
  return 'an object';
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WrittenNumber)
  );
}

export function fail(path: string, fault: string): never {
  throw new TypeError(`${path || '(document)'}: ${fault}`);
}

export function at(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;
}

/** A present key's value, or a fault that names the object holding the missing key. */
function required(object: JsonObject, key: string, path: string, expected: string): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined) fail(path, `missing "${key}" (expected ${expected})`);
  return value;
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) fail(path, `expected an object, got ${describe(value)}`);
  return value;
}

export function readArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(path, `expected an array, got ${describe(value)}`);
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(object: JsonObject, key: string, path: string): number {
  const value = required(object, key, path, 'an integer');
  if (!isInteger(value)) fail(at(path, key), `expected an integer, got ${describe(value)}`);
  return value;
}

export function readOptionalInt(object: JsonObject, key: string, path: string): number | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (!isInteger(value)) fail(at(path, key), `expected an integer, got ${describe(value)}`);
  return value;
}

export function readString(object: JsonObject, key: string, path: string): string {
  const value = required(object, key, path, 'a string');
  if (typeof value !== 'string') fail(at(path, key), `expected a string, got ${describe(value)}`);
  return value;
}

/** A string key that may be left out; when present it must be a string (null included). */
export function readOptionalString(
  object: JsonObject,
  key: string,
  path: string,
): string | undefined {
  if (!Object.hasOwn(object, key)) return undefined;
  const value = object[key];
  if (typeof value !== 'string') fail(at(path, key), `expected a string, got ${describe(value)}`);
  return value;
}

export function readBool(object: JsonObject, key: string, path: string): boolean {
  const value = required(object, key, path, 'a boolean');
  if (typeof value !== 'boolean') fail(at(path, key), `expected a boolean, got ${describe(value)}`);
  return value;
}

/** Builds each element of an array key, every element an object. */
export function readList<T>(
  object: JsonObject,
  key: string,
  path: string,
  build: (element: JsonObject, path: string) => T,
): T[] {
  const value = required(object, key, path, 'an array');
  const listPath = at(path, key);
  const elements = readArray(value, listPath);
  return elements.map((element, i) => build(readObject(element, at(listPath, i)), at(listPath, i)));
}
