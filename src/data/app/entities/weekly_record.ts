/*
 * Holds one week's answer as a typed record shaped by a single column list.
 */
import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

const FIELDS = [
  ['_id', 'int'],
  ['id', 'int'],
  ['uid', 'text0'],
  ['answered', 'int'],
  ['question_week', 'int'],
  ['question_month', 'int'],
  ['question_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type WeeklyRecordFields = FieldValues<typeof FIELDS>;

/** A row of weekly_record. */
export class WeeklyRecord extends tableRecordOf('WeeklyRecord', FIELDS) {
  static fromMap(map: InputMap): WeeklyRecord {
    // The new record starts with its defaults; `readFrom` converts every field before assigning
    // any, so a wrong kind throws without a half-filled record.
    return new WeeklyRecord().readFrom(map);
  }
}
