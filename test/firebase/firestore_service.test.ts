/*
 * Runs FirestoreService against an in-memory platform: registering profiles, asking for them,
 * changing, replacing and deleting their documents, and filing monthly reports. Each test starts
 * with signedIn(), which installs a new platform with a fixed clock and one signed-in account, so
 * nothing stored carries over. Results are read back from the same in-memory cloud, which refuses
 * requests by account; several tests change the account to bring such a refusal about. For writes
 * that are never confirmed, installOfflineCloud swaps the document store alone and expireWrites
 * moves the clock past the timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { MonthlyReportRecord } from '../../src/data/app/entities/monthly_report_record';
import { FirestoreService } from '../../src/firebase/firestore_service';
import { isPinHash, verifyPin } from '../../src/managers/pin_hash';
import { getStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { type DocumentBackend, documentsOver } from '../../src/platform/firestore/references';
import { WRITE_TIMEOUT_MS, withWriteTimeout } from '../../src/platform/firestore/timeout';
import type { DocumentData } from '../../src/platform/firestore/types';
import { installPlatform } from '../../src/platform/index';
import { ShareReportBrother } from '../../src/profilereports/profilecalculations/month_results';
import { setCurrentUid } from '../../src/profiles/current_profile';
import { useNodePlatform } from '../support/platform';

/**
 * The account that signedIn() uses, and the owner of the documents that model() describes unless a
 * test says otherwise.
 */
const EMAIL = 'amina@example.com';
// 7 March 2024, 09:05:01.250 in Berlin.
const START = new Date(2024, 2, 7, 9, 5, 1, 250);
/**
 * START in the form that modified_date takes after an update. It is built from local date parts,
 * where month 2 is March.
 */
const STAMP = '2024-03-07 09:05:01.250';

/**
 * `uid` and `device_id` are left out because registering a profile is what fills them in. The word
 * 'created' stands where a date would, so a test can see at once whether an update stamped the
 * document. Values passed in are spread last and win.
 */
function model(values: Partial<UserProfileModel> = {}): UserProfileModel {
  return new UserProfileModel({
    data_synced: 0,
    user_name: 'Amina',
    user_email: EMAIL,
    sync_email: EMAIL,
    city: 'Lahore',
    contact_number: 3001234567,
    cate_id: 2,
    lang_code: 'ur',
    lang_name: 'Urdu',
    pin_code: null,
    pin_enable: 0,
    sync_user_data: 1,
    modified_date: 'created',
    is_active: 1,
    ...values,
  });
}

function signedIn() {
  const p = useNodePlatform({ now: START });
  p.auth.signInAs(EMAIL);
  return p;
}

type Platform = ReturnType<typeof signedIn>;

const userDoc = (p: Platform, uid: string) => p.firestore.collection('users').doc(uid);
const data = async (p: Platform, uid: string) => (await userDoc(p, uid).get()).data();

/** Puts a user document in place as an earlier registration would have. */
async function seedUser(p: Platform, uid: string, values: Partial<UserProfileModel> = {}) {
  // Writes straight to the collection and not through the service, so no preferences are set and a
  // PIN stays in the clear if the test gives one. The cloud checks the account here as well, so
  // the owner of the document has to be signed in.
  await userDoc(p, uid).set(model({ uid, device_id: 'd0', ...values }).toJson());
}

/**
 * A cloud whose writes are never confirmed, as when the device is offline: the client queues
 * them, and they reach the server in their order once the device is back online.
 */
function installOfflineCloud(p: Platform) {
  // `server` is what the cloud holds, `queued` what the device still has to send. Nothing moves
  // from one to the other before reconnect().
  const server = new Map<string, DocumentData>();
  const queued: (() => void)[] = [];
  const queue = (apply: () => void) => {
    queued.push(apply);
    // This promise never settles, so a waiting service can get its answer from the write timeout
    // alone.
    return new Promise<never>(() => {});
  };
  const backend: DocumentBackend = {
    get: async () => undefined,
    query: async () => [],
    set: (path, data) => queue(() => server.set(path, data)),
    update: (path, fields) => queue(() => server.set(path, { ...server.get(path), ...fields })),
    delete: (path) => queue(() => server.delete(path)),
  };
  // withWriteTimeout is the app's own wrapper, put around the queueing store so that its real time
  // limit is what the tests meet. The other facilities are those of `p`, so the clock that a test
  // advances is still the one installed.
  installPlatform({ ...p, firestore: documentsOver(withWriteTimeout(backend)) });
  return {
    server,
    reconnect: () => {
      // splice(0) empties the queue as it hands the writes over, so a second reconnect would not
      // apply them again. They run in the order in which they were made.
      for (const apply of queued.splice(0)) apply();
    },
  };
}

