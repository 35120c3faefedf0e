/*
 * Answers typed reads from memory and persists changes through a backend. The facility loads the
 * backend's entries into a map; getters read that map synchronously, while setters and removals
 * change it first and then queue a save. The queue belongs to one store instance, so the order of
 * saves holds only among writes made through the same instance.
 */
import { keptUnlessFailed } from '../kept_unless_failed';
import type {
  PreferencesBackend,
  PreferencesFacility,
  PreferencesStore,
  PrefKind,
  StoredPref,
} from './types';

export class PreferenceKindError extends Error {
  constructor(key: string, stored: PrefKind, asked: PrefKind) {
    super(`preference ${key} holds a ${stored} value, not a ${asked}`);
    this.name = 'PreferenceKindError';
  }
}

/** A store over any backend; the kind of every entry is kept and checked on read. */
export class TypedPreferences implements PreferencesStore {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly entries: Map<string, StoredPref>,
    private readonly backend: PreferencesBackend,
  ) {}

  private read(key: string, kind: PrefKind): StoredPref['value'] | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Kinds must match exactly: getDouble on an entry stored as int throws, though both hold
    // numbers.
    if (entry.kind !== kind) throw new PreferenceKindError(key, entry.kind, kind);
    return entry.value;
  }

  /**
   * Resolves to false when the save fails; memory still keeps the new value, so it can differ from
   * what is persisted.
   */
  private write(key: string, entry: StoredPref | null): Promise<boolean> {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
    // Persist in the order issued, so that the last write of a key is the one kept.
    const done = this.writes.then(() => this.backend.save(key, entry));
    // The tail of the queue swallows a failure so that the next save still runs; `done` keeps the
    // failure for this write's own result.
    this.writes = done.catch(() => undefined);
    return done.then(
      () => true,
      () => false,
    );
  }

  getString(key: string) {
    return this.read(key, 'string') as string | undefined;
  }
  getInt(key: string) {
    return this.read(key, 'int') as number | undefined;
  }
  getBool(key: string) {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getDouble(key: string) {
    return this.read(key, 'double') as number | undefined;
  }
  setString(key: string, value: string) {
    return this.write(key, { kind: 'string', value });
  }
  setInt(key: string, value: number) {
    // Thrown before memory or the queue is touched: 1.5, NaN and Infinity are refused, and the
    // earlier entry stays.
    if (!Number.isInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    return this.write(key, { kind: 'int', value });
  }
  setBool(key: string, value: boolean) {
    return this.write(key, { kind: 'bool', value });
  }
  setDouble(key: string, value: number) {
    return this.write(key, { kind: 'double', value });
  }
  remove(key: string) {
    return this.write(key, null);
  }
  keys() {
    return [...this.entries.keys()];
  }
}

/**
 * Checks parsed data before it enters a store: { kind: 'int', value: 1.5 } is rejected, while the
 * same value under 'double' passes.
 */
export function isStoredPref(value: unknown): value is StoredPref {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, value: v } = value as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'double':
      return typeof v === 'number';
    default:
      return false;
  }
}

/** Loads the store once, on the first call, and hands out the same instance after. */
export function preferencesOver(backend: PreferencesBackend): PreferencesFacility {
  // A failed load is not kept: the next call tries again.
  const instance = keptUnlessFailed<PreferencesStore>(() =>
    backend.loadAll().then((all) => new TypedPreferences(new Map(Object.entries(all)), backend)),
  );
  return { instance };
}
