import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of fikr_madina_time_record: the daily reflection time entered for a month. */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['fikr_madina', 'textEmpty'],
  ['fikr_madina_month', 'int'],
  ['fikr_madina_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface FikrMadinaTimeRecordFields {
  _id: number;
  uid: string;
  fikr_madina: string;
  fikr_madina_month: number;
  fikr_madina_year: number;
  created_date: number;
  modified_date: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export class FikrMadinaTimeRecord extends TableRecord {
  _id = 0;
  uid = '0';
  fikr_madina = '';
  fikr_madina_month = 0;
  fikr_madina_year = 0;
  created_date = 0;
  modified_date = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<FikrMadinaTimeRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): FikrMadinaTimeRecord {
    return new FikrMadinaTimeRecord(
      readFields('FikrMadinaTimeRecord', FIELDS, map) as unknown as FikrMadinaTimeRecordFields,
    );
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'FikrMadinaTimeRecord';
  }
}
