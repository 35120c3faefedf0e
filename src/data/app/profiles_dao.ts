import { hashPin, isPinHash, storedPin, verifyPin } from '../../managers/pin_hash';
import type { Database, Row } from '../../platform/sqlite/types';
import { TABLE } from './app_tables';
import type { ProfileKey } from './profile_key';
import { markProfileForFullUpload } from './upload_marks';
import { parseContactNumber, profileTimeStamp, UserProfileModel } from './user_profile';

/** Whether the PIN verifies against the stored PIN of any of the rows. */
async function anyPinMatches(pin: string, rows: readonly Row[]): Promise<boolean> {
  for (const row of rows) {
    if (await verifyPin(pin, typeof row.pin_code === 'string' ? row.pin_code : null)) return true;
  }
  return false;
}

// The tables whose owner-less rows a guest profile takes over, with the column that holds their language.
const TAKE_OVER: readonly [table: string, language: string][] = [
  [TABLE.daily, 'lang_code'],
  [TABLE.weekly, 'lang_code'],
  [TABLE.monthly, 'lang_code'],
  [TABLE.yearly, 'lang_code'],
  [TABLE.lifeTime, 'lang_code'],
  [TABLE.qufl, 'lang_code'],
  [TABLE.booklets, 'lang_code'],
  [TABLE.niyat, 'lang_code'],
  [TABLE.news, 'lang_code'],
  ['submitt_report', 'lang_code'],
  [TABLE.qafla, 'lang_code'],
  [TABLE.favorite, 'question_locale'],
];

// Favourites written before profiles existed carry older spellings of two period names.
const PERIOD_RENAMES: readonly [from: string, to: string][] = [
  ['lifetime', 'lifeTime'],
  ['qufl', 'quflMadina'],
];

/**
 * What storing a pulled profile came to: a new row, the rows refreshed, the rows kept for a local
 * edit not pushed yet, or the uid left alone because its rows are another account's.
 */
export type PulledProfileStore = 'inserted' | 'updated' | 'kept' | 'foreign';

/** The profiles registered on the device, their PINs and the fields the profile screen edits. */
export class ProfilesDao {
  constructor(
    private readonly database: Promise<Database>,
    /** The modified date of the local profile updates. */
    private readonly dateTime: Date,
  ) {}

  /** Inserts the profile as a new row, its PIN as a hash; completes when the row is written. */
  async insertUserProfile(profile: UserProfileModel): Promise<void> {
    const db = await this.database;
    const row = profile.toMap();
    row.pin_code = await storedPin(profile.pin_code);
    await db.insert(TABLE.userProfiles, row);
  }

  /**
   * Stores a profile pulled from the cloud under its uid: a new row when the uid has none; otherwise
   * the rows of the uid take the cloud's fields, unless one holds a local edit not pushed yet
   * (`sync_user_data` 0), which the next push sends instead. A uid whose rows belong to another
   * account (`user_email`) is left alone: a pull never changes another account's profile, its PIN
   * included. Gives what was done.
   */
  async upsertPulledProfile(profile: UserProfileModel): Promise<PulledProfileStore> {
    const uid = profile.uid;
    const email = profile.user_email;
    if (uid === null || uid === '') throw new RangeError('a pulled profile needs its uid');
    if (email === null || email === '') throw new RangeError('a pulled profile needs its account');
    const db = await this.database;
    const row = profile.toMap();
    row.pin_code = await storedPin(profile.pin_code);
    return db.transaction(async (tx) => {
      const rows = await tx.rawQuery(
        `SELECT user_email, sync_user_data FROM ${TABLE.userProfiles} WHERE uid = ?`,
        [uid],
      );
      if (rows.length === 0) {
        await tx.insert(TABLE.userProfiles, row);
        return 'inserted';
      }
      if (rows.some((stored) => stored.user_email !== email)) return 'foreign';
      if (rows.some((stored) => stored.sync_user_data === 0)) return 'kept';
      await tx.update(TABLE.userProfiles, row, 'uid = ? AND user_email = ?', [uid, email]);
      return 'updated';
    });
  }

