// The learner's documents in the browser: IndexedDB, which keeps far more than localStorage and
// is not cleared with the site's cookies by most browsers. Tabs of the app share it, and tell
// each other of their writes over a broadcast channel.
import { createStore, get, set, update, type UseStore } from 'idb-keyval';
import type { RecordStore } from './record_store.ts';

export function browserRecords(name = 'zorvan-records'): RecordStore {
  // Opened on first use, so a browser without IndexedDB fails a read, not the start.
  let store: UseStore | undefined;
  const opened = (): UseStore => (store ??= createStore(name, 'records'));
  // A channel does not hear its own messages, only those of the app's other tabs.
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  const told = (key: string): void => channel?.postMessage(key);
  return {
    async read(key) {
      const value: unknown = await get(key, opened());
      return typeof value === 'string' ? value : undefined;
    },
    async write(key, text) {
      await set(key, text, opened());
      told(key);
    },
    async update(key, change) {
      // One read-write transaction: the change is made inside it, between its read and its write.
      await update<unknown>(
        key,
        (value) => change(typeof value === 'string' ? value : undefined),
        opened(),
      );
      told(key);
    },
    watch(listener) {
      if (!channel) return () => {};
      const heard = (event: MessageEvent): void => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
  } satisfies RecordStore;
}