/** Lets the calls reach their writes, then lets the write timeout pass. */
async function expireWrites(p: Platform) {
  // A real timer of zero lets pending promise steps run first, so the service has made its write
  // and the timeout is waiting on the manual clock. If the clock were advanced sooner, the timeout
  // would start after the jump and the call would never return.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await p.clock.advance(WRITE_TIMEOUT_MS);
}

/**
 * The first entry keeps the installation's first uid and the second follows the profile registered
 * last. Both read as '' before any registration.
 */
const prefs = async () => [await getStringPrefs('user_Id'), await getStringPrefs('user_cat_id')];

describe('registering a profile', () => {
  it('gives the first profile of the installation its own uid as device id, and later ones that uid', async () => {
    const p = signedIn();
    const first = model();
    expect(await new FirestoreService().createUserService(first)).toBe(true);
    expect(first.uid).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(first.device_id).toBe(first.uid);
    expect(await prefs()).toEqual([first.uid, first.uid]);
    const second = model({ user_name: 'Maryam' });
    // A new service object does the second registration, so the first uid has to come from what
    // was stored and not from a field of the object.
    expect(await new FirestoreService().createUserService(second)).toBe(true);
    expect(second.device_id).toBe(first.uid);
    expect(await prefs()).toEqual([first.uid, second.uid]);
    // The service fills uid and device_id into the model it was given, so after registration that
    // model describes the stored document exactly.
    expect(await data(p, second.uid!)).toEqual(second.toJson());
  });

  it('sends the PIN only as a hash and leaves that hash in the model for the local row', async () => {
    const p = signedIn();
    const profile = model({ pin_code: '123456', pin_enable: 1 });
    expect(await new FirestoreService().createUserService(profile)).toBe(true);
    const stored = (await data(p, profile.uid!))?.pin_code;
    expect(isPinHash(String(stored))).toBe(true);
    expect(profile.pin_code).toBe(stored);
    expect(await verifyPin('123456', String(stored))).toBe(true);
  });

  it.each([
    ['nobody is signed in', (p: Platform) => p.auth.signOut(), model()],
    ['the profile names another account', async () => {}, model({ user_email: 'bilal@example.com' })],
  ])(
    'fails when %s, and changes neither the model nor the current profile',
    async (_case, prepare, profile) => {
      const p = signedIn();
      await prepare(p);
      expect(await new FirestoreService().createUserService(profile)).toBe(false);
      // A successful registration writes both ids into the model, so null here shows that a failed
      // one leaves no trace of itself in it.
      expect([profile.uid, profile.device_id]).toEqual([null, null]);
      expect(await prefs()).toEqual(['', '']);
    },
  );

  it('fails when the write is not confirmed in time, and the late write leaves no document', async () => {
    const p = signedIn();
    const cloud = installOfflineCloud(p);
    // The call is not awaited yet: it cannot finish until expireWrites has moved the clock.
    const result = new FirestoreService().createUserService(model());
    await expireWrites(p);
    expect(await result).toBe(false);
    expect(await prefs()).toEqual(['', '']);
    cloud.reconnect();
    // On reconnect the queued writes are applied in order, so a late set by itself would leave its
    // path here. For the server to end up empty, a delete of the same path has to follow it.
    expect([...cloud.server.keys()]).toEqual([]);
  });
});

describe('questions asked of the cloud', () => {
  it("counts and lists the account's documents of every type, and finds a contact number", async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    // This document differs in type and device but not in account, so neither of the two may
    // narrow the count or the list below.
    await seedUser(p, 'u2', { cate_id: 7, device_id: 'other-device', contact_number: 3009998888 });
    const service = new FirestoreService();
    expect(await service.checkNumberOfProfiles(EMAIL)).toBe(2);
    const docs = await service.getUserBySyncEmailService(EMAIL);
    expect(docs.map((d) => UserProfileModel.fromJson(d.data()).uid)).toEqual(['u1', 'u2']);
    // The number is stored as 3009998888, so the text with a leading zero has to be turned into a
    // number before it is looked for.
    expect(await service.checkContactNumberExist('03009998888')).toBe(true);
    expect(await service.checkContactNumberExist('3000000000')).toBe(false);
    // A text that is no whole number is an error and not a plain "not found", which the line above
    // gives for a valid number nobody has.
    await expect(service.checkContactNumberExist('30-09')).rejects.toThrow(/whole number/);
  });
});

