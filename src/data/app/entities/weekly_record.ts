import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of weekly_record. */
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
] as const satisfies readonly FieldSpec[];

export interface WeeklyRecordFields {
  _id: number;
  id: number;
  uid: string;
  answered: number;
  question_week: number;
  question_month: number;
  question_year: number;
  created_date: number;
  modified_date: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export class WeeklyRecord extends TableRecord {
  _id = 0;
  id = 0;
  uid = '0';
  answered = 0;
  question_week = 0;
  question_month = 0;
  question_year = 0;
  created_date = 0;
  modified_date = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<WeeklyRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): WeeklyRecord {
    return new WeeklyRecord(readFields('WeeklyRecord', FIELDS, map) as unknown as WeeklyRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'WeeklyRecord';
  }
}
