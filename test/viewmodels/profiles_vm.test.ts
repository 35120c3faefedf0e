/*
 * Drives a UserProfilesController through sign-in, switching, deleting and guest creation, and
 * checks what reaches the preferences, the local table, the cloud documents, the navigation stack
 * and the toasts. A test calls setup first, which installs the test platform, fills table and
 * cloud and hands back the controller with its scripted dialogs; it then runs onInit, queues
 * dialog answers where needed and starts the action. Actions that wait on the platform clock go
 * through settle, which moves that clock on. The tests also read and set module-level state such
 * as runValues, switchRun and textCatalogue, which lives outside the controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { guestDefaultPin } from '../../src/constants/guest_settings';
import { AppDao } from '../../src/data/app/app_dao';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { isPinHash, verifyPin } from '../../src/managers/pin_hash';
import { getIntPrefs, getStringPrefs, setStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { installPlatform, preferences } from '../../src/platform/index';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { preferencesOver } from '../../src/platform/preferences/store';
import type { StoredPref } from '../../src/platform/preferences/types';
import { currentProfile, currentProfileKey } from '../../src/profiles/current_profile';
import { GUEST_NOT_CREATED } from '../../src/profiles/guest_profile';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import type { OverlayContent } from '../../src/reusables/navigator';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { runValues } from '../../src/session/run_values';
import {
  INCORRECT_LANGUAGE,
  INCORRECT_PIN,
  NO_INTERNET,
  type ProfileDialogs,
  SWITCH_DELAY_MS,
  switchRun,
  UserProfilesController,
} from '../../src/viewmodels/profiles_vm';
import { useContentPlatform } from '../support/content';

/**
 * One address serves as the stored e-mail, the owner of the generated profiles, the cloud account
 * and the answer of the Google sign-in, so these agree unless a test overrides one.
 */
const EMAIL = 'amina@example.com';
const text = (value: string): StoredPref => ({ kind: 'string', value });
const int = (value: number): StoredPref => ({ kind: 'int', value });

/** A profile as the cloud and the table hold it. */
function profile(uid: string, values: Partial<UserProfileModel> = {}): UserProfileModel {
  // The overrides are spread last, so an explicit null replaces a default too: profile('y', {
  // cate_id: null }) really lacks its type.
  return new UserProfileModel({
    uid,
    user_name: `Name ${uid}`,
    user_email: EMAIL,
    cate_id: 1,
    profile_type: 'Brothers',
    lang_code: 'en',
    lang_name: 'English',
    pin_code: '123456',
    pin_enable: 0,
    primary_color: 0xff065bab,
    sync_user_data: 1,
    ...values,
  });
}

/** Dialogs played by the test: answers queued per kind, what was opened recorded. */
function scriptedDialogs() {
  const opened: string[] = [];
  // Taken from the front, one answer per question. With nothing queued the answer is false, so a
  // test that forgets to queue one sees a declined deletion.
  const confirms: boolean[] = [];
  /** Each entry: the PINs typed one after the other; the dialog is dismissed after the last. */
  const pins: string[][] = [];
  // Each dialog is recorded in opened before its answer is used, so the order of entries is the
  // order in which the controller asked.
  const dialogs: ProfileDialogs = {
    noInternet: () => opened.push('noInternet'),
    async confirmDelete(p) {
      opened.push(`confirm ${p.uid}`);
      return confirms.shift() ?? false;
    },
    async askPin(p, action, check) {
      opened.push(`pin ${action} ${p.uid}`);
      // Tries the typed PINs against the controller's own check and stops at the first one
      // accepted. If none passes, or no list was queued, the loop ends and the dialog counts as
      // dismissed.
      for (const pin of pins.shift() ?? []) if (await check(pin)) return true;
      return false;
    },
    previousPerformance: () => opened.push('previousPerformance'),
  };
  return { dialogs, opened, confirms, pins };
}

interface Setup {
  prefs?: Record<string, StoredPref>;
  local?: UserProfileModel[];
  cloud?: UserProfileModel[];
  signedIn?: boolean;
}

