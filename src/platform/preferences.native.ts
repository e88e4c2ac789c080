// Where the preferences rest on the devices: the platform's own key-value store, through the
// preferences plugin. The cache of preferences.ts sits above it.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

export function devicePreferences(store: PreferencesApi = Preferences): PreferencesBackend {
  return {
    async readAll() {
      const { keys } = await store.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await store.get({ key })).value] as const),
      );
      const values = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) values.set(key, value);
      return values;
    },
    write: (key: string, value: string) => store.set({ key, value }),
  } satisfies PreferencesBackend;
}
