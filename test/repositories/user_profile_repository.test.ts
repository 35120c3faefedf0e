/*
 * Exercises UserProfileRepository through its own methods and reads the tables back with raw SQL
 * where exact rows matter. Each test calls useNodePlatform before building a repository and relies
 * on an empty store, since the tests reuse uids and compare whole results. The last two tests seed
 * owner-less rows and follow their take-over, once to completion and once into a failure part-way.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { setCurrentUid } from '../../src/profiles/current_profile';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import { useNodePlatform } from '../support/platform';

/**
 * Every profile made here has type 2 and language 'ur', so two of them differ only in uid and PIN.
 */
const profile = (uid: string, pin: string | null = null) =>
  new UserProfileModel({ uid, user_email: 'amina@example.com', cate_id: 2, lang_code: 'ur', pin_code: pin });

/**
 * The failure test relies on qafla_record being updated last. favorite_question is seeded
 * separately because its categories are respelled too.
 */
const ANSWER_TABLES = [
  'daily_record',
  'weekly_record',
  'monthly_record',
  'yearly_record',
  'life_time_record',
  'quflemadina_record',
  'booklets_record',
  'niyat_record',
  'newsdata',
  'submitt_report',
  'qafla_record',
];

/** One owner-less row and one row of profile p0 in every table the take-over stamps. */
async function seedOldRows(repo: UserProfileRepository) {
  const db = await repo.appDao.database;
  for (const table of ANSWER_TABLES) {
    await db.execute(
      `INSERT INTO ${table} (uid, lang_code, cate_id) VALUES (NULL, NULL, 0), ('p0', 'en', 1)`,
    );
  }
  // Questions 1 to 3 have no owner, 4 to 6 belong to p0. 'lifetimes' is a near miss that shows
  // whether the respelling matches whole values.
  await db.execute(
    `INSERT INTO favorite_question (uid, question_id, question_category, question_locale, cate_id) VALUES
     (NULL, 1, 'lifetime', NULL, 0), (NULL, 2, 'qufl', NULL, 0), (NULL, 3, 'quflMadina', NULL, 0),
     ('p0', 4, 'lifetime', 'en', 1), ('p0', 5, 'daily', 'en', 1), ('p0', 6, 'lifetimes', 'en', 1)`,
  );
  return db;
}

describe('UserProfileRepository', () => {
  it('waits for inserts and deletes and hands their failures to the caller', async () => {
    useNodePlatform();
    const repo = new UserProfileRepository();
    await repo.insertProfile(profile('u1'));
    expect((await repo.getUserByUid('u1')).uid).toBe('u1');
    // With only a uid given, a NOT NULL column refuses the row, and the error must arrive through
    // the returned promise.
    await expect(repo.insertProfile(new UserProfileModel({ uid: 'u2' }))).rejects.toThrow(/NOT NULL/);
    await repo.deleteProfile('u1');
    expect(await repo.getAllProfiles()).toEqual([]);
    // An unknown uid yields a model whose uid is null, not a null result, so callers must test the
    // field.
    expect((await repo.getUserByUid('u1')).uid).toBeNull();
  });

  it('switches only to the profile whose own PIN is given', async () => {
    useNodePlatform();
    const repo = new UserProfileRepository();
    await repo.insertProfiles([profile('u1', '111111'), profile('u2', '222222')]);
    expect(await repo.switchUser('111111', 'u1')).toBe(true);
    expect(await repo.switchUser('111111', 'u2')).toBe(false);
  });

  it("checks the home screen's PIN against the current profile only", async () => {
    // Seeding user_cat_id with 'u1' makes u1 the current profile before any PIN is checked.
    useNodePlatform({ preferences: { user_cat_id: { kind: 'string', value: 'u1' } } });
    const repo = new UserProfileRepository();
    await repo.insertProfiles([profile('u1', '111111'), profile('u2', '222222')]);
    // Both profiles share type and language: the old check takes either PIN.
    expect(await repo.isUserExist(2, 'ur', '222222')).toBe(true);
    expect(await repo.checkCurrentUserPin('222222')).toBe(false);
    expect(await repo.checkCurrentUserPin('111111')).toBe(true);
    // Once the current uid is emptied, even the PIN accepted just above is refused.
    await setCurrentUid('');
    expect(await repo.checkCurrentUserPin('111111')).toBe(false);
  });

  it('lets a guest profile take over the owner-less answers and leaves owned rows alone', async () => {
    useNodePlatform();
    const repo = new UserProfileRepository();
    const db = await seedOldRows(repo);
    expect(await repo.appDao.isUserUpdateInPerformance()).toBe(true);
    await repo.updateUSerIdOnPrevData('g1', 3, 'ur');
    for (const table of ANSWER_TABLES) {
      // Rowid order returns the owner-less row first, as seeded; toEqual compares rows by
      // position.
      const rows = await db.rawQuery(`SELECT uid, lang_code, cate_id FROM ${table} ORDER BY rowid`);
      expect(rows, table).toEqual([
        { uid: 'g1', lang_code: 'ur', cate_id: 3 },
        { uid: 'p0', lang_code: 'en', cate_id: 1 },
      ]);
    }
    const favourites = await db.rawQuery(
      'SELECT uid, question_category, question_locale, cate_id FROM favorite_question ORDER BY question_id',
    );
    // The respelling ignores ownership: question 4 goes from 'lifetime' to 'lifeTime' yet keeps
    // p0, 'en' and 1. Question 2 turns from 'qufl' into 'quflMadina', while 'lifetimes' stays as
    // it was.
    expect(favourites).toEqual([
      { uid: 'g1', question_category: 'lifeTime', question_locale: 'ur', cate_id: 3 },
      { uid: 'g1', question_category: 'quflMadina', question_locale: 'ur', cate_id: 3 },
      { uid: 'g1', question_category: 'quflMadina', question_locale: 'ur', cate_id: 3 },
      { uid: 'p0', question_category: 'lifeTime', question_locale: 'en', cate_id: 1 },
      { uid: 'p0', question_category: 'daily', question_locale: 'en', cate_id: 1 },
      { uid: 'p0', question_category: 'lifetimes', question_locale: 'en', cate_id: 1 },
    ]);
    expect(await repo.appDao.isUserUpdateInPerformance()).toBe(false);
  });

  it('takes over all owner-less rows or none', async () => {
    useNodePlatform();
    const repo = new UserProfileRepository();
    const db = await seedOldRows(repo);
    // The statement for the last answer table fails: everything before it must be undone.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON qafla_record BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // In SQLite, RAISE(ABORT) undoes only the failing statement. Updates made before it disappear
    // only if they share a transaction that is rolled back.
    await expect(repo.updateUSerIdOnPrevData('g1', 3, 'ur')).rejects.toThrow(/disk full/);
    for (const table of [...ANSWER_TABLES, 'favorite_question']) {
      const stamped = await db.rawQuery(`SELECT 1 FROM ${table} WHERE uid = 'g1'`);
      expect(stamped, table).toEqual([]);
    }
    // The seed holds only the spelling 'lifetime', so a 'lifeTime' row here would mean the
    // respelling outlived the failed take-over.
    expect(await db.rawQuery("SELECT 1 FROM favorite_question WHERE question_category = 'lifeTime'")).toEqual(
      [],
    );
    expect(await repo.appDao.isUserUpdateInPerformance()).toBe(true);
  });
});
