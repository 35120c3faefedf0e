import { type FieldSpec, type InputMap, RowRecord, readFields } from './record_fields';

/** A row of the legacy profile_stats table, read only for the backup. Its uid column is INTEGER, so uid is read through its text form. */
const FIELDS = [
  ['lang_code', 'text'],
  ['lang_id', 'text'],
  ['cate_id', 'text'],
  ['uid', 'text0'],
] as const satisfies readonly FieldSpec[];

export interface ProfileFields {
  lang_code: string;
  lang_id: string;
  cate_id: string;
  uid: string;
}

export class Profile extends RowRecord {
  lang_code = '';
  lang_id = '';
  cate_id = '';
  uid = '0';

  constructor(values: Partial<ProfileFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): Profile {
    return new Profile(readFields('Profile', FIELDS, map) as unknown as ProfileFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'Profile';
  }
}