describe('field updates of a user document', () => {
  // Each case gives the method, the call, the fields it must change and whether it also stamps
  // modified_date. The contact number '0300111' is stored as the number 300111, without its
  // leading zero.
  it.each([
    [
      'updateUserName',
      (s: FirestoreService) => s.updateUserName('u1', 'Maryam'),
      { user_name: 'Maryam' },
      true,
    ],
    [
      'updateFatherName',
      (s: FirestoreService) => s.updateFatherName('u1', 'Ali'),
      { father_name: 'Ali' },
      true,
    ],
    ['updateCityName', (s: FirestoreService) => s.updateCityName('u1', 'Multan'), { city: 'Multan' }, true],
    [
      'updateCountryName',
      (s: FirestoreService) => s.updateCountryName('u1', 'Oman'),
      { country: 'Oman' },
      true,
    ],
    [
      'updateContactName',
      (s: FirestoreService) => s.updateContactName('u1', '0300111'),
      { contact_number: 300111 },
      true,
    ],
    [
      'updateLangCode',
      (s: FirestoreService) => s.updateLangCode('u1', 'en', 'English'),
      { lang_code: 'en', lang_name: 'English' },
      false,
    ],
    [
      'updateProfiles',
      (s: FirestoreService) => s.updateProfiles('u1', 'drive@example.com'),
      { sync_email: 'drive@example.com', device_id: null },
      false,
    ],
  ] as const)('%s sets its fields and no others', async (_name, update, fields, stamped) => {
    const p = signedIn();
    await seedUser(p, 'u1');
    await seedUser(p, 'u2');
    const before = await data(p, 'u1');
    // A minute passes between seeding and updating, so the stamp must read 09:06:01.250 and cannot
    // be a time taken earlier.
    await p.clock.advance(60_000);
    await update(new FirestoreService());
    const expected = { ...before, ...fields, modified_date: stamped ? '2024-03-07 09:06:01.250' : 'created' };
    // The awaited update is not taken as proof that the document has changed yet, so the
    // comparison is tried again until it holds. It covers the whole document, so a field changed
    // by mistake fails it too.
    await vi.waitFor(async () => expect(await data(p, 'u1')).toEqual(expected));
    // Both documents were seeded alike apart from the uid, so the first one's earlier contents
    // with 'u2' put in are what the second must still hold.
    expect(await data(p, 'u2')).toEqual(before && { ...before, uid: 'u2' });
    // toEqual treats a key that is missing and one that is undefined alike, so the presence of
    // device_id is checked by itself; updateProfiles has to set it to null, not drop it.
    expect(Object.keys((await data(p, 'u1')) ?? {})).toContain('device_id');
  });

  it('sets a new PIN as a hash, with the lock on', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    await new FirestoreService().updatePinCode('u1', '246810');
    await vi.waitFor(async () => expect((await data(p, 'u1'))?.pin_enable).toBe(1));
    const doc = await data(p, 'u1');
    // The clock has not moved since signedIn(), so the stamp is START itself.
    expect(doc?.modified_date).toBe(STAMP);
    expect(await verifyPin('246810', String(doc?.pin_code))).toBe(true);
  });

  it('replaces a PIN left in the clear by an earlier version with its hash on the next update', async () => {
    const p = signedIn();
    await seedUser(p, 'u1', { pin_code: '111222', pin_enable: 1 });
    // The update concerns the city alone, yet it must also exchange the clear PIN for a hash that
    // still accepts '111222'.
    await new FirestoreService().updateCityName('u1', 'Quetta');
    await vi.waitFor(async () => expect((await data(p, 'u1'))?.city).toBe('Quetta'));
    const pin = String((await data(p, 'u1'))?.pin_code);
    expect(isPinHash(pin)).toBe(true);
    expect(await verifyPin('111222', pin)).toBe(true);
  });

  it('marks every document of the Drive account as backed up', async () => {
    const p = signedIn();
    await seedUser(p, 'u1', { sync_email: 'drive@example.com' });
    await seedUser(p, 'u2', { sync_email: 'drive@example.com' });
    await seedUser(p, 'u3');
    await new FirestoreService().updateSyncDataStatus('drive@example.com');
    await vi.waitFor(async () => expect((await data(p, 'u2'))?.data_synced).toBe(1));
    // The third document has the default sync_email, which is another address than the Drive
    // account's, so it keeps data_synced at 0.
    expect([(await data(p, 'u1'))?.data_synced, (await data(p, 'u3'))?.data_synced]).toEqual([1, 0]);
  });

  it('changes nothing for an unknown uid, and refuses a contact that is not a number only when it would write', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    const service = new FirestoreService();
    await service.updateUserName('nobody', 'x');
    // For an unknown uid there is nothing to write, so even 'abc' passes without an error; the
    // same text is refused on the next line, where the document exists.
    await service.updateContactName('nobody', 'abc');
    await expect(service.updateContactName('u1', 'abc')).rejects.toThrow(/whole number/);
    expect((await data(p, 'u1'))?.contact_number).toBe(3001234567);
  });
});

