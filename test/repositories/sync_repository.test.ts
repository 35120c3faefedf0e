/*
 * Checks the backup that getBackupData returns as JSON text: its keys and identity fields, the
 * rows it takes in, and that its lists belong to one state of the database. Each test sets up its
 * own platform before it touches the repository, then stores rows through the data-access object
 * or plain SQL and parses the text.
 */
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { DailyRecord } from '../../src/data/app/entities/daily_record';
import { SYNC_KEYS, SyncTolviBriskoData } from '../../src/models/sync_data_model';
import { installPlatform } from '../../src/platform/index';
import { SyncRepository } from '../../src/repositories/sync_repository';
import { useNodePlatform } from '../support/platform';

/**
 * The 5 milliseconds at the end would reveal a sync_time cut to whole seconds.
 */
const NOW = Date.UTC(2024, 2, 31, 22, 30, 0, 5);

function answer(uid: string, id: number) {
  return new DailyRecord({
    id,
    uid,
    answered: 1,
    question_day: 1,
    question_month: 4,
    question_year: 2024,
    lang_code: 'en',
    cate_id: '1',
  });
}

describe('SyncRepository.getBackupData', () => {
  it('gives a document with all 22 keys and empty lists for a database without answers', async () => {
    useNodePlatform({ now: NOW });
    const db = await new AppDao().database;
    // These rows raise question_count to 3 but are not answers, so the lists stay empty.
    for (const id of [1, 2, 3])
      await db.insert('question_ids', { id, category: 'daily', type: 1, locale: 'en' });
    const text = await new SyncRepository().getBackupData();
    const map = JSON.parse(text);
    // Comparing arrays also fixes the order of the keys, which the slice below relies on.
    expect(Object.keys(map)).toEqual([...SYNC_KEYS]);
    expect(map).toMatchObject({
      app_id: 'org.tolvibrisko.app',
      sync_time: NOW,
      question_count: 3,
      platform_name: 'Android',
      app_version: '1.0.0',
      versionCode: 440,
      locale: '',
    });
    // The first seven keys are the single values checked above; the 15 left of the 22 must be
    // present as empty lists.
    for (const key of SYNC_KEYS.slice(7)) expect(map[key]).toEqual([]);
  });

  it('takes the identity from the platform and the language from the preferences', async () => {
    const platform = useNodePlatform({ preferences: { locale: { kind: 'string', value: 'si' } } });
    platform.device.package = { packageName: 'org.example.other', versionName: '2.3', buildNumber: '512' };
    const doc = SyncTolviBriskoData.fromJson(await new SyncRepository().getBackupData());
    expect([doc.app_id, doc.app_version, doc.versionCode, doc.locale, doc.platform_name]).toEqual([
      'org.example.other',
      '2.3',
      512,
      'si',
      'Android',
    ]);
  });

  // Lenient parsing would let most of these through: Number gives 400 for '4e2', 0 for the empty
  // text and 440 for '0x1B8', and parseInt reads '440.1' as 440.
  it.each(['440.1', '4e2', '', 'abc', '0x1B8'])('fails for the build number %j', async (buildNumber) => {
    const platform = useNodePlatform();
    platform.device.package = { ...platform.device.package, buildNumber };
    await expect(new SyncRepository().getBackupData()).rejects.toThrow(/build number/);
  });

  it('holds the rows of every profile and of no profile', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertDailyRecord(answer('p1', 1));
    await dao.insertDailyRecord(answer('p2', 1));
    const db = await dao.database;
    // The insert names no uid, and the row is expected back with '0'.
    await db.execute('INSERT INTO daily_record (id, answered) VALUES (5, 1)');
    const doc = SyncTolviBriskoData.fromJson(await new SyncRepository().getBackupData());
    expect(doc.daily_records.map((r) => r.uid)).toEqual(['p1', 'p2', '0']);
  });

  it('reads a legacy profile-statistics row whose uid is a number as text', async () => {
    useNodePlatform();
    const db = await new AppDao().database;
    await db.execute(
      "INSERT INTO profile_stats (lang_code, lang_id, cate_id, uid) VALUES ('ur', '1', '1', 12345)",
    );
    // The text is parsed without fromJson, so the number must already be text in the backup
    // itself.
    const map = JSON.parse(await new SyncRepository().getBackupData());
    expect(map.profile_records).toEqual([{ lang_code: 'ur', lang_id: '1', cate_id: '1', uid: '12345' }]);
  });

  it('is one state of the database: an answer written while it reads lands in no list', async () => {
    const platform = useNodePlatform({ now: NOW });
    const db = await new AppDao().database;
    const repository = new SyncRepository();
    // The time is read between the count and the first list: write to the first and the last
    // list read then, without waiting. The writes are another caller's (as a tap would be), so
    // they are set up outside the backup's own call chain and only released from inside it.
    let release: () => void = () => {};
    // The executor runs at once, so release is set before the backup starts, while the inserts
    // wait until it is called.
    const writes = new Promise<void>((resolve) => {
      release = resolve;
    }).then(() =>
      Promise.all([
        db.execute("INSERT INTO booklets_record (uid, no_of_bookets) VALUES ('p1', 2)"),
        db.execute("INSERT INTO report_record (uid, question_id, value) VALUES ('p1', 1, '1')"),
      ]),
    );
    installPlatform({
      ...platform,
      clock: {
        timeZone: () => platform.clock.timeZone(),
        delay: (ms) => platform.clock.delay(ms),
        // Further calls of now are harmless, since a promise resolves only once.
        now: () => {
          release();
          return NOW;
        },
      },
    });
    const doc = SyncTolviBriskoData.fromJson(await repository.getBackupData());
    // The inserts may still be pending when the backup ends. If now were never called, this would
    // wait until the test times out.
    await writes;
    expect([doc.booklet_records.length, doc.report_record.length]).toEqual([0, 0]);
    // The row did arrive, so the empty lists come from the backup's view of the database and not
    // from a lost insert.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM report_record')).toEqual([{ n: 1 }]);
  });
});
