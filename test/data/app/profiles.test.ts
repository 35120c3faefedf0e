/*
 * Exercises the profile side of AppDao and the UserProfileModel that carries its rows. Tests build
 * a complete profile, change it through the dao and then look at the raw table, since the sync
 * flag, the edit time and the hashed PIN are easiest to judge there. A `sync_user_data` of 0 means
 * that a row still has to be pushed, and 1 that it does not. The PIN tests check that hashes are
 * stored while look-ups still take the typed digits. The last group covers answer rows that have
 * no uid.
 */
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { isPinHash } from '../../../src/managers/pin_hash';
import { UserProfileModel } from '../../../src/models/user_profile_model';
import { useNodePlatform } from '../../support/platform';

// 7 March 2024, 09:05:01.250 in Berlin.
const START = new Date(2024, 2, 7, 9, 5, 1, 250);
/**
 * The text form of START, in local time, as the dao is expected to write it into `modified_date`
 * when the test clock is set to START.
 */
const STAMP = '2024-03-07 09:05:01.250';

/**
 * Fills each of the 24 fields, so a test names only what matters to it. The overrides are spread
 * last and therefore win, even when they are null.
 */
function profile(values: Partial<UserProfileModel> = {}): UserProfileModel {
  return new UserProfileModel({
    uid: 'u1',
    device_id: 'u1',
    data_synced: 0,
    user_name: 'Amina',
    father_name: 'Yusuf',
    user_email: 'amina@example.com',
    sync_email: 'amina@example.com',
    city: 'Lahore',
    country: 'Pakistan',
    contact_number: 3001234567,
    cate_id: 2,
    profile_type: 'Sisters',
    lang_code: 'ur',
    lang_name: 'اردو',
    pin_code: null,
    pin_enable: 0,
    start_date: 1709798701250,
    end_date: 1709798701250,
    primary_color: 0xff00695c,
    secondary_color: 0xff4db6ac,
    sync_user_data: 1,
    created_date: '2024-03-07 09:05:01.250',
    modified_date: '2024-03-07 09:05:01.250',
    is_active: 1,
    ...values,
  });
}

/**
 * Reads the table past the model, in insertion order, so that tests can compare rows by position
 * and see stored values such as the PIN hash.
 */
async function rows(dao: AppDao) {
  return (await dao.database).rawQuery('SELECT * FROM user_profiles ORDER BY _id');
}

