/*
 * Runs AppDao against a database on the Node test platform to check two jobs: toggling favourite
 * deeds and seeding question ids. Before each test the platform is set up again with a known
 * clock, and the DAO calls are then compared with what plain SQL reads from the tables. Several
 * tests use more than one AppDao at a time, so the results must hold across instances that share
 * one database, not merely within one object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { Questions } from '../../../src/data/app/entities/questions';
import { QuestionContent } from '../../../src/data/content/entities/question_content';
import { useNodePlatform } from '../../support/platform';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2024, 09:30 UTC. The first toggle test
 * expects exactly this value in created_date and modified_date.
 */
const NOW = Date.UTC(2024, 2, 5, 9, 30);
const deed = (id: number, locale = 'en', period = 'daily') =>
  new QuestionContent({
    id,
    locale,
    question_category: period,
    question_type: 1,
    question_text: `Deed ${id}`,
  });

let platform: ReturnType<typeof useNodePlatform>;
beforeEach(() => {
  platform = useNodePlatform({ now: NOW });
});

/**
 * Goes round the DAO's own reads, so a wrong write can't be hidden by a matching wrong read.
 * Ordering by _id gives the rows in the order they were inserted, which the expected arrays rely
 * on.
 */
async function favoriteRows() {
  const db = await new AppDao().database;
  return db.rawQuery(
    'SELECT uid, question_id, question_type, question_category, question_locale, created_date, modified_date, is_enable, cate_id FROM favorite_question ORDER BY _id',
  );
}

describe('favourite toggle', () => {
  it('marks a deed once and unmarks it with the next toggle, reporting each change', async () => {
    const dao = new AppDao();
    expect(await dao.upsertFavoriteQuestion('u1', 1, deed(7))).toBe(true);
    expect(await favoriteRows()).toEqual([
      {
        uid: 'u1',
        question_id: 7,
        question_type: 1,
        question_category: 'daily',
        question_locale: 'en',
        created_date: NOW,
        modified_date: NOW,
        is_enable: 1,
        cate_id: 1,
      },
    ]);
    // The column holds the number 1, but the record gives the profile type back as the string '1'.
    expect((await dao.getMyFavoriteQuestion('u1', 1, 7, 'en'))?.cate_id).toBe('1');
    // The result tells that something changed, not that the deed is now marked: removing the mark
    // gives true as well.
    expect(await dao.upsertFavoriteQuestion('u1', 1, deed(7))).toBe(true);
    expect(await favoriteRows()).toEqual([]);
    expect(await dao.getMyFavoriteQuestion('u1', 1, 7, 'en')).toBeNull();
  });

  it('keeps the marks of other languages, profiles and types apart', async () => {
    const dao = new AppDao();
    await dao.upsertFavoriteQuestion('u1', 1, deed(7, 'en'));
    await dao.upsertFavoriteQuestion('u1', 1, deed(7, 'ur'));
    await dao.upsertFavoriteQuestion('u2', 1, deed(7, 'en'));
    await dao.upsertFavoriteQuestion('u1', 2, deed(7, 'en'));
    expect(await favoriteRows()).toHaveLength(4);
    // Four marks differ in one part of the key each. Toggling the first again must take away that
    // row alone and leave the other three in insertion order.
    await dao.upsertFavoriteQuestion('u1', 1, deed(7, 'en'));
    expect((await favoriteRows()).map((r) => [r.uid, r.question_locale, r.cate_id])).toEqual([
      ['u1', 'ur', 1],
      ['u2', 'en', 1],
      ['u1', 'en', 2],
    ]);
  });

  it('removes every copy of a favourite that the table holds twice', async () => {
    const db = await new AppDao().database;
    // The rows go in by direct insert because a second toggle would remove the first mark instead
    // of adding a copy.
    for (let i = 0; i < 2; i++) {
      await db.insert('favorite_question', {
        uid: 'u1',
        question_id: 7,
        question_locale: 'en',
        cate_id: '1',
      });
    }
    expect(await new AppDao().upsertFavoriteQuestion('u1', 1, deed(7))).toBe(true);
    expect(await favoriteRows()).toEqual([]);
  });

  it('does not mark a deed twice when two toggles overlap', async () => {
    const dao = new AppDao();
    // One toggle marks and the other unmarks, so the table ends empty. If both looked for the mark
    // before either wrote, two rows would remain.
    await Promise.all([
      dao.upsertFavoriteQuestion('u1', 1, deed(7)),
      new AppDao().upsertFavoriteQuestion('u1', 1, deed(7)),
    ]);
    expect(await favoriteRows()).toEqual([]);
  });

  it('lists a period’s favourites by deed id, whatever the order they were marked in', async () => {
    const dao = new AppDao();
    for (const id of [9, 3, 5]) await dao.upsertFavoriteQuestion('u1', 1, deed(id));
    // A weekly deed with id 4 would show up between 3 and 5 if the period were not part of the
    // query.
    await dao.upsertFavoriteQuestion('u1', 1, deed(4, 'en', 'weekly'));
    expect((await dao.getMyFavoriteQuestionByType('u1', 1, 'daily', 'en')).map((f) => f.question_id)).toEqual(
      [3, 5, 9],
    );
    expect(await dao.getMyFavoriteQuestionByType('u1', 1, 'daily', 'ur')).toEqual([]);
  });
});

