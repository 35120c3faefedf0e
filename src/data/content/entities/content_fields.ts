import { type FieldSpec, RowRecord } from '../../app/entities/record_fields';

/**
 * How a content row's field is read from its result row:
 * - `int`: must hold a whole number; missing or NULL gives 0.
 * - `number`: any number, its integer part taken; missing or NULL gives 0.
 * - `text`: must hold text; missing or NULL gives "".
 * - `anyText`: any value, turned into its text form; missing or NULL gives "0".
 * - `requiredText`: must hold text and may not be missing.
 */
export type ContentRule = 'int' | 'number' | 'text' | 'anyText' | 'requiredText';

export type ContentField = readonly [key: string, rule: ContentRule];

export type ContentMap = Readonly<Record<string, unknown>>;

export class ContentConversionError extends TypeError {
  constructor(row: string, key: string, value: unknown) {
    super(
      `${row}.${key}: cannot take ${value === undefined ? 'a missing value' : `${typeof value} ${String(value)}`}`,
    );
    this.name = 'ContentConversionError';
  }
}

function readField(row: string, key: string, rule: ContentRule, value: unknown): number | string {
  if (value === undefined || value === null) {
    if (rule === 'requiredText') throw new ContentConversionError(row, key, value);
    return rule === 'int' || rule === 'number' ? 0 : rule === 'anyText' ? '0' : '';
  }
  switch (rule) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (typeof value === 'bigint') return Number(value);
      break;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      if (typeof value === 'bigint') return Number(value);
      break;
    case 'text':
    case 'requiredText':
      if (typeof value === 'string') return value;
      break;
    case 'anyText':
      return String(value);
  }
  throw new ContentConversionError(row, key, value);
}

/** Reads the fields of `fields` from `map`; keys without a field are ignored. */
export function readContentFields<T>(
  row: string,
  fields: readonly ContentField[],
  map: ContentMap,
): Partial<ContentValues<T>> {
  const out: Record<string, number | string> = {};
  for (const [key, rule] of fields) out[key] = readField(row, key, rule, map[key]);
  return out as Partial<ContentValues<T>>;
}

/**
 * The conversions every content row shares. Writing a row (`toMap`, `toJson`, `toString`) is the
 * app records' own; reading it follows the content rules above.
 */
export abstract class ContentRow extends RowRecord {
  protected abstract fields(): readonly ContentField[];
  protected abstract rowName(): string;

  /** Builds a row of the calling class from a result row; a value of the wrong kind fails. */
  static fromMap<T extends ContentRow>(this: new () => T, map: ContentMap): T {
    const row = new this();
    Object.assign(row, readContentFields<T>(row.rowName(), row.fields(), map));
    return row;
  }

  // The written forms need only the keys and their order.
  protected fieldSpecs(): readonly FieldSpec[] {
    return this.fields().map(([key]) => [key, 'text'] as const);
  }

  protected recordName(): string {
    return this.rowName();
  }
}

/** The base of a content row class with the given name and fields. */
export function contentRowOf(name: string, fields: readonly ContentField[]) {
  return class extends ContentRow {
    protected fields(): readonly ContentField[] {
      return fields;
    }

    protected rowName(): string {
      return name;
    }
  };
}

/** The base of a content row class that compares by the values of its `identity` fields. */
export function valueRowOf(name: string, fields: readonly ContentField[], identity: readonly string[]) {
  return class extends contentRowOf(name, fields) {
    /** Equal when the other is a row of the same class with equal identity fields. */
    equals(other: unknown): boolean {
      return other instanceof this.constructor && sameFields(this, other as object, identity);
    }

    /** The identity fields' hash codes, combined by exclusive or. */
    hashCode(): number {
      return combinedHash(this, identity);
    }
  };
}

/** Hash of one field value, the same for equal values. */
function hashOf(value: number | string): number {
  if (typeof value === 'number') return (value | 0) ^ Math.trunc(value / 0x100000000);
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** The hash codes of the given fields, combined by exclusive or. */
function combinedHash(row: object, keys: readonly string[]): number {
  const self = row as Record<string, number | string>;
  return keys.reduce((h, key) => h ^ hashOf(self[key] ?? 0), 0);
}

/** Whether two rows hold equal values in the given fields. */
function sameFields(a: object, b: object, keys: readonly string[]): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => x[key] === y[key]);
}

/** The data fields of a row class (its methods left out), as its constructor takes them. */
export type ContentValues<T> = {
  // biome-ignore lint/complexity/noBannedTypes: any method is left out, whatever its signature
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