describe('replacing and deleting a user document', () => {
  it('replaces the whole document with the local row and reports success', async () => {
    const p = signedIn();
    await seedUser(p, 'u1', { father_name: 'Yusuf' });
    // Differs from the seeded document in several fields and sets father_name to null, so a
    // leftover 'Yusuf' would show that old and new had been merged instead of replaced.
    const row = model({ uid: 'u1', device_id: 'd0', father_name: null, city: 'Sukkur', sync_user_data: 0 });
    expect(await new FirestoreService().updateProfile('u1', row)).toBe(true);
    expect(await data(p, 'u1')).toEqual(row.toJson());
  });

  it('reports a failed replacement, so that the row stays marked as not pushed', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    // The document belongs to the first account, so the cloud refuses this one. updateProfile
    // turns the refusal into false and a log line, whereas deleteProfile passes it on as a
    // rejection.
    p.auth.signInAs('bilal@example.com');
    expect(await new FirestoreService().updateProfile('u1', model({ uid: 'u1' }))).toBe(false);
    expect(p.log.lines.some((l) => l.startsWith('Error: '))).toBe(true);
  });

  it('hashes a PIN in the clear before it replaces the document', async () => {
    const p = signedIn();
    // No document was seeded, so this also shows that a replacement creates the document when
    // there is none.
    expect(await new FirestoreService().updateProfile('u1', model({ uid: 'u1', pin_code: '123123' }))).toBe(
      true,
    );
    expect(isPinHash(String((await data(p, 'u1'))?.pin_code))).toBe(true);
  });

  it('deletes the document and lets a refused delete reach the caller', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    p.auth.signInAs('bilal@example.com');
    await expect(new FirestoreService().deleteProfile('u1')).rejects.toThrow();
    // The owner has to be signed in again, both to delete the document and to read afterwards that
    // it is gone.
    p.auth.signInAs(EMAIL);
    await new FirestoreService().deleteProfile('u1');
    expect((await userDoc(p, 'u1').get()).exists).toBe(false);
  });
});

