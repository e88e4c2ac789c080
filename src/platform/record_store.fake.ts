// An in-memory record store for tests, which can be told to fail. Records opened on one store
// behave as tabs of one app: each hears of the others' writes.
import type { JournalNote, RecordJournal, RecordStore } from './record_store.ts';

/** A journal in a map, shared by the records opened on its store as localStorage is by tabs. */
export function memoryJournal(): RecordJournal {
  const notes = new Map<string, string>();
  return {
    note(key, text) {
      const name = `${key}:${text}`;
      notes.set(name, text);
      return name;
    },
    notes: (key): JournalNote[] =>
      [...notes]
        .filter(([name]) => name.startsWith(`${key}:`))
        .map(([name, text]) => ({ name, text })),
    drop(name) {
      notes.delete(name);
    },
  };
}

export class MemoryRecords implements RecordStore {
  readonly texts = new Map<string, string>();
  readonly journal = memoryJournal();
  readonly #listeners = new Set<(key: string) => void>();
  failReads = false;
  failWrites = false;
  writes = 0;

  read(key: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new Error('The store cannot be read.'));
    return Promise.resolve(this.texts.get(key));
  }

  write(key: string, text: string): Promise<void> {
    this.writes++;
    if (this.failWrites) return Promise.reject(new Error('The store is full.'));
    this.texts.set(key, text);
    for (const listener of [...this.#listeners]) listener(key);
    return Promise.resolve();
  }

  swap(key: string, text: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new Error('The store cannot be read.'));
    const replaced = this.texts.get(key);
    return this.write(key, text).then(() => replaced);
  }

  /** Every write is heard, the writer's own too: a record that wrote it finds nothing new. */
  watch(listener: (key: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get watchers(): number {
    return this.#listeners.size;
  }
}
