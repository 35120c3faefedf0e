type FieldKind = 'text' | 'int';

// The 24 keys of a profile, in the order of the table row.
const FIELDS = [
  ['uid', 'text'],
  ['device_id', 'text'],
  ['data_synced', 'int'],
  ['user_name', 'text'],
  ['father_name', 'text'],
  ['user_email', 'text'],
  ['sync_email', 'text'],
  ['city', 'text'],
  ['country', 'text'],
  ['contact_number', 'int'],
  ['cate_id', 'int'],
  ['profile_type', 'text'],
  ['lang_code', 'text'],
  ['lang_name', 'text'],
  ['pin_code', 'text'],
  ['pin_enable', 'int'],
  ['start_date', 'int'],
  ['end_date', 'int'],
  ['primary_color', 'int'],
  ['secondary_color', 'int'],
  ['sync_user_data', 'int'],
  ['created_date', 'text'],
  ['modified_date', 'text'],
  ['is_active', 'int'],
] as const satisfies readonly (readonly [string, FieldKind])[];

type Key = (typeof FIELDS)[number][0];
type KindOf<K extends Key> = Extract<(typeof FIELDS)[number], readonly [K, FieldKind]>[1];

/** The profile's fields: texts and integers, each of them possibly unset (null). */
export type UserProfileFields = { [K in Key]: (KindOf<K> extends 'int' ? number : string) | null };

// The cloud document has the same keys, with the PIN switch moved next to the language code.
const JSON_ORDER: readonly Key[] = (() => {
  const keys: Key[] = FIELDS.map(([key]) => key).filter((key) => key !== 'pin_enable');
  keys.splice(keys.indexOf('lang_code') + 1, 0, 'pin_enable');
  return keys;
})();

export class UserProfileConversionError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`UserProfileModel.${key}: cannot take ${typeof value} ${String(value)}`);
    this.name = 'UserProfileConversionError';
  }
}

function readValue(key: string, kind: FieldKind, value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (kind === 'text' && typeof value === 'string') return value;
  if (kind === 'int') {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  }
  throw new UserProfileConversionError(key, value);
}

/**
 * A profile on the device: a row of `user_profiles` and the user document in the cloud. No field
 * has a default; a value of the wrong kind in a row or document is an error.
 */
export class UserProfileModel implements UserProfileFields {
  uid: string | null = null;
  device_id: string | null = null;
  data_synced: number | null = null;
  user_name: string | null = null;
  father_name: string | null = null;
  user_email: string | null = null;
  sync_email: string | null = null;
  city: string | null = null;
  country: string | null = null;
  contact_number: number | null = null;
  cate_id: number | null = null;
  profile_type: string | null = null;
  lang_code: string | null = null;
  lang_name: string | null = null;
  pin_code: string | null = null;
  pin_enable: number | null = null;
  start_date: number | null = null;
  end_date: number | null = null;
  primary_color: number | null = null;
  secondary_color: number | null = null;
  sync_user_data: number | null = null;
  created_date: string | null = null;
  modified_date: string | null = null;
  is_active: number | null = null;

  constructor(values: Partial<UserProfileFields> = {}) {
    Object.assign(this, values);
  }

  /** Reads a table row or a cloud document; keys it does not know, such as `_id`, are ignored. */
  static fromJson(map: Readonly<Record<string, unknown>>): UserProfileModel {
    const values: Record<string, string | number | null> = {};
    for (const [key, kind] of FIELDS) values[key] = readValue(key, kind, map[key]);
    return new UserProfileModel(values as Partial<UserProfileFields>);
  }

  /** The table row, without `_id`, so that an insert gets a new row key. */
  toMap(): Record<Key, string | number | null> {
    return this.pick(FIELDS.map(([key]) => key));
  }

  /** The cloud user document. */
  toJson(): Record<Key, string | number | null> {
    return this.pick(JSON_ORDER);
  }

  private pick(keys: readonly Key[]): Record<Key, string | number | null> {
    const out = {} as Record<Key, string | number | null>;
    for (const key of keys) out[key] = this[key];
    return out;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The time stamp of a profile edit, in local time: "2024-03-07 09:05:01.250". The clock has no
 * microseconds, so the three further digits written for them never appear.
 */
export function profileTimeStamp(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The integer of a contact number typed as digits; anything else is an error, so nothing is written. */
export function parseContactNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new RangeError(`not a whole number: ${JSON.stringify(text)}`);
  }
  return value;
}
