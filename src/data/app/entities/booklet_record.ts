/*
 * Describes a booklet row once, as a column list from which both the field types and the record's
 * base class are derived.
 */
import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

/**
 * The booklet restore step matches rows on six of these names, `bookets_month` spelled as here, so
 * rename in both places.
 */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['no_of_bookets', 'int'],
  ['booklets_week', 'int'],
  ['bookets_month', 'int'],
  ['booklets_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type BookletRecordFields = FieldValues<typeof FIELDS>;

/** A row of booklets_record: booklets read in one week of a month. */
export class BookletRecord extends tableRecordOf('BookletRecord', FIELDS) {
  static fromMap(map: InputMap): BookletRecord {
    return new BookletRecord().readFrom(map);
  }
}
