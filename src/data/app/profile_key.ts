import { ProfileType } from '../../constants/enums';

/**
 * One profile's rows: its uid, its language and its type. Inside the data layer a profile is
 * passed as this one value, so two of its parts cannot be swapped by position.
 */
export interface ProfileKey {
  readonly uid: string;
  readonly language: string;
  /** The profile type 1..8 (`ProfileType`), as a number; rows hold it as text in `cate_id`. */
  readonly type: number;
}

export function profileKey(uid: string, language: string, type: number): ProfileKey {
  return { uid, language, type };
}

/** The bound values of `PROFILE_WHERE`, in its order: uid, language, type. */
export function profileArgs(key: ProfileKey): [string, string, number] {
  return [key.uid, key.language, key.type];
}

/** The profile columns every read and write of a profile's rows compares. */
export const PROFILE_WHERE = 'uid = ? AND lang_code = ? AND cate_id = ?';

/** The Hajj answers have their own table; every other type's travel answers go to the Umrah one. */
export function isHajj(type: number | string): boolean {
  return Number(type) === ProfileType.hajj;
}
