import { FieldRecord, type FieldValues, type InputMap, type RecordField, withFields } from './record_fields';

const FIELDS = [
  ['uid', 'text0'],
  ['question_month', 'int'],
  ['question_year', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'int'],
] as const satisfies readonly RecordField[];

export type MonthlyReportRecordFields = FieldValues<typeof FIELDS>;

/** A month with answers of a profile: a row of the months-with-answers query and the monthly report document. */
export class MonthlyReportRecord extends withFields(FieldRecord, 'MonthlyReportRecord', FIELDS) {
  static fromMap(map: InputMap): MonthlyReportRecord {
    return new MonthlyReportRecord().readFrom(map);
  }

  /** The monthly report document, keys in field order; `cate_id` is an integer here. */
  toJson(): MonthlyReportRecordFields {
    return {
      uid: this.uid,
      question_month: this.question_month,
      question_year: this.question_year,
      lang_code: this.lang_code,
      cate_id: this.cate_id,
    };
  }
}
