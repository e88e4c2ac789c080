// The learner's documents on the devices: beside the preferences, in the platform's own
// key-value store, which the system does not clear as it may clear a web view's storage. The
// shell runs one web view, so this module is the only writer: what it last read or wrote under
// a key is what the store holds, and a swap needs no read of the device's store.
import type { PreferencesBackend } from './preferences.ts';
import type { RecordJournal, RecordStore } from './record_store.ts';

const PREFIX = 'record.';

export function deviceRecords(backend: PreferencesBackend, journal: RecordJournal): RecordStore {
  const known = new Map<string, string | undefined>();
  let updates: Promise<unknown> = Promise.resolve();
  const read = async (key: string): Promise<string | undefined> => {
    const text = (await backend.readAll()).get(PREFIX + key);
    known.set(key, text);
    return text;
  };
  const write = async (key: string, text: string): Promise<void> => {
    await backend.write(PREFIX + key, text);
    known.set(key, text);
  };
  return {
    read,
    write,
    swap(key, text) {
      // One after another, so that each answers what the one before it wrote.
      const done = updates.then(async () => {
        const replaced = known.has(key) ? known.get(key) : await read(key);
        await write(key, text);
        return replaced;
      });
      updates = done.catch(() => {});
      return done;
    },
    watch: () => () => {},
    journal,
  } satisfies RecordStore;
}
