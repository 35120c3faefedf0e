import { type FieldSpec, type InputMap, readFields } from './record_fields';

const FIELDS = [
  ['uid', 'text0'],
  ['question_month', 'int'],
  ['question_year', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'int'],
] as const satisfies readonly FieldSpec[];

export interface MonthlyReportRecordFields {
  uid: string;
  question_month: number;
  question_year: number;
  lang_code: string;
  cate_id: number;
}

/** A month with answers of a profile: a row of the months-with-answers query and the monthly report document. */
export class MonthlyReportRecord {
  uid = '0';
  question_month = 0;
  question_year = 0;
  lang_code = '0';
  cate_id = 0;

  constructor(values: Partial<MonthlyReportRecordFields> = {}) {
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): MonthlyReportRecord {
    return new MonthlyReportRecord(
      readFields('MonthlyReportRecord', FIELDS, map) as unknown as MonthlyReportRecordFields,
    );
  }

  /** The monthly report document, keys in this order; `cate_id` is an integer here. */
  toJson(): MonthlyReportRecordFields {
    return {
      uid: this.uid,
      question_month: this.question_month,
      question_year: this.question_year,
      lang_code: this.lang_code,
      cate_id: this.cate_id,
    };
  }

  toString(): string {
    return `MonthlyReportRecord(${FIELDS.map(([key]) => `${key}: ${this[key]}`).join(', ')})`;
  }
}
