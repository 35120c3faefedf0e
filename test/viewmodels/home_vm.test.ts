/*
 * Drives HomeViewModel through its start, its cloud push, the refill of its cards, notification
 * taps and card taps. Each test first installs a platform whose preferences, sign-in, cloud store,
 * clock and notifications it controls, and then builds the view model on it. Profile rows go in
 * through the view model's own repositories, so the code under test and the checks share one local
 * database. Results are read from the view model's fields, the stored row, the cloud document or
 * the navigation stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_CHANNEL, SYNC_PAYLOAD } from '../../src/local_notifications/local_notify_manager';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { type DocumentBackend, documentsOver } from '../../src/platform/firestore/references';
import { installPlatform } from '../../src/platform/index';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { StoredPref } from '../../src/platform/preferences/types';
import type { OverlayContent } from '../../src/reusables/navigator';
import { setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR, HomeViewModel } from '../../src/viewmodels/home_vm';
import { useContentPlatform } from '../support/content';

/**
 * The sign-in, the stored preference and both address fields of a profile share this value.
 * Signing in under another address is what makes the cloud refuse a push further down.
 */
const EMAIL = 'amina@example.com';
const text = (value: string): StoredPref => ({ kind: 'string', value });
const int = (value: number): StoredPref => ({ kind: 'int', value });

/** The stored choice of a brothers profile in English, signed in as its owner. */
function brothersPlatform(uid = 'u1') {
  // After getInitialize, catId 1 shows up as profileType 1, locale as languageCode and user_cat_id
  // as profileUid, so these preferences decide which content and which row a test works on.
  const p = useContentPlatform({
    preferences: { catId: int(1), locale: text('en'), user_cat_id: text(uid), key_user_email: text(EMAIL) },
  });
  p.auth.signInAs(EMAIL);
  textCatalogue.install(new AppLanguages());
  return p;
}

type Platform = ReturnType<typeof brothersPlatform>;

/**
 * Profiles built here differ in uid, name, PIN and push mark but share the address and type 1, so
 * two of them can lie side by side as local profiles of one user. A mark of 0 means the row still
 * has to be pushed, 1 that the cloud has it.
 */
function profile(uid: string, pin: string, synced: number): UserProfileModel {
  return new UserProfileModel({
    uid,
    user_name: `name of ${uid}`,
    user_email: EMAIL,
    sync_email: EMAIL,
    cate_id: 1,
    lang_code: 'en',
    lang_name: 'English',
    pin_code: pin,
    pin_enable: 1,
    sync_user_data: synced,
    is_active: 1,
  });
}

/**
 * Goes back to the stored row instead of a view model field, so the mark seen is the one a later
 * start would find.
 */
async function syncMark(vm: HomeViewModel, uid: string): Promise<number | null> {
  return (await vm.profileRepository.getUserByUid(uid)).sync_user_data;
}

/**
 * Yields undefined when the document does not exist, which is how a test shows that no push took
 * place.
 */
const cloudDoc = async (p: Platform, uid: string) =>
  (await p.firestore.collection('users').doc(uid).get()).data();

/** A cloud that never confirms a write, as when the device is offline. */
function installOfflineCloud(p: Platform) {
  // The promise neither resolves nor rejects, so code that awaits such a write stays suspended and
  // its error handling does not run either. Reads below do answer, with nothing found.
  const never = () => new Promise<never>(() => {});
  const backend: DocumentBackend = {
    get: async () => undefined,
    query: async () => [],
    set: never,
    update: never,
    delete: never,
  };
  // The spread makes a new platform object in which the store alone differs; p.firestore still
  // refers to the earlier store.
  installPlatform({ ...p, firestore: documentsOver(backend) });
}