describe('profiles table', () => {
  it('stores a profile and reads it back; a missing uid gives a model with every field unset', async () => {
    useNodePlatform({ now: START });
    const dao = new AppDao();
    const amina = profile();
    await dao.insertUserProfile(amina);
    expect(await dao.getUserProfile('u1')).toEqual(amina);
    expect(await dao.getAllUserProfiles()).toEqual([amina]);
    const none = await dao.getUserProfile('nobody');
    // An unknown uid gives a model, not null, so callers have to look at its fields to tell that
    // nothing was found. The length check keeps the `every` below from passing on an empty map.
    expect(Object.values(none.toMap())).toHaveLength(24);
    expect(Object.values(none.toMap()).every((v) => v === null)).toBe(true);
  });

  it('reports a refused insert to its caller', async () => {
    useNodePlatform();
    const dao = new AppDao();
    // The missing email breaks a NOT NULL rule of the table, and the error of the database has to
    // reach the caller unchanged enough to name it.
    await expect(dao.insertUserProfile(profile({ user_email: null }))).rejects.toThrow(/NOT NULL/);
    await expect(
      dao.insertProfiles([profile({ uid: 'a' }), profile({ uid: 'b', user_email: null })]),
    ).rejects.toThrow();
    // A list is not all or nothing: the row for 'a' was written before 'b' was refused, and it
    // stays.
    expect((await dao.getAllUserProfiles()).map((p) => p.uid)).toEqual(['a']);
  });

  it('keeps a second row of the same uid: reads give the first, updates and the delete act on both', async () => {
    useNodePlatform({ now: START });
    const dao = new AppDao();
    // Nothing in the table makes the uid unique, so two rows of u1 can exist side by side. The u2
    // row is there to show that updates and the delete stop at the given uid.
    await dao.insertProfiles([
      profile({ user_name: 'first' }),
      profile({ user_name: 'second' }),
      profile({ uid: 'u2' }),
    ]);
    expect((await dao.getUserProfile('u1')).user_name).toBe('first');
    await dao.updateCityName('u1', 'Karachi');
    expect((await rows(dao)).map((r) => r.city)).toEqual(['Karachi', 'Karachi', 'Lahore']);
    await dao.deleteUserProfile('u1');
    expect((await dao.getAllUserProfiles()).map((p) => p.uid)).toEqual(['u2']);
  });

  it('counts the profiles of one account', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertProfiles([
      profile(),
      profile({ uid: 'u2' }),
      profile({ uid: 'u3', user_email: 'b@example.com' }),
    ]);
    expect(await dao.totalNoOfProfiles('amina@example.com')).toBe(2);
    expect(await dao.totalNoOfProfiles('nobody@example.com')).toBe(0);
  });

  // Each case gives the update, the columns it should change and the sync flag expected
  // afterwards. Edits of personal data ask for a push with 0, while a language change ends with 1.
  it.each([
    ['updateUserName', (d: AppDao) => d.updateUserName('u1', 'Maryam'), { user_name: 'Maryam' }, 0],
    ['updateFatherName', (d: AppDao) => d.updateFatherName('u1', 'Ali'), { father_name: 'Ali' }, 0],
    ['updateCityName', (d: AppDao) => d.updateCityName('u1', 'Multan'), { city: 'Multan' }, 0],
    ['updateCountryName', (d: AppDao) => d.updateCountryName('u1', 'Oman'), { country: 'Oman' }, 0],
    [
      'updateContactNumber',
      (d: AppDao) => d.updateContactNumber('u1', '03001112222'),
      { contact_number: 3001112222 },
      0,
    ],
    [
      'updateLangCode',
      (d: AppDao) => d.updateLangCode('u1', 'en', 'English'),
      { lang_code: 'en', lang_name: 'English' },
      1,
    ],
  ] as const)('%s sets its fields, the edit time and the sync flag', async (_name, update, fields, flag) => {
    const p = useNodePlatform({ now: START });
    const dao = new AppDao();
    // The default `modified_date` equals STAMP, so it is replaced by 'old' here; otherwise the
    // check would pass even if the update never wrote the time.
    await dao.insertUserProfile(profile({ modified_date: 'old' }));
    await p.clock.advance(5 * 60_000);
    await update(dao);
    const row = (await rows(dao))[0];
    expect(row).toMatchObject({ ...fields, modified_date: STAMP, sync_user_data: flag });
    // checkProfileSync answers whether a push is pending, so it is true exactly when the stored
    // flag is 0.
    expect(await dao.checkProfileSync('u1')).toBe(flag === 0);
  });

  it('refuses a contact number that is not a whole number and writes nothing', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertUserProfile(profile());
    // A plain Number() would turn the empty text into 0, and the twenty nines lie beyond the
    // integers a number can hold exactly. Both must be refused, just like the dash and the
    // fraction.
    for (const text of ['03-00', '', '12.5', '99999999999999999999']) {
      await expect(dao.updateContactNumber('u1', text)).rejects.toThrow(/whole number/);
    }
    // The old number and the flag 1 are both still there, so the refusal comes before any part of
    // the row is written.
    expect((await rows(dao))[0]).toMatchObject({ contact_number: 3001234567, sync_user_data: 1 });
  });

  it('marks a pushed row as synced and leaves other uids alone', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertProfiles([profile({ sync_user_data: 0 }), profile({ uid: 'u2', sync_user_data: 0 })]);
    await dao.userProfileSynced('u1');
    expect([await dao.checkProfileSync('u1'), await dao.checkProfileSync('u2')]).toEqual([false, true]);
  });
});

