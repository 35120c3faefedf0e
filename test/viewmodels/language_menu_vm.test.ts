/*
 * Follows a language choice from the tapped menu row through preferences, texts, the stored
 * profile, the cloud and the navigation stack. brothersInUrdu builds a started home in Urdu with a
 * cloud that works, refuses or stays silent; pickLanguage opens the menu and taps a row; settle
 * keeps the clock moving until the change has ended. The tests then compare what each of these
 * places holds. The text catalogue is shared between tests, so it is set back to English after
 * each one.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { getBoolPrefs, getStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { type DocumentBackend, documentsOver } from '../../src/platform/firestore/references';
import { installPlatform } from '../../src/platform/index';
import { ControllerRegistry } from '../../src/platform/navigation/registry';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { StoredPref } from '../../src/platform/preferences/types';
import { currentProfile, currentProfileKey } from '../../src/profiles/current_profile';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import {
  chooseLanguageRow,
  languageMenuHeight,
  showLanguageDialogBox,
} from '../../src/reusables/language_menu';
import type { OverlayContent } from '../../src/reusables/navigator';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { LanguageChoice } from '../../src/viewmodels/language_menu_vm';
import { useContentPlatform } from '../support/content';

const EMAIL = 'amina@example.com';
const UID = 'u1';
const text = (value: string): StoredPref => ({ kind: 'string', value });
const int = (value: number): StoredPref => ({ kind: 'int', value });

/**
 * 'refusing' answers with a failure because nobody is signed in, while 'silent' gives no answer at
 * all, so the two take different paths through code that awaits the cloud.
 */
type Cloud = 'working' | 'refusing' | 'silent';

/** A brothers profile in Urdu, its row pushed, its cloud document in place; home started on it. */
async function brothersInUrdu(cloud: Cloud) {
  // Months count from 0 here, so 2 is March and the clock starts on 7 March 2024 at 9:00.
  const p = useContentPlatform({
    now: new Date(2024, 2, 7, 9, 0),
    preferences: { catId: int(1), locale: text('ur'), user_cat_id: text(UID), key_user_email: text(EMAIL) },
  });
  // Row and cloud document begin equal, in Urdu and marked as pushed, so a mark of 0 later on can
  // come only from the language change.
  const profile = new UserProfileModel({
    uid: UID,
    user_email: EMAIL,
    user_name: 'Amina',
    cate_id: 1,
    lang_code: 'ur',
    lang_name: 'Urdu',
    sync_user_data: 1,
    is_active: 1,
  });
  await new UserProfileRepository().insertProfile(profile);
  // Sign-in has to precede the write below, which the store would refuse from a signed-out user.
  p.auth.signInAs(EMAIL);
  await p.firestore.collection('users').doc(UID).set(profile.toJson());
  // Signing out after the document is written leaves the Urdu version in the cloud for the later
  // comparison.
  if (cloud === 'refusing') await p.auth.signOut();
  if (cloud === 'silent') {
    // Offline: the cloud client never answers.
    const never = () => new Promise<never>(() => {});
    // Reads hang here as well as writes, so a test must not ask this store for the document.
    const backend: DocumentBackend = { get: never, set: never, update: never, delete: never, query: never };
    installPlatform({ ...p, firestore: documentsOver(backend) });
  }
  textCatalogue.install(new AppLanguages());
  await textCatalogue.useLanguage('ur');
  const registry = new ControllerRegistry();
  const home = registry.put(new HomeViewModel());
  // Nothing here calls the start directly: putting the view model in the registry sets it off, and
  // filled cards show that it has come far enough. pickLanguage relies on this, as it looks the
  // language up in home.languages.
  await vi.waitFor(() => expect(home.cards.length).toBeGreaterThan(0), { timeout: 5_000 });
  const stack = new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home });
  return { p, registry, home, stack };
}

type Setup = Awaited<ReturnType<typeof brothersInUrdu>>;

/** Lets a change run to its end, moving the clock on past its waits. */
async function settle(s: Setup, work: Promise<void>): Promise<void> {
  // The change waits on real work, such as the database, and on the platform's clock. Each turn
  // therefore gives real time 5 ms and moves the clock on by one second, for at most 400 turns, or
  // 400 seconds of that clock.
  let done = false;
  const finished = work.finally(() => {
    done = true;
  });
  for (let i = 0; i < 400 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await s.p.clock.advance(1_000);
  }
  // Passes on an error from the change; if the turns ran out first, it goes on waiting until the
  // test's own time limit.
  await finished;
}

/** Opens the menu and taps the row of `code`, as the user does. */
async function pickLanguage(s: Setup, code: string): Promise<void> {
  const choice = new LanguageChoice(s.home, s.stack, s.registry);
  const language = s.home.languages.find((l) => l.language_code === code);
  if (!language) throw new Error(`no language ${code}`);
  // Not awaited, since the menu is still open at this point and the tap that closes it comes
  // below.
  void showLanguageDialogBox(s.stack, (l, close) => choice.choose(l, close), s.home.languages, 0xff065bab);
  // Remembered now, while the menu is on top, so that closing removes this entry even if a page
  // has been pushed over it.
  const menu = s.stack.top;
  await settle(
    s,
    chooseLanguageRow(
      language,
      (l, close) => choice.choose(l, close),
      () => s.stack.close(menu),
      s.registry,
    ),
  );
}

