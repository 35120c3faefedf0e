/*
 * Ties a month's entry to one column list that supplies the typed properties, the defaults and the
 * maps written back.
 */
import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

/**
 * `fikr_madina` is text: a numeric 30 reads as "30" and NULL as "", whereas a NULL `uid` gives
 * "0".
 */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['fikr_madina', 'textEmpty'],
  ['fikr_madina_month', 'int'],
  ['fikr_madina_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type FikrMadinaTimeRecordFields = FieldValues<typeof FIELDS>;

/** A row of fikr_madina_time_record: the daily reflection time entered for a month. */
export class FikrMadinaTimeRecord extends tableRecordOf('FikrMadinaTimeRecord', FIELDS) {
  static fromMap(map: InputMap): FikrMadinaTimeRecord {
    return new FikrMadinaTimeRecord().readFrom(map);
  }
}
