/*
 * Builds a typed record of one month's answer from a column list, filled by `fromMap`.
 */
import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

/**
 * With no day or week listed, such a key in a map is ignored on reading and missing from `toMap`.
 */
const FIELDS = [
  ['_id', 'int'],
  ['id', 'int'],
  ['uid', 'text0'],
  ['answered', 'int'],
  ['question_month', 'int'],
  ['question_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type MonthlyRecordFields = FieldValues<typeof FIELDS>;

/** A row of monthly_record. */
export class MonthlyRecord extends tableRecordOf('MonthlyRecord', FIELDS) {
  static fromMap(map: InputMap): MonthlyRecord {
    return new MonthlyRecord().readFrom(map);
  }
}
