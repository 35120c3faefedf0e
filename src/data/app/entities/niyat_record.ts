/*
 * Turns a row into a typed record whose columns, defaults and written maps come from one list.
 */
import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

/**
 * `niyat` must be numeric: 12.7 reads as 12 and NULL as 0, but the text "12" throws.
 */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['niyat', 'int'],
  ['niyat_month', 'int'],
  ['niyat_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type NiyatRecordFields = FieldValues<typeof FIELDS>;

/** A row of niyat_record: the intention entered for a month. */
export class NiyatRecord extends tableRecordOf('NiyatRecord', FIELDS) {
  static fromMap(map: InputMap): NiyatRecord {
    return new NiyatRecord().readFrom(map);
  }
}