async function setup(s: Setup = {}) {
  // Given preferences replace the defaults as a whole instead of being merged with them: prefs: {}
  // starts with no current profile, no language and no e-mail. The defaults make 'a' the current
  // profile, in English, of type 1.
  const p = useContentPlatform({
    now: new Date(2024, 2, 7, 9, 0),
    preferences: s.prefs ?? {
      catId: int(1),
      locale: text('en'),
      user_cat_id: text('a'),
      key_user_email: text(EMAIL),
      login: int(1),
    },
  });
  textCatalogue.install(new AppLanguages());
  const repository = new UserProfileRepository();
  // The rows are inserted one after the other in the order given, and the lists of uids expected
  // by the tests follow that order.
  for (const row of s.local ?? []) await repository.insertProfile(row);
  if (s.cloud) {
    // The account is signed in before the documents are written, because the cloud refuses a
    // client without one.
    p.auth.signInAs(EMAIL);
    for (const doc of s.cloud)
      await p.firestore
        .collection('users')
        .doc(doc.uid ?? '')
        .set(doc.toJson());
    // Signing out has to follow the writes above. The documents then exist, but a later query for
    // them is refused.
    if (s.signedIn === false) await p.auth.signOut();
  }
  const stack = new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.profiles });
  const script = scriptedDialogs();
  // The last argument answers the Google sign-in with success whatever the state of p.auth is.
  // That lets a test have a Google account that signs in while the cloud still refuses the pull.
  const vm = new UserProfilesController(stack, script.dialogs, async () => ({
    isSignIn: true,
    email: EMAIL,
  }));
  return { p, vm, stack, repository, ...script };
}

type S = Awaited<ReturnType<typeof setup>>;

async function rows(sql: string, args: (string | number)[] = []) {
  return (await new AppDao().database).rawQuery(sql, args);
}

/** Runs `work` with the clock moved on until it is done. */
async function settle(s: S, work: Promise<unknown>): Promise<void> {
  // The flag is set in finally, so work that fails also ends the loop, and its error reaches the
  // test at the last await.
  let done = false;
  const finished = work.finally(() => {
    done = true;
  });
  // At most 200 rounds of 5 ms are made, about a second of real time. The real pause lets database
  // and promise work go on until it waits on the platform clock; only then can moving that clock
  // by SWITCH_DELAY_MS release it. One single advance could come before the wait has begun.
  for (let i = 0; i < 200 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await s.p.clock.advance(SWITCH_DELAY_MS);
  }
  await finished;
}

const toasts = (s: S) => s.p.toast.shown.map((t) => t.message);

afterEach(() => {
  // The catalogue is shared by the whole module and a switch to an Urdu profile changes it, so
  // English is put back for the next test.
  textCatalogue.useLanguage('en');
});

describe('signing in on the profiles screen', () => {
  it('stores each cloud profile once: signing in again refreshes the rows instead of adding more', async () => {
    const s = await setup({
      prefs: { catId: int(1), locale: text('en') },
      cloud: [profile('a'), profile('b', { user_name: 'Before' })],
    });
    // The stored preferences hold neither e-mail nor current profile here, so the two e-mail keys
    // checked below can only come from the sign-in.
    await s.vm.onInit();
    await s.vm.signInWithGoogle();
    expect(s.vm.profiles.map((x) => x.uid)).toEqual(['a', 'b']);
    expect(await getStringPrefs('key_user_email')).toBe(EMAIL);
    expect(await getStringPrefs('key_drive_email')).toBe(EMAIL);

    // The cloud changed one profile; the device has an edit of the other not pushed yet.
    await s.p.firestore
      .collection('users')
      .doc('b')
      .set(profile('b', { user_name: 'After' }).toJson());
    // The cloud still holds 'Name a' for this profile. A pull that overwrote rows blindly would
    // bring that name back, while 'b', which has no local edit, must take the new one.
    await s.repository.updateUserName('a', 'Edited here');
    await s.vm.signInWithGoogle();
    expect(s.vm.profiles.map((x) => [x.uid, x.user_name])).toEqual([
      ['a', 'Edited here'],
      ['b', 'After'],
    ]);
    expect(s.vm.loading).toBe(false);
  });

  it('ends the spinner and says "No Internet" when the pull fails, and does nothing offline', async () => {
    // Signed out of the cloud: its query is refused.
    const s = await setup({ prefs: {}, cloud: [profile('a')], signedIn: false });
    await s.vm.onInit();
    await s.vm.signInWithGoogle();
    // The spinner has to end on the failing path too, or the screen would stay in its loading
    // state after the dialog.
    expect(s.vm.loading).toBe(false);
    expect(s.opened).toEqual(['noInternet']);
    expect(s.vm.profiles).toEqual([]);

    // Offline gives the same dialog, so the list grows from one entry to two.
    s.p.connectivity.online = false;
    await s.vm.signInWithGoogle();
    expect(s.opened).toEqual(['noInternet', 'noInternet']);
  });
});