describe('report documents', () => {
  const result = new ShareReportBrother({ question_no_1: 1, question_no_4: 37, question_no_6: '2' });
  const month = (uid: string, m: number, y: number) =>
    new MonthlyReportRecord({ uid, question_month: m, question_year: y, lang_code: 'ur', cate_id: 2 });

  async function current(_p: Platform, uid: string) {
    // The report methods file for the current profile and refuse a record with another uid, so a
    // test that expects a report must set the profile first, here or by registering one.
    await setCurrentUid(uid);
  }

  it('files the month and its detail under the current profile, the month without a leading zero', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    await current(p, 'u1');
    const service = new FirestoreService();
    for (const [m, y, id] of [
      [3, 2024, '3-2024'],
      [12, 2023, '12-2023'],
    ] as const) {
      expect(await service.createReportForCategory(month('u1', m, y))).toBe(true);
      expect(await service.createDetailReportForCategory(month('u1', m, y), result)).toBe(true);
      const report = userDoc(p, 'u1').collection('report').doc(id);
      // Each document carries its owner's e-mail after the fields the reports always held.
      expect(Object.entries((await report.get()).data() ?? {})).toEqual([
        ['uid', 'u1'],
        ['question_month', m],
        ['question_year', y],
        ['lang_code', 'ur'],
        ['cate_id', 2],
        ['user_email', EMAIL],
      ]);
      // The detail lies in a collection beneath the month's document and repeats its id, so March
      // 2024 ends in report/3-2024/detailReport/3-2024.
      expect(report.collection('detailReport').doc(id).path).toBe(`users/u1/report/${id}/detailReport/${id}`);
      expect((await report.collection('detailReport').doc(id).get()).data()).toEqual({
        ...result.toJson(),
        user_email: EMAIL,
      });
    }
  });

  it('writes a month again over its documents', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    await current(p, 'u1');
    const service = new FirestoreService();
    await service.createDetailReportForCategory(month('u1', 3, 2024), result);
    // The second result needs nothing but a toJson method and holds a single field, so anything
    // left of the first one would show up beside it.
    await service.createDetailReportForCategory(month('u1', 3, 2024), {
      toJson: () => ({ question_no_1: 0 }),
    });
    const detail = userDoc(p, 'u1')
      .collection('report')
      .doc('3-2024')
      .collection('detailReport')
      .doc('3-2024');
    expect((await detail.get()).data()).toEqual({ question_no_1: 0, user_email: EMAIL });
  });

  it('files nothing for a month of another profile than the current one, or for a missing result', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    await seedUser(p, 'u2');
    await current(p, 'u2');
    const service = new FirestoreService();
    expect(await service.createReportForCategory(month('u1', 3, 2024))).toBe(false);
    expect(await service.createDetailReportForCategory(month('u1', 3, 2024), result)).toBe(false);
    // This month belongs to the current profile, u2, so the missing result is the one reason left
    // for the refusal.
    expect(await service.createDetailReportForCategory(month('u2', 3, 2024), null)).toBe(false);
    // Both profiles are searched, because a report filed by mistake could have landed under the
    // record's uid or under the current one.
    for (const uid of ['u1', 'u2']) {
      expect((await userDoc(p, uid).collection('report').where('question_month', 3).get()).size).toBe(0);
    }
  });

  it('reports a refused or unconfirmed write as false', async () => {
    const p = signedIn();
    await current(p, 'u1');
    // No user document of this account: the report may not be filed.
    expect(await new FirestoreService().createReportForCategory(month('u1', 3, 2024))).toBe(false);
    installOfflineCloud(p);
    // Both calls are started before either is awaited, since neither can finish until the clock
    // moves; one advance then lets both run out of time.
    const pending = [
      new FirestoreService().createReportForCategory(month('u1', 3, 2024)),
      new FirestoreService().createDetailReportForCategory(month('u1', 3, 2024), result),
    ];
    await expireWrites(p);
    expect(await Promise.all(pending)).toEqual([false, false]);
  });

  it('stay readable by their owner alone, even after the uid is taken again by another account', async () => {
    const p = signedIn();
    const profile = model();
    const service = new FirestoreService();
    expect(await service.createUserService(profile)).toBe(true);
    const uid = profile.uid ?? '';
    expect(await service.createReportForCategory(month(uid, 3, 2024))).toBe(true);
    expect(await service.createDetailReportForCategory(month(uid, 3, 2024), result)).toBe(true);
    // Firestore does not delete the collections beneath a document along with it, so both reports
    // are still there after this, without a user document above them.
    await service.deleteProfile(uid);

    // Another account registers a user document under the same uid and makes it its current profile.
    p.auth.signInAs('bilal@example.com');
    await userDoc(p, uid).set(model({ uid, user_email: 'bilal@example.com' }).toJson());
    const report = userDoc(p, uid).collection('report').doc('3-2024');
    const detail = report.collection('detailReport').doc('3-2024');
    await expect(report.get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(detail.get()).rejects.toMatchObject({ code: 'permission-denied' });
    // Reading a document by its path is refused with an error, while the query simply finds
    // nothing, so code that lists reports has no refusal to handle here.
    expect((await userDoc(p, uid).collection('report').where('question_year', 2024).get()).size).toBe(0);
    // Nor can it write over them.
    expect(await new FirestoreService().createReportForCategory(month(uid, 3, 2024))).toBe(false);
    expect(await new FirestoreService().createDetailReportForCategory(month(uid, 3, 2024), result)).toBe(
      false,
    );

    p.auth.signInAs(EMAIL);
    // The same two references that were refused above work now, because access is checked when a
    // request is made and not when the reference is created. The contents show that the other
    // account's attempts changed nothing.
    expect((await report.get()).data()).toMatchObject({ uid, user_email: EMAIL });
    expect((await detail.get()).data()).toEqual({ ...result.toJson(), user_email: EMAIL });
  });

  it('files nothing without a signed-in account', async () => {
    const p = signedIn();
    await seedUser(p, 'u1');
    await current(p, 'u1');
    // The user document and the current profile are both in place, so the missing sign-in is what
    // stops the report.
    await p.auth.signOut();
    expect(await new FirestoreService().createReportForCategory(month('u1', 3, 2024))).toBe(false);
  });
});
