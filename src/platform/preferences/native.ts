import { Preferences } from '@capacitor/preferences';
import { isStoredPref, preferencesOver } from './store';
import type { PreferencesBackend, PreferencesFacility, StoredPref } from './types';

/** The Android shared-preferences file the preferences are kept in (the plugin's group). */
export const PREFERENCES_GROUP = 'TolviBriskoPrefs';

/** Preferences in Android's shared preferences, through the Capacitor plugin. */
export function createNativePreferences(): PreferencesFacility {
  const ready = Preferences.configure({ group: PREFERENCES_GROUP });
  const backend: PreferencesBackend = {
    async loadAll() {
      await ready;
      const { keys } = await Preferences.keys();
      const all: Record<string, StoredPref> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        try {
          const entry: unknown = JSON.parse(value ?? 'null');
          if (isStoredPref(entry)) all[key] = entry;
        } catch {
          // An entry that is not ours reads as missing.
        }
      }
      return all;
    },
    async save(key, entry) {
      await ready;
      if (entry) await Preferences.set({ key, value: JSON.stringify(entry) });
      else await Preferences.remove({ key });
    },
  };
  return preferencesOver(backend) satisfies PreferencesFacility;
}
