// The preferences' backend in memory, for tests.
import type { PreferencesBackend } from './preferences.ts';

export class MemoryBackend implements PreferencesBackend {
  constructor(readonly values = new Map<string, string>()) {}
  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** Storage that refuses every write, at once or through the promise, as a full or closed store does. */
export class RefusingBackend extends MemoryBackend {
  constructor(
    readonly how: 'throws' | 'rejects',
    values?: Map<string, string>,
  ) {
    super(values);
  }
  override write(): Promise<void> {
    const error = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (this.how === 'throws') throw error;
    return Promise.reject(error);
  }
}
