import type { Row } from '../../../platform/sqlite/types';

/**
 * How `fromMap` reads a field, and the value a missing or NULL one (or one a new record is not
 * given) takes:
 * - `int`: a number, a real one truncated toward zero; 0.
 * - `wholeInt`: a whole number only; 0.
 * - `text0`: the text form of a text, number or boolean (the INTEGER column value 7 gives "7"); "0".
 * - `textEmpty`: as `text0`; "".
 * - `text`: text only; "".
 * - `requiredText`: text only, and it may not be missing or NULL; "" in a new record.
 * An object or an array is refused where a text form is read: its text form ("[object Object]")
 * is no value of the field.
 */
export type FieldRule = 'int' | 'wholeInt' | 'text0' | 'textEmpty' | 'text' | 'requiredText';

/** One column of a row record: its key and the rule `fromMap` reads it by. */
export type RecordField = readonly [key: string, rule: FieldRule];

/** A map as rows come from SQLite or objects from a decoded backup document. */
export type InputMap = Readonly<Record<string, unknown>>;

type RuleValue<R extends FieldRule> = R extends 'int' | 'wholeInt' ? number : string;

/** The values of a field list, each typed by its rule. */
export type FieldValues<F extends readonly RecordField[]> = {
  [E in F[number] as E[0]]: RuleValue<E[1]>;
};

/** The keys of a field list. */
export type FieldKey<F extends readonly RecordField[]> = F[number][0];

const MISSING: Readonly<Record<FieldRule, number | string>> = {
  int: 0,
  wholeInt: 0,
  text0: '0',
  textEmpty: '',
  text: '',
  requiredText: '',
};

/** A value as an error message shows it: its kind, then a short form of it. */
function described(value: unknown): string {
  if (value === undefined) return 'a missing value';
  if (typeof value === 'bigint') return `bigint ${value}n`;
  const composite = typeof value === 'object' && value !== null;
  const kind = Array.isArray(value) ? 'an array' : composite ? 'an object' : typeof value;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // A cyclic or very deeply nested value: its kind says enough. Its text form would recurse as
    // deep as the value does and overflow the stack.
  }
  if (text === undefined) return composite ? kind : `${kind} ${String(value)}`;
  return `${kind} ${text.length > 60 ? `${text.slice(0, 57)}...` : text}`;
}

export class RecordConversionError extends TypeError {
  constructor(record: string, key: string, value: unknown) {
    super(`${record}.${key}: cannot take ${described(value)}`);
    this.name = 'RecordConversionError';
  }
}

function readField(record: string, key: string, rule: FieldRule, value: unknown): number | string {
  if (value === undefined || value === null) {
    if (rule === 'requiredText') throw new RecordConversionError(record, key, value);
    return MISSING[rule];
  }
  switch (rule) {
    case 'int':
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      if (typeof value === 'bigint') return Number(value);
      break;
    case 'wholeInt':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (typeof value === 'bigint') return Number(value);
      break;
    case 'text0':
    case 'textEmpty':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
        return String(value);
      }
      break;
    case 'text':
    case 'requiredText':
      if (typeof value === 'string') return value;
      break;
  }
  throw new RecordConversionError(record, key, value);
}

/** Reads every field of `fields` from `map` by its rule; keys without a field are ignored. */
export function readFields<const F extends readonly RecordField[]>(
  record: string,
  fields: F,
  map: InputMap,
): FieldValues<F> {
  const out: Record<string, number | string> = {};
  for (const [key, rule] of fields) out[key] = readField(record, key, rule, map[key]);
  // The loop sets each key of the list to a value of its rule's kind, which the type says.
  return out as FieldValues<F>;
}

/** A record class built on `withFields`, as its `fromMap` reads it. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor of a record class, whatever it takes
export type RecordClass = abstract new (...args: any[]) => FieldRecord;

function classShape(recordClass: RecordClass): RecordShape {
  for (let c: object | null = recordClass; c; c = Object.getPrototypeOf(c)) {
    const shape = shapes.get(c);
    if (shape) return shape;
  }
  throw new TypeError(`${recordClass.name} is not built on withFields`);
}

/** The columns of a table record's upsert map, in its order: every field but `_id`. */
export function upsertColumnsOf(recordClass: RecordClass): readonly string[] {
  return classShape(recordClass)
    .fields.map(([key]) => key)
    .filter((key) => key !== '_id');
}

/**
 * Reads a map as the class's `fromMap` does (every field by its rule, in list order, failing as
 * it fails) and gives the values of the record's upsert map in `upsertColumnsOf` order, without
 * building the record or its map: for rows read in bulk.
 */
export function upsertValuesReader(recordClass: RecordClass): (map: InputMap) => (number | string)[] {
  const { name, fields } = classShape(recordClass);
  return (map) => {
    const out: (number | string)[] = [];
    for (const [key, rule] of fields) {
      const value = readField(name, key, rule, map[key]);
      if (key !== '_id') out.push(value);
    }
    return out;
  };
}

/** A field's value on a record; the constructor and `readFrom` set only values of the field's kind. */
function valueAt(record: object, key: string): number | string | undefined {
  return Reflect.get(record, key);
}

