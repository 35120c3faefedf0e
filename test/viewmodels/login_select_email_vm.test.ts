/*
 * Checks the two view models a user passes before home: the login screen, which copies settings of
 * an earlier app and offers languages and profile types, and the e-mail choice, which pulls an
 * account's profiles and decides where the create button leads. Both receive a navigation stack
 * and a function the tests supply, either a reader of earlier settings or a sign-in with a fixed
 * answer. `useContentPlatform` has to run first in each test, because preferences and repositories
 * work on the platform it installs. Results are read back from stack entries, preferences and
 * stored rows.
 */
import { describe, expect, it } from 'vitest';
import { getBoolPrefs, getIntPrefs, getStringPrefs } from '../../src/managers/preferences';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import type { OverlayContent } from '../../src/reusables/navigator';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { LoginViewModel, SELECT_LANGUAGE } from '../../src/viewmodels/login_vm';
import { SelectEmailController } from '../../src/viewmodels/select_email_vm';
import { useContentPlatform } from '../support/content';

const EMAIL = 'amina@example.com';

/**
 * The stack starts with one page, so its entries tell a replacement from a push: leaving login for
 * home gives one entry, opening a page on top gives two.
 */
function stackAt(name: typeof RouteNames.login | typeof RouteNames.selectEmail) {
  return new NavigationStack<AppRouteArguments, OverlayContent>({ name });
}

describe('the login screen', () => {
  it('leaves for home at once when a language is stored, building no lists and copying nothing', async () => {
    const p = useContentPlatform({ preferences: { locale: { kind: 'string', value: 'ur' } } });
    const stack = stackAt(RouteNames.login);
    // This reader has an answer for any key, so a copy that ran by mistake would find values to
    // store.
    const vm = new LoginViewModel(stack, async () => 'never read');
    await vm.onInit();
    expect(stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([RouteNames.home]);
    expect(vm.languages).toEqual([]);
    expect(await getBoolPrefs('isOldPreferenceSaved')).toBe(false);
    expect(p.channel.calls).toEqual([]);
  });

  // Each row holds the earlier app's strings and the typed settings expected from them: '3'
  // becomes the number 3 and 'true' a boolean. Text that does not fit falls back as a whole, so
  // '7.5' gives 0 days and is not cut to 7, and 'yes' gives false.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'with nothing from an earlier app',
      {},
      { catId: 0, mediaLocale: '', locale: '', isDirection: false, layoutDirection: '', syncDays: 0 },
    ],
    [
      "with the earlier app's values",
      {
        cat_id: '3',
        mediaLang: 'ur',
        lang_id: 'ur',
        changelayout: 'true',
        direction: 'right',
        sync_days: '7',
      },
      { catId: 3, mediaLocale: 'ur', locale: 'ur', isDirection: true, layoutDirection: 'right', syncDays: 7 },
    ],
    [
      'with values of the wrong kind',
      { cat_id: 'three', changelayout: 'yes', sync_days: '7.5' },
      { catId: 0, isDirection: false, syncDays: 0 },
    ],
  ])('copies the earlier settings once %s', async (_, old, copied) => {
    useContentPlatform();
    const reads: string[] = [];
    const vm = new LoginViewModel(stackAt(RouteNames.login), async (key) => {
      reads.push(key);
      // A key the earlier app did not write reads as null, which the copy must turn into the
      // default of its kind.
      return old[key] ?? null;
    });
    await vm.saveOldPreference();
    const stored: Record<string, unknown> = {};
    for (const key of Object.keys(copied)) {
      // Preferences are kept by kind, so each key has to be read with the getter of the kind it
      // was stored as.
      stored[key] =
        key === 'isDirection'
          ? await getBoolPrefs(key)
          : key === 'catId' || key === 'syncDays'
            ? await getIntPrefs(key)
            : await getStringPrefs(key);
    }
    expect(stored).toEqual(copied);
    expect(await getBoolPrefs('isOldPreferenceSaved')).toBe(true);
    // Marked as done: a second start does not copy again.
    await new LoginViewModel(stackAt(RouteNames.login), async (key) => {
      // The prefix separates reads of the second start from those of the first, which share the
      // list.
      reads.push(`again ${key}`);
      return null;
    }).onInit();
    expect(reads.filter((key) => key.startsWith('again'))).toEqual([]);
  });

  it('offers the types of the chosen language, narrows the languages to the type, and then shows Next', async () => {
    useContentPlatform();
    const stack = stackAt(RouteNames.login);
    const vm = new LoginViewModel(stack, async () => null);
    await vm.onInit();
    expect(vm.languages).toEqual(['Urdu', 'English']);
    // Until the user chooses, the field holds the prompt text and not a language.
    expect(vm.chosenLanguage).toBe(SELECT_LANGUAGE);
    await vm.chooseLanguage('English');
    // Prisoners are not offered in English in the test content.
    expect(vm.profileTypes).not.toContain('Prisoners');
    expect(vm.profileTypes).toContain('Children');
    expect(vm.showNext).toBe(false);
    await vm.chooseProfileType('Children');
    expect(vm.showNext).toBe(true);
    // Choosing a type narrows the language list again, and the earlier choice has to survive that.
    expect(vm.chosenLanguage).toBe('English');
    vm.routeToSelectEmail();
    expect(stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      RouteNames.login,
      RouteNames.profiles,
    ]);
  });

  it('keeps Next hidden for a type chosen without a language the content knows', async () => {
    useContentPlatform();
    const vm = new LoginViewModel(stackAt(RouteNames.login), async () => null);
    await vm.onInit();
    // The chosen language is still the prompt here, so a type alone must not bring up Next.
    await vm.chooseProfileType('Brothers');
    expect(vm.showNext).toBe(false);
  });
});

