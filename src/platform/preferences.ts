// A key-value store of integers, read from a cache that is filled once at start.
import { reportUncaught } from './log.ts';

/** Where the values rest between runs; the cache above it hides how slow it is. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export abstract class PreferencesStore {
  abstract getInt(key: string): number | undefined;
  /**
   * Takes effect for reads at once; the write to the backend is not awaited, and its failure
   * (full or switched-off storage) never reaches the caller.
   */
  abstract setInt(key: string, value: number): void;
}

export class CachedPreferences extends PreferencesStore {
  readonly #cache: Map<string, string>;
  readonly #backend: PreferencesBackend;
  readonly #onWriteError: (error: unknown) => void;

  private constructor(
    cache: Map<string, string>,
    backend: PreferencesBackend,
    onWriteError: (error: unknown) => void,
  ) {
    super();
    this.#cache = cache;
    this.#backend = backend;
    this.#onWriteError = onWriteError;
  }

  static async open(
    backend: PreferencesBackend,
    onWriteError: (error: unknown) => void = reportUncaught,
  ): Promise<CachedPreferences> {
    return new CachedPreferences(await backend.readAll(), backend, onWriteError);
  }

  getInt(key: string): number | undefined {
    const stored = this.#cache.get(key);
    if (stored === undefined || !/^-?\d{1,16}$/.test(stored)) return undefined;
    const value = Number(stored);
    // Anything that is not a whole number, from an older version or a damaged store, is absent.
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer.`);
    const text = String(value);
    this.#cache.set(key, text);
    // Some stores refuse at once rather than through the promise (localStorage when full).
    try {
      this.#backend.write(key, text).catch(this.#onWriteError);
    } catch (error) {
      this.#onWriteError(error);
    }
  }
}
