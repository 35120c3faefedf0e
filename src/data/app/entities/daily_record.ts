import {
  type FieldValues,
  type InputMap,
  type RecordField,
  type TableRecord,
  tableRecordOf,
} from './record_fields';

/** The fields of an answer given for one day: rows of daily_record and quflemadina_record. */
export const DAY_ANSWER_FIELDS = [
  ['_id', 'int'],
  ['id', 'int'],
  ['uid', 'text0'],
  ['answered', 'int'],
  ['question_day', 'int'],
  ['question_month', 'int'],
  ['question_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type DayAnswerRecordFields = FieldValues<typeof DAY_ANSWER_FIELDS>;

/** An answer given for one day, of either table. */
export type DayAnswerRecord = TableRecord & DayAnswerRecordFields;

/** A row of daily_record. */
export class DailyRecord extends tableRecordOf('DailyRecord', DAY_ANSWER_FIELDS) {
  static fromMap(map: InputMap): DailyRecord {
    return new DailyRecord().readFrom(map);
  }
}
