import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of qafla_record: the days travelled with a qafla in a month (qafla_day has no field and stays NULL). */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['qafla', 'int'],
  ['qafla_month', 'int'],
  ['qafla_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface QaflaRecordFields {
  _id: number;
  uid: string;
  qafla: number;
  qafla_month: number;
  qafla_year: number;
  created_date: number;
  modified_date: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export class QaflaRecord extends TableRecord {
  _id = 0;
  uid = '0';
  qafla = 0;
  qafla_month = 0;
  qafla_year = 0;
  created_date = 0;
  modified_date = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<QaflaRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): QaflaRecord {
    return new QaflaRecord(readFields('QaflaRecord', FIELDS, map) as unknown as QaflaRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'QaflaRecord';
  }
}
