// The learner's documents in the browser: IndexedDB, which keeps far more than localStorage and
// is not cleared with the site's cookies by most browsers.
import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { RecordStore } from './record_store.ts';

export function browserRecords(name = 'zorvan-records'): RecordStore {
  // Opened on first use, so a browser without IndexedDB fails a read, not the start.
  let store: UseStore | undefined;
  const opened = (): UseStore => (store ??= createStore(name, 'records'));
  return {
    async read(key) {
      const value: unknown = await get(key, opened());
      return typeof value === 'string' ? value : undefined;
    },
    write: (key, text) => set(key, text, opened()),
  } satisfies RecordStore;
}