describe('profile PINs', () => {
  it('keeps the PIN as a salted hash and verifies it only for its own profile', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertProfiles([
      profile({ pin_code: '123456', pin_enable: 1 }),
      profile({ uid: 'u2', pin_code: '123456' }),
    ]);
    const stored = (await rows(dao)).map((r) => String(r.pin_code));
    expect(stored.every((s) => isPinHash(s) && !s.includes('123456'))).toBe(true);
    // Both profiles were given the same PIN. The stored texts differ because each hash has its own
    // salt, so equal PINs cannot be found by comparing columns.
    expect(stored[0]).not.toBe(stored[1]);
    expect(await dao.loginUser('123456', 'u1')).toBe(true);
    expect(await dao.loginUser('654321', 'u1')).toBe(false);
    expect(await dao.loginUser('123456', 'u3')).toBe(false);
  });

  it('matches no PIN for a profile without one', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertUserProfile(profile({ pin_code: null }));
    // A null PIN must not match empty input, neither for one profile nor in the search over a type
    // and language.
    expect(await dao.loginUser('', 'u1')).toBe(false);
    expect(await dao.isUserExist(2, 'ur', '')).toBe(false);
  });

  it('turns the lock on with a new PIN and stores it hashed', async () => {
    useNodePlatform({ now: START });
    const dao = new AppDao();
    await dao.insertUserProfile(profile({ pin_enable: 0 }));
    await dao.updatePinCode('u1', '246810');
    // One call changes the PIN, switches the lock from 0 to 1, stamps the time and marks the row
    // for a push.
    expect((await rows(dao))[0]).toMatchObject({ pin_enable: 1, sync_user_data: 0, modified_date: STAMP });
    expect(isPinHash(String((await rows(dao))[0]?.pin_code))).toBe(true);
    expect(await dao.loginUser('246810', 'u1')).toBe(true);
  });

  it('accepts a PIN an earlier version kept in the clear and hashes it with the next write of the row', async () => {
    useNodePlatform();
    const dao = new AppDao();
    const db = await dao.database;
    // Inserting through the database skips the dao's hashing, which is the only way here to get a
    // PIN stored as plain digits.
    await db.insert('user_profiles', { ...profile({ pin_code: null }).toMap(), pin_code: '111222' });
    expect(await dao.loginUser('111222', 'u1')).toBe(true);
    expect(await dao.isUserExist(2, 'ur', '111222')).toBe(true);
    // This call is about the sync flag and not the PIN, yet the row it writes must come out
    // hashed. Both look-ups before it worked on the plain digits, and the login after it works on
    // the hash.
    await dao.userProfileSynced('u1');
    const stored = String((await rows(dao))[0]?.pin_code);
    expect(isPinHash(stored)).toBe(true);
    expect(await dao.loginUser('111222', 'u1')).toBe(true);
    expect(await dao.loginUser('111223', 'u1')).toBe(false);
  });

  it('finds a PIN among all profiles of the type and language', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.insertProfiles([
      profile({ uid: 'u1', pin_code: '100001' }),
      profile({ uid: 'u2', pin_code: '200002' }),
      profile({ uid: 'u3', pin_code: '300003', lang_code: 'en' }),
    ]);
    expect(await dao.isUserExist(2, 'ur', '200002')).toBe(true);
    // This PIN exists, but its profile has the language 'en'. The next check keeps the language
    // and changes the type instead, so both conditions are covered.
    expect(await dao.isUserExist(2, 'ur', '300003')).toBe(false);
    expect(await dao.isUserExist(3, 'ur', '100001')).toBe(false);
  });
});

describe('UserProfileModel', () => {
  it('gives the cloud document the same pairs as the row, with the PIN switch after the language code', () => {
    const amina = profile();
    // Entries are sorted on both sides so that only the pairs are compared. The order of keys is a
    // separate promise, checked below on positions 11 to 15.
    expect(Object.fromEntries(Object.entries(amina.toJson()).sort())).toEqual(
      Object.fromEntries(Object.entries(amina.toMap()).sort()),
    );
    expect(Object.keys(amina.toJson()).slice(11, 16)).toEqual([
      'profile_type',
      'lang_code',
      'pin_enable',
      'lang_name',
      'pin_code',
    ]);
    expect(Object.keys(amina.toMap())).not.toContain('_id');
  });

  it('reads a row or document without filling defaults and ignores extra keys', () => {
    // The bigint 42n arrives as the number 42, `_id` is dropped, and a null city equals one that
    // was never given.
    const read = UserProfileModel.fromJson({ _id: 4, uid: 'u9', contact_number: 42n, city: null });
    expect(read).toEqual(new UserProfileModel({ uid: 'u9', contact_number: 42 }));
  });

  // Nothing is converted to fit: digits in a string are no number, 2.5 is no integer, and true
  // does not stand for 1.
  it.each([{ contact_number: '3001234567' }, { cate_id: 2.5 }, { uid: 7 }, { pin_enable: true }])(
    'refuses a value of the wrong kind: %j',
    (map) => {
      expect(() => UserProfileModel.fromJson(map)).toThrow(TypeError);
    },
  );
});

describe('answers without an owner', () => {
  // The last two tables leave the answer at false even though they hold a row whose uid is NULL.
  it.each([
    ['daily_record', true],
    ['quflemadina_record', true],
    ['yearly_record', true],
    ['life_time_record', false],
    ['favorite_question', false],
  ])('an owner-less row in %s counts: %s', async (table, counted) => {
    useNodePlatform();
    const dao = new AppDao();
    expect(await dao.isUserUpdateInPerformance()).toBe(false);
    const db = await dao.database;
    await db.execute(`INSERT INTO ${table} (uid) VALUES ('p1')`);
    await db.execute(`INSERT INTO ${table} (uid) VALUES (NULL)`);
    expect(await dao.isUserUpdateInPerformance()).toBe(counted);
  });
});
