// The learner's documents on the devices: beside the preferences, in the platform's own
// key-value store, which the system does not clear as it may clear a web view's storage. The
// shell runs one web view, so one writer: updates need only follow one another.
import type { PreferencesBackend } from './preferences.ts';
import type { RecordStore } from './record_store.ts';

const PREFIX = 'record.';

export function deviceRecords(backend: PreferencesBackend): RecordStore {
  const read = async (key: string): Promise<string | undefined> =>
    (await backend.readAll()).get(PREFIX + key);
  let updates: Promise<unknown> = Promise.resolve();
  return {
    read,
    write: (key, text) => backend.write(PREFIX + key, text),
    update(key, change) {
      const done = updates.then(async () => backend.write(PREFIX + key, change(await read(key))));
      updates = done.catch(() => {});
      return done;
    },
    watch: () => () => {},
  } satisfies RecordStore;
}
