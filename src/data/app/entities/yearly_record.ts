import {
  type FieldValues,
  type InputMap,
  type RecordField,
  type TableRecord,
  tableRecordOf,
} from './record_fields';

/** The fields of an answer given for one year: rows of yearly_record and life_time_record. */
export const YEAR_ANSWER_FIELDS = [
  ['_id', 'int'],
  ['id', 'int'],
  ['uid', 'text0'],
  ['answered', 'int'],
  ['question_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type YearAnswerRecordFields = FieldValues<typeof YEAR_ANSWER_FIELDS>;

/** An answer given for one year, of either table. */
export type YearAnswerRecord = TableRecord & YearAnswerRecordFields;

/** A row of yearly_record. */
export class YearlyRecord extends tableRecordOf('YearlyRecord', YEAR_ANSWER_FIELDS) {
  static fromMap(map: InputMap): YearlyRecord {
    return new YearlyRecord().readFrom(map);
  }
}
