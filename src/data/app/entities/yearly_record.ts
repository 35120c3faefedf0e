import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

const FIELDS = [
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
] as const satisfies readonly FieldSpec[];

export interface YearAnswerRecordFields {
  _id: number;
  id: number;
  uid: string;
  answered: number;
  question_year: number;
  created_date: number;
  modified_date: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

/** The fields of an answer given for one year. */
export abstract class YearAnswerRecord extends TableRecord {
  _id = 0;
  id = 0;
  uid = '0';
  answered = 0;
  question_year = 0;
  created_date = 0;
  modified_date = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<YearAnswerRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static readonly fields = FIELDS;

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }
}

/** A row of yearly_record. */
export class YearlyRecord extends YearAnswerRecord {
  static fromMap(map: InputMap): YearlyRecord {
    return new YearlyRecord(readFields('YearlyRecord', FIELDS, map) as unknown as YearAnswerRecordFields);
  }

  protected recordName(): string {
    return 'YearlyRecord';
  }
}
