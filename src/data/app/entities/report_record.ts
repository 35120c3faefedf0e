import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of report_record: a report question of a Hajj or Umrah profile; value "1" marks a yes. */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['question_id', 'int'],
  ['value', 'text0'],
  ['day', 'int'],
  ['month', 'int'],
  ['year', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface ReportRecordFields {
  _id: number;
  uid: string;
  question_id: number;
  value: string;
  day: number;
  month: number;
  year: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export class ReportRecord extends TableRecord {
  _id = 0;
  uid = '0';
  question_id = 0;
  value = '0';
  day = 0;
  month = 0;
  year = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<ReportRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): ReportRecord {
    return new ReportRecord(readFields('ReportRecord', FIELDS, map) as unknown as ReportRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'ReportRecord';
  }
}
