import { isStoredPref, preferencesOver } from './store';
import type { PreferencesBackend, PreferencesFacility, StoredPref } from './types';

const PREFIX = 'tb.pref.';

/** Preferences in the browser's localStorage, one entry a key, each with its kind. */
export function createWebPreferences(storage: Storage = globalThis.localStorage): PreferencesFacility {
  const backend: PreferencesBackend = {
    async loadAll() {
      const all: Record<string, StoredPref> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        try {
          const entry: unknown = JSON.parse(storage.getItem(name) ?? 'null');
          if (isStoredPref(entry)) all[name.slice(PREFIX.length)] = entry;
        } catch {
          // An entry that is not ours reads as missing.
        }
      }
      return all;
    },
    async save(key, entry) {
      if (entry) storage.setItem(PREFIX + key, JSON.stringify(entry));
      else storage.removeItem(PREFIX + key);
    },
  };
  return preferencesOver(backend) satisfies PreferencesFacility;
}
