// The learner's documents in the browser: IndexedDB, which keeps far more than localStorage and
// is not cleared with the site's cookies by most browsers. Tabs of the app share it, and tell
// each other of their writes over a broadcast channel.
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import type { JournalNote, RecordJournal, RecordStore } from './record_store.ts';

/**
 * How long the store may take to open and answer a read. Some browsers, after a crash or in
 * private modes, leave an open or a read unanswered for good.
 */
export const STORE_ANSWER_LIMIT_MS = 3_000;

export function browserRecords(
  name = 'zorvan-records',
  limitMs = STORE_ANSWER_LIMIT_MS,
  journal: RecordJournal = storageJournal(`${name}.journal`),
): RecordStore {
  // Opened on first use, so a browser without IndexedDB fails a read, not the start.
  let store: UseStore | undefined;
  const opened = (): UseStore => (store ??= createStore(name, 'records'));
  /** Set once the store has not answered: it is tried again at the next start, not in this one. */
  let silent: Error | undefined;
  // A channel does not hear its own messages, only those of the app's other tabs.
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  const told = (key: string): void => channel?.postMessage(key);
  return {
    read(key) {
      if (silent) return Promise.reject(silent);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          silent = new Error(`The record store did not answer within ${limitMs} ms.`);
          reject(silent);
        }, limitMs);
        opened()('readonly', (records) => promisifyRequest(records.get(key)))
          .then((value: unknown) => resolve(typeof value === 'string' ? value : undefined), reject)
          .finally(() => clearTimeout(timer));
      });
    },
    async write(key, text) {
      if (silent) throw silent;
      await opened()('readwrite', (records) => {
        records.put(text, key);
        // Committed now rather than when the task ends: a write made as the page is left or
        // reloaded would otherwise be lost with the page.
        records.transaction.commit();
        return promisifyRequest(records.transaction);
      });
      told(key);
    },
    async swap(key, text) {
      if (silent) throw silent;
      const replaced = await opened()('readwrite', (records) => {
        // Requests run in order: the read answers what was there before the write.
        const read = records.get(key);
        records.put(text, key);
        records.transaction.commit();
        return promisifyRequest(records.transaction).then((): unknown => read.result);
      });
      told(key);
      return typeof replaced === 'string' ? replaced : undefined;
    },
    watch(listener) {
      if (!channel) return () => {};
      const heard = (event: MessageEvent): void => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
    journal,
  } satisfies RecordStore;
}

/**
 * The journal in localStorage, which holds a write the moment it is made, even as the page
 * goes: one item a note, named by its key and text, so that tabs noting at once never write
 * over each other's notes.
 */
export function storageJournal(prefix: string): RecordJournal {
  const start = (key: string): string => `${prefix}:${key}:`;
  return {
    note(key, text) {
      const name = start(key) + text;
      try {
        localStorage.setItem(name, text);
        return name;
      } catch {
        // Full or switched-off storage: the document's own write is then the only copy.
        return undefined;
      }
    },
    notes(key) {
      const notes: JournalNote[] = [];
      try {
        for (let i = 0; i < localStorage.length; i++) {
          const name = localStorage.key(i);
          const text = name?.startsWith(start(key)) ? localStorage.getItem(name) : null;
          if (name && text !== null) notes.push({ name, text });
        }
      } catch {
        // Switched-off storage kept no note.
      }
      return notes;
    },
    drop(name) {
      try {
        localStorage.removeItem(name);
      } catch {
        // Switched-off storage kept no note to drop.
      }
    },
  } satisfies RecordJournal;
}
