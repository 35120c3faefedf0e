import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of booklets_record: booklets read in one week of a month. */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['no_of_bookets', 'int'],
  ['booklets_week', 'int'],
  ['bookets_month', 'int'],
  ['booklets_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface BookletRecordFields {
  _id: number;
  uid: string;
  no_of_bookets: number;
  booklets_week: number;
  bookets_month: number;
  booklets_year: number;
  created_date: number;
  modified_date: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export class BookletRecord extends TableRecord {
  _id = 0;
  uid = '0';
  no_of_bookets = 0;
  booklets_week = 0;
  bookets_month = 0;
  booklets_year = 0;
  created_date = 0;
  modified_date = 0;
  status = 0;
  lang_code = '0';
  cate_id = '0';

  constructor(values: Partial<BookletRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): BookletRecord {
    return new BookletRecord(readFields('BookletRecord', FIELDS, map) as unknown as BookletRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'BookletRecord';
  }
}
