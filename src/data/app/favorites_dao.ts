import { clock, debugLog } from '../../platform/index';
import type { Database, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import type { QuestionContent } from '../content/entities/question_content';
import { TABLE } from './app_tables';
import { FavoriteRecord } from './entities/favorite_record';
import type { Questions } from './entities/questions';
import type { ProfileKey } from './profile_key';

/** A favourite is one profile's mark on one deed in one language. */
const FAVORITE_WHERE = 'uid = ? AND cate_id = ? AND question_id = ? AND question_locale = ?';

/** A favourite's profile is its uid, type and the deed's language (`question_locale`). */
function favoriteArgs(profile: ProfileKey, questionId: number): SqlValue[] {
  return [profile.uid, profile.type, questionId, profile.language];
}

async function groupSeeded(on: SqlExecutor, type: number, language: string): Promise<boolean> {
  const rows = await on.rawQuery(`SELECT 1 FROM ${TABLE.questionIds} WHERE type = ? AND locale = ? LIMIT 1`, [
    type,
    language,
  ]);
  return rows.length > 0;
}

/** The favourite deeds of the profiles and the seeded question-id list. */
export class FavoritesDao {
  constructor(private readonly database: Promise<Database>) {}

  /** The first favourite of the profile for a deed; null when it is not a favourite. */
  async favorite(profile: ProfileKey, questionId: number): Promise<FavoriteRecord | null> {
    const db = await this.database;
    const [row] = await db.rawQuery(
      `SELECT * FROM ${TABLE.favorite} WHERE ${FAVORITE_WHERE} LIMIT 1`,
      favoriteArgs(profile, questionId),
    );
    return row ? FavoriteRecord.fromMap(row) : null;
  }

  /** The profile's favourites of one period, by deed id. */
  async favoritesOf(profile: ProfileKey, period: string): Promise<FavoriteRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT * FROM ${TABLE.favorite} WHERE uid = ? AND cate_id = ? AND question_locale = ? AND question_category = ?
         ORDER BY question_id ASC`,
      [profile.uid, profile.type, profile.language, period],
    );
    return rows.map((row) => FavoriteRecord.fromMap(row));
  }

  /**
   * Toggles a deed's favourite: inserts it when the profile has none for the deed in the deed's
   * language, else deletes every copy. Gives whether a row changed. The look-up and the write run
   * in one transaction, so two quick toggles cannot both insert. The profile's language is the
   * deed's (`content.locale`).
   */
  async toggle(profile: ProfileKey, content: QuestionContent): Promise<boolean> {
    const db = await this.database;
    const key = favoriteArgs(profile, content.id);
    return db.transaction(async (tx) => {
      const found = await tx.rawQuery(`SELECT 1 FROM ${TABLE.favorite} WHERE ${FAVORITE_WHERE} LIMIT 1`, key);
      if (found.length > 0) return (await tx.delete(TABLE.favorite, FAVORITE_WHERE, key)) > 0;
      const now = clock().now();
      const favorite = new FavoriteRecord({
        uid: profile.uid,
        question_id: content.id,
        question_type: content.question_type,
        question_category: content.question_category,
        question_locale: content.locale,
        created_date: now,
        modified_date: now,
        is_enable: 1,
        cate_id: String(profile.type),
      });
      await tx.insert(TABLE.favorite, favorite.toUpsertMap());
      return true;
    });
  }

  /**
   * Seeds the question-id list. Each (type, language) group of the list is written in one
   * transaction, and only when the group has no row yet (tested inside it): a failure leaves no
   * partial group, and a second seeding of the same group, however it overlaps, adds nothing.
   * Gives the number of rows inserted.
   */
  async addQuestionRecord(questions: readonly Questions[]): Promise<number> {
    const db = await this.database;
    debugLog('QUESTION ID INSERT START....');
    const groups = new Map<string, Questions[]>();
    for (const q of questions) {
      const key = JSON.stringify([q.type, q.locale]);
      groups.set(key, [...(groups.get(key) ?? []), q]);
    }
    let inserted = 0;
    for (const group of groups.values()) {
      const first = group[0] as Questions;
      const rowIds = await db.transaction(async (tx) => {
        if (await groupSeeded(tx, first.type, first.locale)) return [];
        const ids: number[] = [];
        for (const q of group) ids.push(await tx.insert(TABLE.questionIds, q.toMap()));
        return ids;
      });
      for (const rowId of rowIds) debugLog(`QUESTION ID INSERTED AT ${rowId}....`);
      inserted += rowIds.length;
    }
    return inserted;
  }

  /** Whether the question-id list holds any row of the type and language. */
  async checkCatInQuestionsIds(type: number, language: string): Promise<boolean> {
    return groupSeeded(await this.database, type, language);
  }
}
