import { type FieldValues, type InputMap, type RecordField, rowRecordOf } from './record_fields';

const FIELDS = [
  ['lang_code', 'text'],
  ['lang_id', 'text'],
  ['cate_id', 'text'],
  ['uid', 'text0'],
] as const satisfies readonly RecordField[];

export type ProfileFields = FieldValues<typeof FIELDS>;

/** A row of the legacy profile_stats table, read only for the backup. Its uid column is INTEGER, so uid is read through its text form. */
export class Profile extends rowRecordOf('Profile', FIELDS) {
  static fromMap(map: InputMap): Profile {
    return new Profile().readFrom(map);
  }
}