  /** The first stored row of the uid; a model with every field unset when there is none. */
  async getUserProfile(uid: string): Promise<UserProfileModel> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT * FROM ${TABLE.userProfiles} WHERE uid = ? ORDER BY _id LIMIT 1`, [
      uid,
    ]);
    return rows[0] ? UserProfileModel.fromJson(rows[0]) : new UserProfileModel();
  }

  async getAllUserProfiles(): Promise<UserProfileModel[]> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT * FROM ${TABLE.userProfiles} ORDER BY _id`);
    return rows.map((row) => UserProfileModel.fromJson(row));
  }

  /** Removes the rows of the uid; its answers and favourites stay. */
  async deleteUserProfile(uid: string): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE.userProfiles, 'uid = ?', [uid]);
  }

  async totalNoOfProfiles(email: string): Promise<number> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${TABLE.userProfiles} WHERE user_email = ?`, [
      email,
    ]);
    return Number(rows[0]?.n ?? 0);
  }

  /** Whether the PIN is the one of the profile of that uid. */
  async loginUser(pin: string, uid: string): Promise<boolean> {
    const db = await this.database;
    return anyPinMatches(
      pin,
      await db.rawQuery(`SELECT pin_code FROM ${TABLE.userProfiles} WHERE uid = ?`, [uid]),
    );
  }

  /** Whether any profile of that type and language has the PIN, whichever profile it is. */
  async isUserExist(type: number, language: string, pin: string): Promise<boolean> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT pin_code FROM ${TABLE.userProfiles} WHERE cate_id = ? AND lang_code = ? AND pin_code IS NOT NULL`,
      [type, language],
    );
    return anyPinMatches(pin, rows);
  }

  /** Sets a field of the profile screen; the row is marked as not pushed yet. */
  updateEdited(uid: string, values: Row): Promise<void> {
    return this.updateProfileFields(uid, { ...values, ...this.unsynced() });
  }

  /** Stores the digits as one integer; text that is not a whole number writes nothing. */
  async updateContactNumber(uid: string, number: string): Promise<void> {
    await this.updateEdited(uid, { contact_number: parseContactNumber(number) });
  }

  /** Stores the PIN's hash and turns the PIN lock on. */
  async updatePinCode(uid: string, pin: string): Promise<void> {
    await this.updateProfileFields(uid, { pin_code: await hashPin(pin), ...this.unsynced(), pin_enable: 1 });
  }

  /** The caller updates the cloud's language fields itself, so the row stays marked as pushed. */
  updateLangCode(uid: string, language: string, name: string): Promise<void> {
    return this.updateProfileFields(uid, {
      lang_code: language,
      lang_name: name,
      modified_date: profileTimeStamp(this.dateTime),
    });
  }

  userProfileSynced(uid: string): Promise<void> {
    return this.updateProfileFields(uid, { sync_user_data: 1 });
  }

  /** Whether the row of the uid has changes that the cloud document does not hold yet. */
  async checkProfileSync(uid: string): Promise<boolean> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT 1 FROM ${TABLE.userProfiles} WHERE uid = ? AND sync_user_data = 0 LIMIT 1`,
      [uid],
    );
    return rows.length > 0;
  }

  /** Whether answers recorded before profiles existed (no uid) are still waiting for an owner. */
  async isUserUpdateInPerformance(): Promise<boolean> {
    const db = await this.database;
    let found = false;
    for (const table of [TABLE.daily, TABLE.weekly, TABLE.monthly, TABLE.yearly, TABLE.qufl]) {
      const rows = await db.rawQuery(`SELECT 1 FROM ${table} WHERE uid IS NULL LIMIT 1`);
      if (rows.length > 0) found = true;
    }
    return found;
  }

  /**
   * Gives the rows recorded before profiles existed (no uid) to the profile, and renames the old
   * period names of its favourites. All statements run in one transaction, so a failure leaves
   * every row as it was; rows that have an owner keep it.
   */
  async takeOverOwnerlessRows(profile: ProfileKey): Promise<void> {
    await markProfileForFullUpload(profile);
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const [table, language] of TAKE_OVER) {
        await tx.execute(`UPDATE ${table} SET cate_id = ?, uid = ?, ${language} = ? WHERE uid IS NULL`, [
          profile.type,
          profile.uid,
          profile.language,
        ]);
      }
      for (const [from, to] of PERIOD_RENAMES) {
        await tx.execute(`UPDATE ${TABLE.favorite} SET question_category = ? WHERE question_category = ?`, [
          to,
          from,
        ]);
      }
    });
  }

  /** The fields every edit of the profile screen sets besides its own: not pushed yet, and when. */
  private unsynced() {
    return { sync_user_data: 0, modified_date: profileTimeStamp(this.dateTime) };
  }

  /**
   * Sets the fields on every row of the uid. A PIN that an earlier version stored in the clear is
   * replaced by its hash in the same transaction, so the next write of a row ends the clear copy.
   */
  private async updateProfileFields(uid: string, values: Row): Promise<void> {
    const db = await this.database;
    let clear: string[] = [];
    if (values.pin_code === undefined) {
      const rows = await db.rawQuery(
        `SELECT DISTINCT pin_code FROM ${TABLE.userProfiles} WHERE uid = ? AND pin_code IS NOT NULL`,
        [uid],
      );
      clear = rows
        .map((row) => row.pin_code)
        .filter((pin) => typeof pin === 'string' && !isPinHash(pin)) as string[];
    }
    const rehashed = await Promise.all(clear.map(async (pin) => ({ pin, hash: await hashPin(pin) })));
    await db.transaction(async (tx) => {
      await tx.update(TABLE.userProfiles, values, 'uid = ?', [uid]);
      for (const { pin, hash } of rehashed) {
        await tx.update(TABLE.userProfiles, { pin_code: hash }, 'uid = ? AND pin_code = ?', [uid, pin]);
      }
    });
  }
}
