/*
 * Runs the typed store over a plain map instead of device storage.
 */
import { preferencesOver } from './store';
import type { PreferencesBackend, PreferencesFacility, StoredPref } from './types';

/** Preferences kept in a map that tests can read and seed. */
export function createMemoryPreferences(initial: Record<string, StoredPref> = {}) {
  const persisted = new Map<string, StoredPref>(Object.entries(initial));
  const backend: PreferencesBackend = {
    async loadAll() {
      // The store reads from its own copy of these entries, so seeding `persisted` after the load
      // does not change what getters return.
      return Object.fromEntries(persisted);
    },
    async save(key, entry) {
      if (entry) persisted.set(key, entry);
      else persisted.delete(key);
    },
  };
  const facility = preferencesOver(backend) satisfies PreferencesFacility;
  return { ...facility, persisted };
}
