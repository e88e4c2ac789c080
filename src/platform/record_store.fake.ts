// An in-memory record store for tests, which can be told to fail.
import type { RecordStore } from './record_store.ts';

export class MemoryRecords implements RecordStore {
  readonly texts = new Map<string, string>();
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
    return Promise.resolve();
  }
}
