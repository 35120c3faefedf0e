// A page for the home screen's browser tests: stores local profiles through the app's own DAO and
// the preferences of a chosen profile, as the profile screens would, before the app is opened.

import { AppDao } from '../../src/data/app/app_dao';
import { DailyRecord } from '../../src/data/app/entities/daily_record';
import { setIntPrefs, setStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { createWebAssets } from '../../src/platform/assets/web';
import { installPlatform } from '../../src/platform/index';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { createWebPlatform } from '../../src/platform/web';
import { setCurrentParts } from '../../src/profiles/current_profile';
import { rewardDayKey } from '../../src/rewards/reward_check';

export interface SeededProfile {
  uid: string;
  type: number;
  language: string;
  pin: string;
}

/** Daily deeds of one profile answered in one month: each deed `id` on days 1 to `days`. */
export interface SeededMonth {
  month: number;
  year: number;
  deeds: { id: number; days: number }[];
}

export interface HomeSeed {
  /**
   * Stores the profiles under one e-mail and makes `current` (a uid of them) the chosen profile,
   * with the PIN prompt switched on or off.
   */
  seed(email: string, profiles: SeededProfile[], current: string, pinEnable: number): Promise<void>;
  /** Stores the daily answers of `profile` for the months, as the answering screens would. */
  answerDaily(profile: SeededProfile, months: SeededMonth[]): Promise<void>;
  /** Stores the month end of the last reward decision of a profile type. */
  rewardStamp(type: number, monthEnd: number): Promise<void>;
  /**
   * Writes `rows` daily answers of `profile` straight into daily_record in one transaction: every deed
   * of `ids` on every day, going back day by day from `until` (milliseconds).
   */
  bulkDaily(profile: SeededProfile, ids: number[], rows: number, until: number): Promise<void>;
  /** Milliseconds of one full scan of daily_record, and the rows it read. */
  scanDaily(): Promise<{ ms: number; rows: number }>;
  /** Runs statements on the app database in one transaction, for tests that store rows of their own. */
  execute(statements: [sql: string, args: SqlValue[]][]): Promise<void>;
  /** The rows of one query on the app database, for tests that check what was stored. */
  query(sql: string, args?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
}

declare global {
  interface Window {
    homeSeed: HomeSeed;
  }
}

// Assets are fetched relative to the app's root; this page lives two folders below it in the build.
installPlatform({
  ...createWebPlatform(),
  assets: createWebAssets(new URL('../../', document.baseURI).href),
});

window.homeSeed = {
  async seed(email, profiles, current, pinEnable) {
    const dao = new AppDao();
    await dao.insertProfiles(
      profiles.map((profile) =>
        UserProfileModel.fromJson({
          uid: profile.uid,
          user_name: `Profile ${profile.uid}`,
          user_email: email,
          cate_id: profile.type,
          lang_code: profile.language,
          pin_code: profile.pin,
          // Already in the cloud: the start leaves it alone.
          sync_user_data: 1,
        }),
      ),
    );
    const chosen = profiles.find((profile) => profile.uid === current);
    if (!chosen) throw new Error(`no profile ${current} among the seeded ones`);
    await setIntPrefs('login', 1);
    await setCurrentParts({ type: chosen.type, uid: chosen.uid, language: chosen.language });
    await setStringPrefs('key_user_email', email);
    await setIntPrefs('pin_enable', pinEnable);
  },

  async answerDaily(profile, months) {
    const dao = new AppDao();
    for (const { month, year, deeds } of months) {
      for (const { id, days } of deeds) {
        for (let day = 1; day <= days; day++) {
          await dao.insertDailyRecord(
            DailyRecord.fromMap({
              id,
              uid: profile.uid,
              answered: 1,
              question_day: day,
              question_month: month,
              question_year: year,
              created_date: Date.UTC(year, month - 1, day),
              modified_date: Date.UTC(year, month - 1, day),
              status: 0,
              lang_code: profile.language,
              cate_id: String(profile.type),
            }),
          );
        }
      }
    }
  },

  async rewardStamp(type, monthEnd) {
    await setIntPrefs(rewardDayKey(type), monthEnd);
  },

  async bulkDaily(profile, ids, rows, until) {
    const values: SqlValue[][] = [];
    for (const day = new Date(until); values.length < rows; day.setDate(day.getDate() - 1)) {
      for (const id of ids.slice(0, rows - values.length)) {
        const at = day.getTime();
        const date = [day.getDate(), day.getMonth() + 1, day.getFullYear()];
        values.push([id, profile.uid, ...date, at, at, profile.language, String(profile.type)]);
      }
    }
    const db = await new AppDao().database;
    // Many rows a statement: the worker is asked once per chunk, not once per row.
    const CHUNK = 200;
    await db.transaction(async (tx) => {
      for (let i = 0; i < values.length; i += CHUNK) {
        const chunk = values.slice(i, i + CHUNK);
        await tx.execute(
          `INSERT INTO daily_record (id, uid, question_day, question_month, question_year, created_date, modified_date, lang_code, cate_id, answered, status) VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0)').join(', ')}`,
          chunk.flat(),
        );
      }
    });
  },

  async scanDaily() {
    const db = await new AppDao().database;
    const started = performance.now();
    const [row] = await db.rawQuery('SELECT COUNT(*) AS n, SUM(answered) AS done FROM daily_record');
    return { ms: performance.now() - started, rows: Number(row?.n) };
  },

  async execute(statements) {
    const db = await new AppDao().database;
    await db.transaction(async (tx) => {
      for (const [sql, args] of statements) await tx.execute(sql, args);
    });
  },

  async query(sql, args = []) {
    const db = await new AppDao().database;
    return db.rawQuery(sql, args);
  },
};
