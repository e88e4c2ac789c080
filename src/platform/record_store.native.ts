// The learner's documents on the devices: beside the preferences, in the platform's own
// key-value store, which the system does not clear as it may clear a web view's storage.
import type { PreferencesBackend } from './preferences.ts';
import type { RecordStore } from './record_store.ts';

const PREFIX = 'record.';

export function deviceRecords(backend: PreferencesBackend): RecordStore {
  return {
    async read(key) {
      return (await backend.readAll()).get(PREFIX + key);
    },
    write: (key, text) => backend.write(PREFIX + key, text),
  } satisfies RecordStore;
}