describe('switching to a profile', () => {
  // Profile a is the current one through the default user_cat_id. The PINs differ per profile, so
  // a check made against the wrong profile's PIN would show.
  const a = profile('a', { pin_enable: 1, pin_code: '111111' });
  const b = profile('b', {
    pin_enable: 1,
    pin_code: '222222',
    cate_id: 2,
    lang_code: 'ur',
    lang_name: 'Urdu',
    primary_color: 0xff7b1fa2,
  });
  const open = profile('c', { pin_enable: 0, cate_id: 6 });
  // A null pin_enable is a case of its own: the last row of the table below expects it to ask for
  // the PIN, unlike the 0 of the open profile.
  const absent = profile('d', { pin_enable: null, pin_code: '444444' });

  // Each row gives a name, the expected rule, the profile tapped and a change of shared state. An
  // accepted PIN opens the current profile directly, yet with the same pinVerified = 1 the locked
  // profile b still asks for its own.
  it.each<[string, string, UserProfileModel, () => void]>([
    ['the current locked profile on the first tap', 'pin', a, () => {}],
    ['the current locked profile once a PIN was accepted', 'direct', a, () => (runValues.pinVerified = 1)],
    ['the current locked profile once a switch was made', 'direct', a, () => (switchRun.profileSwitched = 1)],
    ['another locked profile', 'pinThenVerified', b, () => (runValues.pinVerified = 1)],
    ['a profile without a lock', 'direct', open, () => {}],
    ['a profile whose lock is not set', 'pinThenVerified', absent, () => {}],
  ])('%s: %s', async (_, rule, p, before) => {
    const s = await setup({ local: [a, b, open, absent] });
    await s.vm.onInit();
    // The change is made after onInit, so nothing done while the controller starts can undo it.
    before();
    expect(s.vm.switchRule(p)).toBe(rule);
  });

  it('asks for the PIN, refuses a wrong or malformed one, and opens home in the profile alone', async () => {
    const s = await setup({ local: [a, b] });
    await s.vm.onInit();
    // The first entry is the PIN of profile a, the second has five digits, the third ends in a
    // letter and the fourth is right. Three refusals therefore give three toasts.
    s.pins.push(['111111', '22222', '22222x', '222222']);
    await settle(s, s.vm.tapProfile(b));
    expect(toasts(s)).toEqual([INCORRECT_PIN, INCORRECT_PIN, INCORRECT_PIN]);
    // One entry for four attempts: the same dialog stays open while PINs are refused.
    expect(s.opened).toEqual(['pin Switch b']);
    expect(runValues.pinVerified).toBe(1);
    expect({
      catId: await getIntPrefs('catId'),
      uid: await getStringPrefs('user_cat_id'),
      locale: await getStringPrefs('locale'),
      pin: await getIntPrefs('pin_enable'),
      login: await getIntPrefs('login'),
    }).toEqual({ catId: 2, uid: 'b', locale: 'ur', pin: 1, login: 1 });
    // Home is the sole entry left, so going back cannot lead to the profiles page of the former
    // profile.
    expect(s.stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([RouteNames.home]);
    expect(runValues.chosenProfile).toEqual({
      typeId: 2,
      languageCode: 'ur',
      uid: 'b',
      primaryColor: 0xff7b1fa2,
    });
    expect(textCatalogue.current).toBe('ur');
    // Switching also fills question_ids for the new type and language. The test itself adds no
    // rows for type 2 in Urdu.
    const seeded = await rows('SELECT COUNT(*) AS n FROM question_ids WHERE type = 2 AND locale = ?', ['ur']);
    expect(Number(seeded[0]?.n)).toBeGreaterThan(0);
  });

  it('writes nothing for a profile whose language the content lacks, or that lacks a needed field', async () => {
    const noLanguage = profile('x', { lang_code: 'zz' });
    const noType = profile('y', { cate_id: null });
    const s = await setup({ local: [a, noLanguage, noType] });
    await s.vm.onInit();
    // Both taps share one controller, so the second also shows that a refused switch leaves it
    // ready for another tap.
    for (const p of [noLanguage, noType]) await settle(s, s.vm.tapProfile(p));
    expect(toasts(s)).toEqual([INCORRECT_LANGUAGE, 'The profile could not be opened.']);
    expect(await getStringPrefs('user_cat_id')).toBe('a');
    expect(await getIntPrefs('catId')).toBe(1);
    // mediaLocale is a key that a switch writes and the default preferences do not hold, which
    // makes it a good witness for a switch that stopped halfway.
    expect(await getStringPrefs('mediaLocale')).toBe('');
    expect(s.stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([RouteNames.profiles]);
    expect(switchRun.profileSwitched).toBe(0);
  });

  it("makes the profile switched to the current one, with its colours and its language's direction", async () => {
    const s = await setup({ local: [a, b] });
    await s.vm.onInit();
    // Calls switchTo directly, which skips the PIN that a tap on this locked profile would ask
    // for.
    await settle(s, s.vm.switchTo(b));
    expect(await currentProfileKey()).toEqual({ uid: 'b', language: 'ur', type: 2 });
    expect([currentProfile.primaryColor, currentProfile.direction]).toEqual([0xff7b1fa2, 'rtl']);
  });

  it('puts back every preference it wrote, and the language, when one of them is not stored', async () => {
    const s = await setup({ local: [a, b] });
    // The snapshot is taken from the store that setup filled, before the next call replaces it, so
    // the new store starts with the same values.
    const persisted = Object.fromEntries(s.p.preferences.persisted);
    // The rest of the platform is carried over unchanged, so s.p.clock and s.p.toast are still the
    // ones in use. The replacement has to come before onInit for the whole run to use the refusing
    // store.
    installPlatform({
      ...s.p,
      preferences: preferencesOver({
        loadAll: async () => persisted,
        save: async (key) => {
          // Just this key is refused, so the keys written before it have already been accepted
          // when the switch fails and must be undone.
          if (key === 'fontName') throw new Error('disk full');
        },
      }),
    });
    await s.vm.onInit();
    const keys = [
      'catId',
      'user_cat_id',
      'mediaLocale',
      'pin_enable',
      'login',
      'locale',
      'isDirection',
      'fontName',
      'layoutDirection',
    ];
    const held = async () => {
      const prefs = await preferences().instance();
      // Filtering the fixed list keeps its order, whatever order the store returns its keys in. A
      // key present with an empty value would still be listed, which a comparison of values alone
      // could miss.
      return keys.filter((k) => prefs.keys().includes(k));
    };
    const values = async () => ({
      uid: await getStringPrefs('user_cat_id'),
      locale: await getStringPrefs('locale'),
      catId: await getIntPrefs('catId'),
      login: await getIntPrefs('login'),
    });
    const before = await values();
    await settle(s, s.vm.switchTo(b));
    expect(toasts(s)).toEqual([INCORRECT_LANGUAGE]);
    // The keys that held nothing before hold nothing again.
    expect(await held()).toEqual(['catId', 'user_cat_id', 'login', 'locale']);
    expect(await values()).toEqual(before);
    // The values in storage are not enough: the profile and the language held in memory must be
    // back on a and English as well.
    expect(await currentProfileKey()).toEqual({ uid: 'a', language: 'en', type: 1 });
    expect(textCatalogue.current).toBe('en');
    expect(s.stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([RouteNames.profiles]);
    expect(switchRun.profileSwitched).toBe(0);
  });

  it('starts nothing on a second tap during the second before home', async () => {
    const s = await setup({ local: [a, open] });
    await s.vm.onInit();
    const first = s.vm.tapProfile(open);
    // Real time passes but the platform clock stands still, so the first switch gets as far as its
    // delay and stays there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.vm.switching).toBe(true);
    // Awaited without moving the clock. It can finish only because the tap is dropped; a second
    // switch would wait here for a delay that never ends.
    await s.vm.tapProfile(open);
    await settle(s, first);
    expect(s.stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([RouteNames.home]);
    const seeded = await rows(
      'SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS d FROM question_ids WHERE type = 6',
    );
    // The total and the number of distinct ids are equal when no id was seeded twice for type 6.
    expect(Number(seeded[0]?.n)).toBe(Number(seeded[0]?.d));
  });
});

describe('deleting a profile', () => {
  // The three cases are the current profile, a locked one of the same account and an unlocked one
  // that belongs to another e-mail.
  const current = profile('a');
  const locked = profile('b', { pin_enable: 1, pin_code: '222222' });
  const foreign = profile('f', { user_email: 'other@example.com' });

  async function withAnswers() {
    const s = await setup({ local: [current, locked, foreign], cloud: [current, locked] });
    // Gives profile b one answer, so the deletion test can tell a removed profile from removed
    // answers.
    await (await new AppDao().database).execute(
      `INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id)
       VALUES (1, 'b', 1, 5, 3, 2024, 0, 0, 1, 'en', '1')`,
    );
    await s.vm.onInit();
    return s;
  }

  const cloudIds = async (s: S) =>
    (await s.p.firestore.collection('users').where('user_email', EMAIL).get()).docs.map((d) => d.id);

  it('asks first, then the PIN of a locked profile, then removes the card and the cloud document but not the answers', async () => {
    const s = await withAnswers();
    // A declined confirmation ends the deletion before the PIN is asked: the first call leaves
    // just 'confirm b' in the record.
    s.confirms.push(false);
    await s.vm.deleteOrEdit('/delete', locked);
    s.confirms.push(true);
    // This is not the PIN of b, and nothing follows it, so the dialog is dismissed and both card
    // and cloud document stay.
    s.pins.push(['111111']);
    await s.vm.deleteOrEdit('/delete', locked);
    expect(s.vm.profiles.map((x) => x.uid)).toEqual(['a', 'b', 'f']);
    expect(await cloudIds(s)).toEqual(['a', 'b']);

    s.confirms.push(true);
    s.pins.push(['222222']);
    await s.vm.deleteOrEdit('/delete', locked);
    // Three calls are traced here: declined, confirmed with a wrong PIN, confirmed with the right
    // PIN. The confirmation comes before the PIN each time.
    expect(s.opened).toEqual(['confirm b', 'confirm b', 'pin Delete b', 'confirm b', 'pin Delete b']);
    expect(s.vm.profiles.map((x) => x.uid)).toEqual(['a', 'f']);
    expect(await cloudIds(s)).toEqual(['a']);
    expect(await rows("SELECT id FROM daily_record WHERE uid = 'b'")).toHaveLength(1);
  });

  it('leaves the cloud of another account alone, refuses offline, and never deletes the current profile', async () => {
    const s = await withAnswers();
    s.confirms.push(true);
    await s.vm.deleteOrEdit('/delete', foreign);
    expect(s.vm.profiles.map((x) => x.uid)).toEqual(['a', 'b']);
    // No answer is queued and none is needed, since the current profile is turned down before any
    // dialog opens.
    await s.vm.deleteOrEdit('/delete', current);
    s.p.connectivity.online = false;
    await s.vm.deleteOrEdit('/delete', locked);
    expect(toasts(s)).toEqual([NO_INTERNET]);
    // The offline refusal comes before the confirmation too, so the foreign profile is the only
    // one asked about.
    expect(s.opened).toEqual(['confirm f']);
    expect(s.vm.profiles.map((x) => x.uid)).toEqual(['a', 'b']);
    expect(await cloudIds(s)).toEqual(['a', 'b']);
  });
});

describe('the guest profile', () => {
  // Adds one answer per day from 1 March 2024 with no owner, language or type. Those three NULL
  // columns are what the guest profile has to fill.
  async function ownerless(days = 2) {
    const db = await new AppDao().database;
    for (let day = 1; day <= days; day++) {
      await db.execute(
        `INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id)
         VALUES (1, NULL, 1, ?, 3, 2024, 0, 0, 1, NULL, NULL)`,
        [day],
      );
    }
  }

  const guests = () => rows("SELECT * FROM user_profiles WHERE user_name = 'GUEST'");

  it('takes over owner-less answers while the current profile stays current', async () => {
    const s = await setup({
      prefs: {
        catId: int(6),
        locale: text('ur'),
        user_cat_id: text('a'),
        key_user_email: text('Amina@Example.com'),
        login: int(1),
        pin_enable: int(1),
      },
      local: [profile('a', { user_email: 'amina@example.com' })],
    });
    // The stored e-mail is spelled with capitals while the cloud account and profile a are not.
    // The guest is expected with the lower-case form.
    s.p.auth.signInAs('amina@example.com');
    await ownerless();
    await s.vm.onInit();
    // Two runs at once, as two builds of the screen start them.
    await Promise.all([s.vm.validateOldDataAndCreateGuestUser(), s.vm.validateOldDataAndCreateGuestUser()]);
    // Both runs find the same owner-less rows, so without a guard between them there would be a
    // second guest here.
    const [guest, ...more] = await guests();
    expect(more).toEqual([]);
    expect(guest).toMatchObject({
      user_email: 'amina@example.com',
      sync_email: 'amina@example.com',
      cate_id: 6,
      profile_type: 'Children',
      lang_code: 'ur',
      lang_name: 'Urdu',
      pin_enable: 0,
    });
    expect(isPinHash(String(guest?.pin_code))).toBe(true);
    // The PIN is stored as a hash, so it is checked through verifyPin and not compared with the
    // plain default.
    expect(await verifyPin(guestDefaultPin, String(guest?.pin_code))).toBe(true);
    expect(String(guest?.contact_number)).toMatch(/^\d{10}$/);
    // The answers take type and language from the current preferences, 6 and 'ur', together with
    // the new uid.
    const owned = await rows('SELECT uid, cate_id, lang_code FROM daily_record');
    expect(owned).toEqual([
      { uid: guest?.uid, cate_id: 6, lang_code: 'ur' },
      { uid: guest?.uid, cate_id: 6, lang_code: 'ur' },
    ]);
    expect(await getStringPrefs('user_cat_id')).toBe('a');
    expect(s.vm.currentUid).toBe('a');
    // The guest has no lock, but the stored pin_enable belongs to profile a, which stays current,
    // and must keep its 1.
    expect(await getIntPrefs('pin_enable')).toBe(1);
    expect(s.opened).toEqual(['previousPerformance']);
    expect(s.vm.profiles.map((x) => x.user_name)).toEqual(['Name a', 'GUEST']);
  });

  it('becomes the current profile on a first start, and is not made without an account or when the cloud refuses', async () => {
    const first = await setup({ prefs: { catId: int(1), locale: text('en') } });
    await ownerless();
    await first.vm.onInit();
    await first.vm.validateOldDataAndCreateGuestUser();
    // Without an e-mail the run ends quietly: the single toast expected further down belongs to
    // the second attempt.
    expect(await guests()).toEqual([]);

    // An e-mail, but no cloud account behind it: the cloud refuses the write.
    await setStringPrefs('key_user_email', EMAIL);
    // Makes the controller read the e-mail again, as it was stored after onInit had run.
    await first.vm.getEmail();
    await first.vm.validateOldDataAndCreateGuestUser();
    expect(toasts(first)).toEqual([GUEST_NOT_CREATED]);
    // A refused cloud write must leave no local guest either, and the answers stay owner-less, so
    // the next attempt can still take them over.
    expect(await guests()).toEqual([]);

    first.p.auth.signInAs(EMAIL);
    await first.vm.validateOldDataAndCreateGuestUser();
    const [guest] = await guests();
    expect(guest?.profile_type).toBe('Brothers');
    // No current profile was stored, so the guest fills that place in the preferences and in the
    // controller, and login is set.
    expect(await getStringPrefs('user_cat_id')).toBe(guest?.uid);
    expect(first.vm.currentUid).toBe(guest?.uid);
    expect(await getIntPrefs('login')).toBe(1);
    expect(await rows('SELECT 1 FROM daily_record WHERE uid IS NULL')).toEqual([]);
  });
});