describe('question-id seeding', () => {
  const group = (type: number, locale: string, ids: number[]) =>
    ids.map((id) => new Questions({ id, category: 'daily', type, locale }));

  async function questionIds() {
    const db = await new AppDao().database;
    return db.rawQuery('SELECT id, category, type, locale FROM question_ids ORDER BY rowid');
  }

  it('writes a group with one debug line per row and finds it present afterwards', async () => {
    const dao = new AppDao();
    expect(await dao.checkCatInQuestionsIds(1, 'en')).toBe(false);
    expect(await dao.addQuestionRecord(group(1, 'en', [1, 2, 3]))).toBe(3);
    expect(await dao.checkCatInQuestionsIds(1, 'en')).toBe(true);
    expect(await dao.checkCatInQuestionsIds(1, 'ur')).toBe(false);
    expect(await dao.checkCatInQuestionsIds(2, 'en')).toBe(false);
    expect(platform.log.lines.filter((l) => l.startsWith('QUESTION ID'))).toEqual([
      'QUESTION ID INSERT START....',
      'QUESTION ID INSERTED AT 1....',
      'QUESTION ID INSERTED AT 2....',
      'QUESTION ID INSERTED AT 3....',
    ]);
    expect(await questionIds()).toEqual([
      { id: 1, category: 'daily', type: 1, locale: 'en' },
      { id: 2, category: 'daily', type: 1, locale: 'en' },
      { id: 3, category: 'daily', type: 1, locale: 'en' },
    ]);
  });

  it('seeds a group once when callers overlap or come again', async () => {
    const seeds = [new AppDao(), new AppDao(), new AppDao()].map((dao) =>
      dao.addQuestionRecord(group(2, 'ur', [10, 11])),
    );
    // Which of the three callers writes the two rows is not fixed, so the results are sorted
    // before they are compared.
    expect((await Promise.all(seeds)).sort()).toEqual([0, 0, 2]);
    // Presence is decided for the whole type and locale, not per id: id 12 is new, yet nothing is
    // added.
    expect(await new AppDao().addQuestionRecord(group(2, 'ur', [10, 11, 12]))).toBe(0);
    expect(await questionIds()).toHaveLength(2);
  });

  it('leaves no partial group after a failed insert, so the next seeding writes it whole', async () => {
    const broken = group(3, 'en', [1, 2, 3]);
    // An object can't be stored as a column value, so the third row fails after two good ones.
    // Those two must be undone too, or the group would count as present and stay incomplete.
    (broken[2] as unknown as { id: unknown }).id = { not: 'a value' };
    await expect(new AppDao().addQuestionRecord(broken)).rejects.toThrow();
    expect(await new AppDao().checkCatInQuestionsIds(3, 'en')).toBe(false);
    expect(await new AppDao().addQuestionRecord(group(3, 'en', [1, 2, 3]))).toBe(3);
  });

  it('seeds each group of a mixed list by itself', async () => {
    const dao = new AppDao();
    await dao.addQuestionRecord(group(1, 'en', [1]));
    // Type 1 in 'en' already has a row, so its id 2 is skipped, while both 'ur' rows are written:
    // the result is 2, not 3.
    expect(await dao.addQuestionRecord([...group(1, 'en', [2]), ...group(1, 'ur', [1, 2])])).toBe(2);
    expect((await questionIds()).map((r) => `${r.locale}${r.id}`)).toEqual(['en1', 'ur1', 'ur2']);
  });
});
