import type { Database, SqlValue } from '../../platform/sqlite/types';
import { matchAll, travelTable } from './app_tables';
import { HajjUmrahRecord } from './entities/hajj_umrah_record';
import { saveByKey } from './keyed_write';
import { PROFILE_WHERE, type ProfileKey, profileArgs, profileKey } from './profile_key';
import { markAnswerChange, markRemoval } from './upload_marks';

/** The columns that make a travel row one field of one month: the profile, the deed, the option and the month. */
const FIELD_KEY = ['uid', 'lang_code', 'cate_id', 'id', 'option', 'question_month', 'question_year'];
const FIELD_WHERE = matchAll(FIELD_KEY);

/** One travel field of a month: whose, which deed and option, and when. */
export interface TravelField {
  profile: ProfileKey;
  id: number;
  option: number;
  month: number;
  year: number;
}

function fieldArgs(field: TravelField): SqlValue[] {
  return [...profileArgs(field.profile), field.id, field.option, field.month, field.year];
}

function recordField(record: HajjUmrahRecord): TravelField {
  return {
    profile: profileKey(record.uid, record.lang_code, Number(record.cate_id)),
    id: record.id,
    option: record.option,
    month: record.question_month,
    year: record.question_year,
  };
}

/**
 * The Hajj and Umrah answers (option 0) and number fields (options 1 and 2). A Hajj profile's rows
 * are in `hajj_record`, every other type's in `umrah_record`.
 */
export class TravelDao {
  constructor(private readonly database: Promise<Database>) {}

  /** A deed's rows of every month and option, option 0 first. */
  async getHajjRecord(profile: ProfileKey, id: number): Promise<HajjUmrahRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT * FROM ${travelTable(profile.type)} WHERE ${PROFILE_WHERE} AND id = ? ORDER BY option ASC`,
      [...profileArgs(profile), id],
    );
    return rows.map((row) => HajjUmrahRecord.fromMap(row));
  }

  /** The field's answer in `table`, only `answered` filled; null when the month has no row of it. */
  async numberOf(table: string, field: TravelField): Promise<HajjUmrahRecord | null> {
    const db = await this.database;
    const [row] = await db.rawQuery(
      `SELECT answered FROM ${table} WHERE ${FIELD_WHERE} LIMIT 1`,
      fieldArgs(field),
    );
    return row ? HajjUmrahRecord.fromMap(row) : null;
  }

  /** Inserts without a look-up, into the table of the record's type. */
  async insert(record: HajjUmrahRecord): Promise<HajjUmrahRecord> {
    markAnswerChange(travelTable(record.cate_id), record.toUpsertMap());
    const db = await this.database;
    record._id = await db.insert(travelTable(record.cate_id), record.toUpsertMap());
    return record;
  }

  /** Writes the record over the row of `field`; gives the number changed. */
  async update(record: HajjUmrahRecord, field: TravelField): Promise<number> {
    markRemoval(travelTable(field.profile.type), field.profile, [], []);
    const db = await this.database;
    return db.update(travelTable(field.profile.type), record.toUpsertMap(), FIELD_WHERE, fieldArgs(field));
  }

  /**
   * Writes the record over the row of its field, or adds it when there is none. The look-up and
   * the write are one batch, one transaction, so keystrokes written one after another leave one row
   * holding the last value. Gives the rows changed by the update, or the new row's id.
   */
  async save(record: HajjUmrahRecord): Promise<number> {
    const db = await this.database;
    const args = fieldArgs(recordField(record));
    return saveByKey(db, travelTable(record.cate_id), record, FIELD_WHERE, args);
  }

  /** Withdraws every row of the deed for the profile, number fields included. */
  async remove(profile: ProfileKey, id: number): Promise<number> {
    markRemoval(travelTable(profile.type), profile, [], []);
    const db = await this.database;
    return db.delete(travelTable(profile.type), `${PROFILE_WHERE} AND id = ?`, [...profileArgs(profile), id]);
  }
}
