// Preferences in a browser.
import type { PreferencesBackend } from './preferences.ts';

/** localStorage, under a prefix of the app's own. */
export function localStorageBackend(prefix = 'zorvan.'): PreferencesBackend {
  return {
    readAll() {
      const values = new Map<string, string>();
      try {
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i);
          if (key?.startsWith(prefix))
            values.set(key.slice(prefix.length), localStorage.getItem(key) ?? '');
        }
      } catch {
        // Storage can be switched off (private windows, blocked cookies): start with nothing.
      }
      return Promise.resolve(values);
    },
    write(key, value) {
      localStorage.setItem(prefix + key, value);
      return Promise.resolve();
    },
  };
}
