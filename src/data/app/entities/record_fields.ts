import type { Row, SqlValue } from '../../../platform/sqlite/types';

/**
 * How `fromMap` reads a field:
 * - `int`: a number (a real one truncated toward zero); missing or NULL gives 0.
 * - `text0`: read through its text form (the INTEGER column value 7 gives "7"); missing or NULL gives "0".
 * - `textEmpty`: read through its text form; missing or NULL gives "".
 * - `text`: must already be text; missing or NULL gives "".
 */
export type FieldRule = 'int' | 'text0' | 'textEmpty' | 'text';

export type FieldSpec = readonly [key: string, rule: FieldRule];

/** A map as rows come from SQLite or objects from a decoded backup document. */
export type InputMap = Readonly<Record<string, unknown>>;

export class RecordConversionError extends TypeError {
  constructor(record: string, key: string, value: unknown) {
    super(`${record}.${key}: cannot take ${typeof value} ${JSON.stringify(value)}`);
    this.name = 'RecordConversionError';
  }
}

function readField(record: string, key: string, rule: FieldRule, value: unknown): number | string {
  if (value === undefined || value === null) return rule === 'int' ? 0 : rule === 'text0' ? '0' : '';
  switch (rule) {
    case 'int':
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      if (typeof value === 'bigint') return Number(value);
      break;
    case 'text0':
    case 'textEmpty':
      // Any value is taken through its text form.
      return typeof value === 'string' ? value : String(value);
    case 'text':
      if (typeof value === 'string') return value;
      break;
  }
  throw new RecordConversionError(record, key, value);
}

/** Reads every field of `specs` from `map` by its rule; keys without a field are ignored. */
export function readFields(
  record: string,
  specs: readonly FieldSpec[],
  map: InputMap,
): Record<string, number | string> {
  const out: Record<string, number | string> = {};
  for (const [key, rule] of specs) out[key] = readField(record, key, rule, map[key]);
  return out;
}

/** The conversions every row record shares; a subclass names its fields and their order. */
export abstract class RowRecord {
  protected abstract fieldSpecs(): readonly FieldSpec[];
  protected abstract recordName(): string;

  toMap(): Row {
    const self = this as unknown as Record<string, SqlValue>;
    const out: Row = {};
    for (const [key] of this.fieldSpecs()) out[key] = self[key] ?? null;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Fields shown by `toString`; all of them unless a record says otherwise. */
  protected printedKeys(): readonly string[] {
    return this.fieldSpecs().map(([key]) => key);
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return `${this.recordName()}(${this.printedKeys()
      .map((key) => `${key}: ${String(self[key])}`)
      .join(', ')})`;
  }
}

/** A record of a table whose rows the app writes: the upsert map leaves `_id` to the database. */
export abstract class TableRecord extends RowRecord {
  toUpsertMap(): Row {
    const { _id: _, ...rest } = this.toMap();
    return rest;
  }
}
