import { preferences } from '../platform/index';

// The app's only way into the key-value store. Reads come from memory once the store is loaded;
// a write changes memory at once, so a read issued after an unawaited write sees the new value.

const FONT_SIZE = 'Font_Size';
const REMINDER_SYNC_TIME = 'reminder_sync_time';

const store = () => preferences().instance();

/** Resolves once the store is loaded, after the writes issued before this call reached memory. */
export async function prefsReady(): Promise<void> {
  await store();
}

export async function getStringPrefs(key: string): Promise<string> {
  return (await store()).getString(key) ?? '';
}

export async function getIntPrefs(key: string): Promise<number> {
  return (await store()).getInt(key) ?? 0;
}

export async function getBoolPrefs(key: string): Promise<boolean> {
  return (await store()).getBool(key) ?? false;
}

/** The text-size addition of the settings slider. */
export async function getDoublePrefs(): Promise<number> {
  return (await store()).getDouble(FONT_SIZE) ?? 0.0;
}

export async function setStringPrefs(key: string, value: string): Promise<boolean> {
  return (await store()).setString(key, value);
}

export async function setIntPrefs(key: string, value: number): Promise<boolean> {
  return (await store()).setInt(key, value);
}

export async function setBoolPrefs(key: string, value: boolean): Promise<boolean> {
  return (await store()).setBool(key, value);
}

export async function setDoublePrefs(value: number): Promise<boolean> {
  return (await store()).setDouble(FONT_SIZE, value);
}

/** Switches the backup reminder off by removing its interval. */
export async function removePrefs(): Promise<boolean> {
  return (await store()).remove(REMINDER_SYNC_TIME);
}

/** The kinds a snapshot of preferences keeps. */
export type SnapshotKind = 'string' | 'int' | 'bool';

/** Some keys' values as they were, with null for a key that held none. */
export type PrefSnapshot = readonly (readonly [
  key: string,
  kind: SnapshotKind,
  value: string | number | boolean | null,
])[];

/** The values of `keys` now, to put back with `restorePrefs`. */
export async function snapshotPrefs(
  keys: readonly (readonly [key: string, kind: SnapshotKind])[],
): Promise<PrefSnapshot> {
  const prefs = await store();
  const present = new Set(prefs.keys());
  return keys.map(([key, kind]) => {
    if (!present.has(key)) return [key, kind, null] as const;
    const value =
      kind === 'int' ? prefs.getInt(key) : kind === 'bool' ? prefs.getBool(key) : prefs.getString(key);
    return [key, kind, value ?? null] as const;
  });
}

/** Puts every key of the snapshot back as it was (a key that held none is removed); false if one is not stored. */
export async function restorePrefs(snapshot: PrefSnapshot): Promise<boolean> {
  const prefs = await store();
  let stored = true;
  for (const [key, kind, value] of snapshot) {
    let done: boolean;
    if (value === null) done = await prefs.remove(key);
    else if (kind === 'bool') done = await setBoolPrefs(key, Boolean(value));
    else if (kind === 'int') done = await setIntPrefs(key, Number(value));
    else done = await setStringPrefs(key, String(value));
    stored &&= done;
  }
  return stored;
}
