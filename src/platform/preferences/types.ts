export type PrefKind = 'string' | 'int' | 'bool' | 'double';

export type StoredPref =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'double'; value: number };

/** Where a preferences store keeps its entries between runs. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, StoredPref>>;
  /** Persists one entry; `null` removes it. */
  save(key: string, entry: StoredPref | null): Promise<void>;
}

/**
 * The key-value store. Reads come from memory; a write changes memory at once and is persisted
 * after, so a read issued after an unawaited write sees the new value.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

export interface PreferencesFacility {
  /** The shared store, loaded at the first call. */
  instance(): Promise<PreferencesStore>;
}
