import { type FieldSpec, type InputMap, readFields, TableRecord } from './record_fields';

/** A row of favorite_question: a deed a profile marked as favourite. */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['question_id', 'int'],
  ['question_type', 'int'],
  ['question_category', 'textEmpty'],
  ['question_locale', 'textEmpty'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['is_enable', 'int'],
  ['cate_id', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface FavoriteRecordFields {
  _id: number;
  uid: string;
  question_id: number;
  question_type: number;
  question_category: string;
  question_locale: string;
  created_date: number;
  modified_date: number;
  is_enable: number;
  cate_id: string;
}

export class FavoriteRecord extends TableRecord {
  _id = 0;
  uid = '0';
  question_id = 0;
  question_type = 0;
  question_category = '';
  question_locale = '';
  created_date = 0;
  modified_date = 0;
  is_enable = 0;
  cate_id = '0';

  constructor(values: Partial<FavoriteRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): FavoriteRecord {
    return new FavoriteRecord(readFields('FavoriteRecord', FIELDS, map) as unknown as FavoriteRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'FavoriteRecord';
  }
}