/**
 * Counts straight from the table, apart from any view model, so the seeding tests see what was
 * really stored.
 */
async function questionIdCount(type: number, code: string): Promise<number> {
  const db = await new AppDao().database;
  const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM question_ids WHERE type = ? AND locale = ?', [
    type,
    code,
  ]);
  return Number(rows[0]?.n);
}

describe('the language menu', () => {
  afterEach(() => {
    textCatalogue.useLanguage('en');
  });

  it('lists the languages of the profile type in show order', async () => {
    const s = await brothersInUrdu('working');
    expect(s.home.languages.map((l) => [l.language_code, l.language_name])).toEqual([
      ['ur', 'Urdu'],
      ['en', 'English'],
    ]);
  });

  // The height goes up in steps and not per row: the cases sit on both sides of the steps from 2
  // to 3 rows and from 5 to 6.
  it.each([
    [1, 130],
    [2, 130],
    [3, 200],
    [5, 200],
    [6, 500],
  ])('with %i rows is %i high on an 800 high screen', (rows, height) => {
    expect(languageMenuHeight(rows, 800)).toBe(height);
  });

  // The number is the push mark expected on the row, the last code the language left in the cloud.
  // For 'silent' that code appears in the title alone, since its document cannot be read back.
  it.each<[Cloud, number, string]>([
    ['working', 1, 'en'],
    ['refusing', 0, 'ur'],
    ['silent', 0, 'ur'],
  ])(
    'with a %s cloud completes every local step (row pushed: %i, cloud holds %s)',
    async (cloud, synced, cloudCode) => {
      const s = await brothersInUrdu(cloud);
      await pickLanguage(s, 'en');

      // Preferences, interface and home agree on the new language.
      expect(await getStringPrefs('locale')).toBe('en');
      expect(await getStringPrefs('mediaLocale')).toBe('en');
      expect(await getStringPrefs('fontName')).toBe('Calbari');
      expect(await getStringPrefs('layoutDirection')).toBe('left');
      expect(await getBoolPrefs('isDirection')).toBe(true);
      expect(textCatalogue.current).toBe('en');
      expect(s.home.languageCode).toBe('en');

      // Read through a new repository, so the values come from storage and not from anything home
      // has kept.
      const row = await new UserProfileRepository().getUserByUid(UID);
      expect([row.lang_code, row.lang_name]).toEqual(['en', 'English']);
      // A change the cloud did not take stays marked, so the next home start pushes the row.
      expect(row.sync_user_data).toBe(synced);
      if (cloud !== 'silent') {
        // The refusing case is still signed out at this point, and the document is read as its
        // owner.
        s.p.auth.signInAs(EMAIL);
        const doc = (await s.p.firestore.collection('users').doc(UID).get()).data();
        expect(doc?.lang_code).toBe(cloudCode);
      }

      // The menu is closed and a new home screen lies on top of the old one.
      expect(s.stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
        RouteNames.home,
        RouteNames.home,
      ]);
    },
  );

  it("makes the chosen language the current profile's, seen by its observers and stored by it", async () => {
    const s = await brothersInUrdu('working');
    const seen: string[] = [];
    // autorun runs once at once, which records 'ur', and again when the language changes. Exactly
    // two entries therefore also rule out a passing third value during the change.
    const stop = autorun(() => seen.push(currentProfile.key.language));
    await pickLanguage(s, 'en');
    stop();
    expect(seen).toEqual(['ur', 'en']);
    expect(await currentProfileKey()).toEqual({ uid: UID, language: 'en', type: 1 });
    expect(currentProfile.direction).toBe('ltr');
    // Looks at the persisted preferences themselves, so a change held just in memory would fail
    // here.
    expect(s.p.preferences.persisted.get('locale')).toEqual(text('en'));
  });

  it('seeds the question ids of a new language once, and choosing it again seeds nothing', async () => {
    const s = await brothersInUrdu('working');
    // Starting from zero shows that the home start in Urdu has not seeded English already.
    expect(await questionIdCount(1, 'en')).toBe(0);
    await pickLanguage(s, 'en');
    // Seeding may go on after the choice has settled, so the count is polled.
    await vi.waitFor(async () => expect(await questionIdCount(1, 'en')).toBeGreaterThan(0));
    const seeded = await questionIdCount(1, 'en');
    await pickLanguage(s, 'en');
    expect(await questionIdCount(1, 'en')).toBe(seeded);
    // Urdu stays at zero throughout, so the seeding belongs to the chosen language and not to each
    // one in the menu.
    expect(await questionIdCount(1, 'ur')).toBe(0);
  });

  it('drops the monthly-report controller, whose months belong to the old language', async () => {
    const s = await brothersInUrdu('working');
    // An empty class will do, because the test looks at its registration and not at its behaviour.
    class MonthlyReportViewModel {}
    // Registered as permanent, so the test also shows that this flag does not keep the controller
    // through a language change.
    const monthly = s.registry.put(new MonthlyReportViewModel(), { permanent: true });
    s.home.monthlyReportController = monthly;
    await pickLanguage(s, 'en');
    expect(s.registry.isRegistered(MonthlyReportViewModel)).toBe(false);
    // The registry entry goes, but home's own reference is left as it was.
    expect(s.home.monthlyReportController).toBe(monthly);
  });
});