/** What a record class is built from: its name, its fields and, for a value row, the fields that decide equality. */
interface RecordShape {
  readonly name: string;
  readonly fields: readonly RecordField[];
  readonly defaults: Readonly<Record<string, number | string>>;
  readonly identity: readonly string[];
}

/** Each record class's shape, under the class `withFields` made (and, once looked up, its subclass). */
const shapes = new WeakMap<object, RecordShape>();

function shapeOf(record: FieldRecord): RecordShape {
  const own = shapes.get(record.constructor);
  if (own) return own;
  for (let c: object | null = Object.getPrototypeOf(record.constructor); c; c = Object.getPrototypeOf(c)) {
    const shape = shapes.get(c);
    if (shape) {
      shapes.set(record.constructor, shape);
      return shape;
    }
  }
  throw new TypeError(`${record.constructor.name} is not built on withFields`);
}

/**
 * What every record shares: a new record holds each field of its list, the given values over the
 * defaults, and prints as its name with its fields. A record class is built on `withFields`.
 */
export abstract class FieldRecord {
  constructor(values: object = {}) {
    Object.assign(this, shapeOf(this).defaults, values);
  }

  protected recordFields(): readonly RecordField[] {
    return shapeOf(this).fields;
  }

  protected recordName(): string {
    return shapeOf(this).name;
  }

  /** Sets the fields from a row or document map by their rules; a value of the wrong kind fails. */
  protected readFrom(map: InputMap): this {
    const { name, fields } = shapeOf(this);
    return Object.assign(this, readFields(name, fields, map));
  }

  /** Every field in list order; a field set to undefined gives NULL. */
  protected fieldMap(): Row {
    const out: Row = {};
    for (const [key] of this.recordFields()) out[key] = valueAt(this, key) ?? null;
    return out;
  }

  /** Fields shown by `toString`; all of them unless a record says otherwise. */
  protected printedKeys(): readonly string[] {
    return this.recordFields().map(([key]) => key);
  }

  toString(): string {
    return `${this.recordName()}(${this.printedKeys()
      .map((key) => `${key}: ${String(valueAt(this, key))}`)
      .join(', ')})`;
  }
}

/** A record with its row map and JSON text. */
export abstract class RowRecord extends FieldRecord {
  toMap(): Row {
    return this.fieldMap();
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A record of a table whose rows the app writes: the upsert map leaves `_id` to the database. */
export abstract class TableRecord extends RowRecord {
  toUpsertMap(): Row {
    const { _id: _, ...rest } = this.toMap();
    return rest;
  }
}

/** A row compared by the values of some of its fields (its shape's identity fields). */
export abstract class ValueRow extends RowRecord {
  /** Equal when the other is a row of the same class with equal identity fields. */
  equals(other: unknown): boolean {
    if (!(other instanceof this.constructor)) return false;
    return shapeOf(this).identity.every((key) => valueAt(this, key) === valueAt(other, key));
  }

  /** The identity fields' hash codes, combined by exclusive or. */
  hashCode(): number {
    return shapeOf(this).identity.reduce((h, key) => h ^ hashOf(valueAt(this, key) ?? 0), 0);
  }
}

/** Hash of one field value, the same for equal values. */
function hashOf(value: number | string): number {
  if (typeof value === 'number') return (value | 0) ^ Math.trunc(value / 0x100000000);
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/**
 * The base of a record class named `name` with the fields of `fields`, on `Base`; the fields'
 * types and defaults come from the list. The concrete class adds
 * `static fromMap(map: InputMap): X { return new X().readFrom(map); }`: a static of its own, so
 * that `X.fromMap` also works when passed around unbound.
 */
export function withFields<R extends FieldRecord, const F extends readonly RecordField[]>(
  // biome-ignore lint/suspicious/noExplicitAny: a class can extend a constructor parameter only if it takes any[]
  Base: abstract new (...args: any[]) => R,
  name: string,
  fields: F,
  identity: readonly FieldKey<F>[] = [],
) {
  abstract class WithFields extends Base {}
  const defaults = Object.fromEntries(fields.map(([key, rule]) => [key, MISSING[rule]]));
  shapes.set(WithFields, { name, fields, defaults, identity });
  // FieldRecord's constructor sets every field of the list, which a class cannot declare from it.
  return WithFields as unknown as abstract new (
    values?: Partial<FieldValues<F>>,
  ) => R & FieldValues<F>;
}

/** The base of a record with a row map (`toMap`, `toJson`). */
export function rowRecordOf<const F extends readonly RecordField[]>(name: string, fields: F) {
  return withFields(RowRecord, name, fields);
}

/** The base of a record of a table the app writes (`toMap`, `toUpsertMap`, `toJson`). */
export function tableRecordOf<const F extends readonly RecordField[]>(name: string, fields: F) {
  return withFields(TableRecord, name, fields);
}

/** The base of a row that compares by the values of its `identity` fields (`equals`, `hashCode`). */
export function valueRowOf<const F extends readonly RecordField[]>(
  name: string,
  fields: F,
  identity: readonly FieldKey<F>[],
) {
  return withFields(ValueRow, name, fields, identity);
}
