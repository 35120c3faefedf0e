import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of niyat_record: the intention entered for a month. */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['niyat', 'int'],
  ['niyat_month', 'int'],
  ['niyat_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface NiyatRecordFields {
  _id: number;
  uid: string;
  niyat: number;
  niyat_month: number;
  niyat_year: number;
  created_date: number;
  modified_date: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export class NiyatRecord extends TableRecord {
  _id = 0;
  uid = '0';
  niyat = 0;
  niyat_month = 0;
  niyat_year = 0;
  created_date = 0;
  modified_date = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<NiyatRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): NiyatRecord {
    return new NiyatRecord(readFields('NiyatRecord', FIELDS, map) as unknown as NiyatRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'NiyatRecord';
  }
}
