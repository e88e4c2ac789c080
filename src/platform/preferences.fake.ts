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