describe('the e-mail choice', () => {
  async function withCloudProfiles(count: number) {
    const p = useContentPlatform({ preferences: { key_user_email: { kind: 'string', value: EMAIL } } });
    // The account is signed in before the loop because the documents are written through the same
    // cloud client the controller uses.
    p.auth.signInAs(EMAIL);
    for (let i = 0; i < count; i++) {
      const doc = new UserProfileModel({
        uid: `c${i}`,
        user_email: EMAIL,
        user_name: `P${i}`,
        cate_id: 1,
        lang_code: 'en',
      });
      await p.firestore.collection('users').doc(`c${i}`).set(doc.toJson());
    }
    const stack = stackAt(RouteNames.selectEmail);
    const vm = new SelectEmailController(stack, async () => ({ isSignIn: true, email: EMAIL }));
    await vm.onInit();
    return { p, stack, vm };
  }

  // The rows sit on both sides of the limit: a fourth cloud profile is where the button stops
  // opening the add form. With 3 cloud documents the four local rows added below would make 7, so
  // counting them would send the first case to the profiles page.
  it.each([
    [3, RouteNames.addProfile],
    [4, RouteNames.profiles],
    [5, RouteNames.profiles],
  ])('with %i cloud profiles the create button opens %s', async (count, route) => {
    const { stack, vm } = await withCloudProfiles(count);
    // Local rows do not count: only the account's cloud documents do.
    for (let i = 0; i < 4; i++)
      await new UserProfileRepository().insertProfile(
        new UserProfileModel({ uid: `l${i}`, user_email: EMAIL }),
      );
    await vm.createProfile();
    expect(stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      RouteNames.selectEmail,
      route,
    ]);
  });

  it('pulls the account once per uid however often it signs in', async () => {
    const { vm } = await withCloudProfiles(2);
    await vm.signInWithGoogle();
    await vm.signInWithGoogle();
    const stored = await new UserProfileRepository().getAllProfiles();
    // Two documents pulled twice still give two rows, not four, since the uid decides whether a
    // row exists.
    expect(stored.map((x) => x.uid)).toEqual(['c0', 'c1']);
    expect(await getStringPrefs('key_user_email')).toBe(EMAIL);
  });
});