describe('HomeViewModel start', () => {
  it('holds the default colours and language until the profile is read', () => {
    brothersPlatform();
    const vm = new HomeViewModel();
    expect([vm.appPrimaryColor, vm.appSecondaryColor]).toEqual([
      DEFAULT_PRIMARY_COLOR,
      DEFAULT_SECONDARY_COLOR,
    ]);
    // The preferences already say English and type 1, so 'ur' and 0 here show that construction
    // alone does not apply them.
    expect([vm.languageCode, vm.profileType, vm.cards]).toEqual(['ur', 0, []]);
  });

  it('colours the app after the profile type, lists its languages, switches the texts and fills one card per period', async () => {
    const p = brothersPlatform();
    // Starting from Urdu makes the later check for 'en' prove a switch and not a value that was
    // there before.
    textCatalogue.useLanguage('ur');
    const vm = new HomeViewModel();
    await vm.userProfileRepository.insertProfiles([profile('u1', '111111', 1), profile('u2', '222222', 1)]);
    await vm.getInitialize();
    // The texts' face is the language made current, Urdu's Nastaliq no longer.
    expect([vm.profileType, vm.languageCode, vm.profileUid, vm.languageFont]).toEqual([
      1,
      'en',
      'u1',
      "'Calbari', sans-serif",
    ]);
    expect([vm.appPrimaryColor, vm.appSecondaryColor]).toEqual([0xff00695c, 0xff4db6ac]);
    // The status bar takes the primary colour as a web string without its alpha byte: 0xff00695c
    // becomes #00695c.
    expect(p.statusBar.colors).toEqual(['#00695c']);
    expect(vm.languages.map((l) => l.language_code).sort()).toEqual(['en', 'ur']);
    expect(textCatalogue.current).toBe('en');
    // The expected periods come from the content itself, for the same type and language, so the
    // check follows the content and also fixes the order of the cards.
    const periods = (await vm.homeRepository.contentDao.getAllQuestionCategories(1, 'en')).map(
      (c) => c.question_category,
    );
    expect(vm.cards.map((c) => c.questionCategory)).toEqual(periods);
    expect(vm.cards.every((c) => c.profileTypeId === 1 && c.percentage === 0)).toBe(true);
    // The count may arrive after getInitialize has resolved, so it is polled instead of read once.
    await vi.waitFor(() => expect(vm.profileCount).toBe(2));
    // The start check's PIN: the current profile's own, never another local profile's.
    expect([await vm.checkCurrentUserPin('111111'), await vm.checkCurrentUserPin('222222')]).toEqual([
      true,
      false,
    ]);
  });

  it('leaves colours, languages and cards as they were when the type has no content row', async () => {
    // Type 0 finds no content row, so categoryRow stays undefined and the steps that depend on it
    // leave the defaults in place.
    useContentPlatform({ preferences: { catId: int(0), locale: text('en'), user_cat_id: text('u1') } });
    const vm = new HomeViewModel();
    await vm.getInitialize();
    expect([vm.appPrimaryColor, vm.languages, vm.cards, vm.categoryRow]).toEqual([
      DEFAULT_PRIMARY_COLOR,
      [],
      [],
      undefined,
    ]);
  });
});

describe('pushing a changed profile to the cloud', () => {
  it('writes the cloud document and only then marks the row as pushed', async () => {
    const p = brothersPlatform();
    const vm = new HomeViewModel();
    await vm.userProfileRepository.insertProfile(profile('u1', '111111', 0));
    expect(await vm.syncUserProfileToFirestore('u1')).toBe(true);
    expect(await syncMark(vm, 'u1')).toBe(1);
    expect((await cloudDoc(p, 'u1'))?.user_name).toBe('name of u1');
  });

  it('leaves the row unpushed when the cloud refuses the write, so the next start tries again', async () => {
    const p = brothersPlatform();
    // The store accepts a write for this profile under its own address, so another signed-in user
    // is enough to have it refused. The refusal comes back as false, not as a thrown error.
    p.auth.signInAs('someone.else@example.com');
    const vm = new HomeViewModel();
    await vm.userProfileRepository.insertProfile(profile('u1', '111111', 0));
    expect(await vm.syncUserProfileToFirestore('u1')).toBe(false);
    expect(await syncMark(vm, 'u1')).toBe(0);
    p.auth.signInAs(EMAIL);
    // A new view model plays the part of the next start. The mark can still be read through the
    // old one because both work on the same stored rows.
    expect(await new HomeViewModel().syncUserProfileToFirestore('u1')).toBe(true);
    expect(await syncMark(vm, 'u1')).toBe(1);
  });

  it('writes nothing for a row already pushed', async () => {
    const p = brothersPlatform();
    const vm = new HomeViewModel();
    await vm.userProfileRepository.insertProfile(profile('u1', '111111', 1));
    // False is also the answer to a refused write, so the result alone cannot tell the two cases
    // apart; the missing cloud document shows that nothing was sent.
    expect(await vm.syncUserProfileToFirestore('u1')).toBe(false);
    expect(await cloudDoc(p, 'u1')).toBeUndefined();
  });

  it('fills the cards while an offline write is still unconfirmed, and leaves the row unpushed', async () => {
    const p = brothersPlatform();
    const vm = new HomeViewModel();
    await vm.userProfileRepository.insertProfile(profile('u1', '111111', 0));
    // The row goes in first with mark 0, so the start that follows has something to push and meets
    // a write that stays open.
    installOfflineCloud(p);
    // This await would hang until the test times out if the start waited for the push to be
    // confirmed.
    await vm.getInitialize();
    expect(vm.cards.length).toBeGreaterThan(0);
    expect(await syncMark(vm, 'u1')).toBe(0);
  });
});

describe('refilling the home cards', () => {
  it('keeps the cards of the latest call when an earlier one finishes last', async () => {
    brothersPlatform();
    const vm = new HomeViewModel();
    // Taken before the spy replaces the method, and bound to its repository; looked up later, the
    // name would lead back to the mock and call itself without end.
    const real = vm.homeRepository.getQuestionCategories.bind(vm.homeRepository);
    // Holds one release function per call in order of arrival: held[0] frees the type 2 read,
    // held[1] the type 1 read.
    const held: (() => void)[] = [];
    // Each call reads for real; its answer is handed back only when the test lets it go.
    vi.spyOn(vm.homeRepository, 'getQuestionCategories').mockImplementation(async (...args) => {
      const cards = await real(...args);
      await new Promise<void>((release) => held.push(release));
      return cards;
    });
    vm.profileType = 2;
    const earlier = vm.populateHomeAdapter();
    // The type may change only once the first call is parked here; otherwise the two calls could
    // swap places in the list.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    vm.profileType = 1;
    const latest = vm.populateHomeAdapter();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Released in reverse, so the outdated answer arrives after the current one has been stored.
    held[1]?.();
    await latest;
    held[0]?.();
    await earlier;
    // An empty list would pass the check on the next line, so the cards must be shown to exist
    // first.
    expect(vm.cards.length).toBeGreaterThan(0);
    expect(vm.cards.every((c) => c.profileTypeId === 1)).toBe(true);
  });
});

describe('notification taps', () => {
  it.each([
    ['Reminder payload', RouteNames.home],
    [SYNC_PAYLOAD, RouteNames.syncDrive],
    ['something else', RouteNames.home],
  ])('a tap on %j opens %s on top of the current screen', async (payload, route) => {
    const p = brothersPlatform();
    // The view model is given no stack of its own, so the one to inspect has to be made the app's
    // stack before the tap.
    const stack = setAppStack(
      new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
    );
    // Nothing later in the test links notifications to navigation, so the home start has to come
    // before the tap.
    await new HomeViewModel().getInitialize();
    await p.notifications.createChannel(NOTIFICATION_CHANNEL);
    await p.notifications.schedule({
      id: 7,
      channelId: NOTIFICATION_CHANNEL.id,
      title: 't',
      body: 'b',
      payload,
      autoCancel: true,
      ongoing: false,
      when: { kind: 'now' },
    });
    expect(p.notifications.tap(7)).toBe(true);
    // A tap pushes a page even when the route is home: the first row ends with home twice, not
    // with a return to the existing page.
    expect(stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([RouteNames.home, route]);
    expect(p.log.lines).toContain(`Payload ${payload}`);
  });
});

describe('opening a card', () => {
  it('opens one list a second after the tap, however often the cards are tapped meanwhile', async () => {
    const p = brothersPlatform();
    const stack = setAppStack(
      new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
    );
    const vm = new HomeViewModel();
    await vm.getInitialize();
    const [daily, weekly] = [vm.cards[0]!, vm.cards[1]!];
    const pages = () => stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));

    // None of these calls is awaited yet, because each could be waiting on a clock that moves only
    // when the test advances it.
    const first = vm.onOpenQuestion(daily);
    const again = vm.onOpenQuestion(daily);
    const other = vm.onOpenQuestion(weekly);
    // 999 ms and then 1 ms pin the delay to exactly one second: no page before it, one page at it.
    await p.clock.advance(999);
    expect(pages()).toEqual([RouteNames.home]);
    await p.clock.advance(1);
    // The ignored taps must settle too, or this line would hang.
    await Promise.all([first, again, other]);
    expect(pages()).toEqual([RouteNames.home, RouteNames.questionsList]);
    // The first tap wins: the page carries the daily card although weekly was tapped last.
    expect(stack.topPage.argument).toMatchObject({ questionCategory: daily.questionCategory });

    // Back on home, a tap opens a list again.
    stack.pop();
    const next = vm.onOpenQuestion(weekly);
    await p.clock.advance(1000);
    await next;
    expect(pages()).toEqual([RouteNames.home, RouteNames.questionsList]);
    expect(stack.topPage.argument).toMatchObject({ questionCategory: weekly.questionCategory });
  });
});
