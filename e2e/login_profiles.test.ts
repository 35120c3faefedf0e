/*
 * Walks the login screen, the profiles screen and the e-mail choice in a browser, against an
 * account whose cloud documents, stored preferences and table rows the tests write themselves
 * through window.profilesApp. A test starts as a new visitor with launch, or with withAccount,
 * which seeds that visitor's storage and then restarts the app on it. The app runs on a manual
 * clock, so steps that wait for a delay need advanceUntil to move time on. Results are read from
 * the cards, toasts and page stack, and where it matters from the cloud and the table as well.
 * Each test ends by checking that the page threw no error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../src/platform/firestore/types';
import type {} from './pages/profiles_app_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';
import { PHONE } from './support/phone_page';

const browser = useBrowser();
const APP = 'e2e/pages/profiles_app.html';
/**
 * The seeded documents, the sign-in and the stored key_user_email share this one address, so that
 * they belong to the same account.
 */
const EMAIL = 'family@example.org';
/** 10 March 2024, 10:00 in Berlin. */
const NOW = new Date(2024, 2, 10, 10, 0).getTime();

/** A profile document as the cloud and the table hold it. */
function profileDoc(uid: string, values: DocumentData = {}): DocumentData {
  // The values come last and replace defaults one by one; related fields do not follow each other.
  // A document given just lang_code 'ur' still says lang_name 'English', and one given a pin_code
  // stays unlocked until pin_enable is 1 as well.
  return {
    uid,
    user_name: `Name ${uid}`,
    user_email: EMAIL,
    sync_email: EMAIL,
    cate_id: 1,
    profile_type: 'Brothers',
    lang_code: 'en',
    lang_name: 'English',
    pin_code: '123456',
    pin_enable: 0,
    primary_color: 0xff065bab,
    secondary_color: 0xffe3f2fd,
    sync_user_data: 1,
    ...values,
  };
}

/** The app of a new visitor on the manual clock, at phone size. */
async function launch(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.open(`${APP}?now=${NOW}`);
  const errors: string[] = [];
  // The listener belongs to the browser page and not to the loaded document, so the same array
  // goes on collecting errors after a restart.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(PHONE);
  await ready(page);
  return { page, errors };
}

async function ready(page: Page): Promise<void> {
  // Both handles are set by the page's script and vanish with a reload, so this wait is needed
  // after each load before a test may call them.
  await page.waitForFunction(() => window.profilesApp !== undefined && window.homeClock !== undefined);
  await shownRoute(page);
}

/** Starts the app again on what is stored. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await ready(page);
}

/** The app with `docs` in the account's cloud, the account known to the local sign-in, and `prefs` stored. */
async function withAccount(docs: DocumentData[], prefs: Record<string, string | number>) {
  // Seeding needs a running app, because it goes through window.profilesApp; hence a first launch
  // whose own start as a new visitor does not matter.
  const session = await launch();
  // The callback runs in the browser and cannot see the test's variables, so the account,
  // documents and preferences travel as one tuple; as const keeps their separate types.
  await session.page.evaluate(
    async ([email, documents, values]) => {
      await window.profilesApp.signIn(email);
      // Awaited one at a time, so the documents are stored in the order given, each under its own
      // uid.
      for (const doc of documents) await window.profilesApp.putUser(String(doc.uid), doc);
      await window.profilesApp.prefs(values);
    },
    [EMAIL, docs, prefs] as const,
  );
  // The running app started on empty storage. Starting it again makes it read the account,
  // documents and preferences just written.
  await restart(session.page);
  return session;
}

/** Signs in through the local account chooser with the account it already knows. */
async function signIn(page: Page): Promise<void> {
  // Needs an account the chooser already knows, as after withAccount; a new visitor has to type
  // the address instead. Tests that store key_user_email skip this step, as they begin signed in.
  await page.getByTestId('profiles-signin-button').click();
  await page.getByTestId('account-choice-0').click();
  await page.getByTestId('profiles-email').waitFor();
}

/**
 * Gives the uids in the order of the cards on the page. It reads what is there at that moment
 * without waiting, so after a change the caller has to poll it.
 */
async function cardUids(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="profile-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-uid') ?? ''));
}

async function toastSays(page: Page, message: string): Promise<void> {
  // Takes the last toast in the document, so that an earlier one still on show is not read in its
  // place.
  await expect.poll(() => page.locator('.app-toast').last().textContent(), { timeout: 30_000 }).toBe(message);
}

/**
 * Moves the clock on in small steps until `route` is the one page shown: the delay to wait for is
 * set only once the steps before it have run.
 */
async function advanceUntil(page: Page, route: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Time passes just as often as this is polled: a delay of 1000 ms, for example, needs at
        // least four rounds of 250.
        await advance(page, 250);
        // During a transition two pages can be shown, which gives a text such as '/profiles
        // /home'. That differs from the route asked for, so the polling goes on until one page is
        // left.
        return page.evaluate(() =>
          [...document.querySelectorAll('.ion-page[data-route]:not(.ion-page-hidden)')]
            .map((shown) => shown.getAttribute('data-route'))
            .join(' '),
        );
      },
      { timeout: 30_000 },
    )
    .toBe(route);
}

/**
 * Filling replaces what the field holds, so a second try after a wrong PIN needs no clearing. It
 * does not wait for the outcome; the caller looks for the toast or for the dialog to go.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('profile-pin-field').fill(pin);
  await page.getByTestId('profile-pin-submit').click();
}

describe('the login screen', () => {
  it('offers the languages, then the types of the chosen one, and Next opens the profiles', async () => {
    const { page, errors } = await launch();
    await page.evaluate(() => window.profilesApp.open('/login'));
    const language = page.getByTestId('login-language');
    await expect.poll(() => language.textContent()).toBe('Select Language');
    // The types depend on the language, so their field must be absent until one is chosen.
    expect(await page.getByTestId('login-profile-type').count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'login-en.png');

    await language.click();
    await page.getByRole('option', { name: 'اردو' }).click();
    await page.getByTestId('login-profile-type').waitFor();
    // The chosen language changes the screen's font before Next is pressed. The check reads the
    // font list asked for in the style, not the face that draws the letters.
    await expect
      .poll(() =>
        page
          .getByTestId('login-screen')
          .getByTestId('login-app-name')
          .evaluate((e) => getComputedStyle(e).fontFamily),
      )
      .toContain('Jameel Noori Nastaleeq New');
    await keepShot(page, 'login-ur.png');
    await language.click();
    await page.getByRole('option', { name: 'English' }).click();
    // Going back to English leaves the type unchosen, and without a type there is no Next button.
    expect(await page.getByTestId('login-next').count()).toBe(0);
    await page.getByTestId('login-profile-type').click();
    // Role names match by part of the text unless exact is set, so a longer option containing this
    // word could match too.
    await page.getByRole('option', { name: 'Sisters', exact: true }).click();
    await page.getByTestId('login-next').click();
    await expect.poll(() => shownRoute(page)).toBe('/profiles');
    // Next puts a new profiles page on top of the login page instead of going back to the first
    // one, so the stack holds three pages.
    expect(await page.evaluate(() => window.profilesApp.routes())).toEqual([
      '/profiles',
      '/login',
      '/profiles',
    ]);
    expect(errors).toEqual([]);
  });

  it('goes straight to home when a language is stored', async () => {
    const { page, errors } = await launch();
    await page.evaluate(() => window.profilesApp.prefs({ locale: 'en' }));
    await page.evaluate(() => window.profilesApp.open('/login'));
    await expect.poll(() => shownRoute(page)).toBe('/home');
    // Home takes the place of the login page in the stack, so going back from it does not lead to
    // a login that is already settled.
    expect(await page.evaluate(() => window.profilesApp.routes())).toEqual(['/profiles', '/home']);
    expect(errors).toEqual([]);
  });
});

describe('the profiles screen', () => {
  // Nothing is seeded here, so the chooser knows no account and the address has to be typed. For
  // the same reason the cloud has no profile to list.
  it('signs in with the local account chooser and says that the account has no profile', async () => {
    const { page, errors } = await launch();
    await page.getByTestId('profiles-signin').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-signin-en.png');
    await page.getByTestId('profiles-signin-button').click();
    await page.getByTestId('account-chooser-email').fill(EMAIL);
    await page.getByTestId('account-chooser-next').click();
    await expect.poll(() => page.getByTestId('profiles-email').textContent()).toBe(EMAIL);
    expect(await page.getByTestId('profiles-none').textContent()).toBe('No Profile created');
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('profiles-create').click();
    await expect.poll(() => shownRoute(page)).toBe('/add_profile');
    expect(errors).toEqual([]);
  });

  it('offers Edit on the current card and Delete on the other, asks the locked profile its PIN and opens its home alone', async () => {
    const docs = [
      profileDoc('a'),
      profileDoc('b', {
        cate_id: 2,
        profile_type: 'Sisters',
        lang_code: 'ur',
        lang_name: 'Urdu',
        pin_code: '222222',
        pin_enable: 1,
        primary_color: 0xff7b1fa2,
        secondary_color: 0xfff3e5f5,
      }),
    ];
    // The stored user_cat_id names 'a' as the current profile, and this decides which card offers
    // Edit and which Delete.
    const { page, errors } = await withAccount(docs, { login: 1, catId: 1, locale: 'en', user_cat_id: 'a' });
    await page.evaluate(() => window.profilesApp.open('/profiles'));
    await signIn(page);
    expect(await cardUids(page)).toEqual(['a', 'b']);
    expect(await page.getByTestId('profile-card-0').getAttribute('data-current')).toBe('true');

    // Signing in again pulls the same profiles: no second cards.
    await page.evaluate(() => window.profilesApp.prefs({ key_user_email: '' }));
    // The screen is left and opened again so that it starts from the emptied address and offers
    // the sign-in button a second time.
    await page.getByTestId('profiles-back').click();
    await page.evaluate(() => window.profilesApp.open('/profiles'));
    await signIn(page);
    expect(await cardUids(page)).toEqual(['a', 'b']);

    await page.getByTestId('profile-menu-0').click();
    // The current profile cannot be deleted from its own card. The locator looks at the whole
    // page, so the exact list also shows that no other menu is open.
    expect(await page.locator('[role="menuitem"]').allTextContents()).toEqual(['Edit']);
    await page.getByTestId('profile-menu-1').click();
    expect(await page.locator('[role="menuitem"]').allTextContents()).toEqual(['Delete']);
    await page.getByTestId('profile-menu-1').click();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-list-en.png');

    await page.getByTestId('profile-open-1').click();
    await typePin(page, '111111');
    await toastSays(page, 'Incorrect Pin Code');
    // A wrong PIN leaves the dialog open, so the right one can be typed into the same field below.
    expect(await page.getByTestId('profile-pin-dialog').count()).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-pin-en.png');
    await typePin(page, '222222');
    await page.getByTestId('profile-pin-dialog').waitFor({ state: 'detached' });
    // Home opens after a delay on the manual clock, so waiting in real time alone would not bring
    // it.
    await advanceUntil(page, '/home');
    // Switching profile empties the stack, so no page of the former profile is left to go back to.
    expect(await page.evaluate(() => window.profilesApp.routes())).toEqual(['/home']);
    // The direction follows the 'ur' of the opened profile, although 'en' was the stored locale at
    // the start.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Stored colours are alpha, red, green, blue in one number: 0xff7b1fa2 splits into ff, 7b, 1f
    // and a2, which is opaque 123, 31, 162. That is the colour of 'b', not the default of 'a'.
    await expect
      .poll(() =>
        page.locator('.home-toolbar').evaluate((e) => getComputedStyle(e).getPropertyValue('--background')),
      )
      .toBe('rgba(123, 31, 162, 1)');

    // The profiles again, now in Urdu; the switched-to card is the current one.
    await page.evaluate(() => window.profilesApp.open('/profiles'));
    await expect.poll(() => page.getByTestId('profile-card-1').getAttribute('data-current')).toBe('true');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-list-ur.png');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Delete the profile Name b? Its answers stay on this device.'],
    ['ur', 'پروفائل Name b حذف کریں؟ اس کے جوابات اسی آلے پر محفوظ رہیں گے۔'],
    ['hi', 'प्रोफ़ाइल Name b हटाएँ? इसके जवाब इसी डिवाइस पर रहेंगे।'],
    ['ar', 'هل تريد حذف الملف الشخصي Name b؟ تبقى إجاباته على هذا الجهاز.'],
  ])('asks the delete question in the language of the current profile, "%s"', async (code, question) => {
    // Only the current profile 'a' gets the language under test. The profile to delete stays
    // English, so a question in its language would fail here.
    const docs = [
      profileDoc('a', { lang_code: code }),
      profileDoc('b', { pin_code: '222222', pin_enable: 1 }),
    ];
    const { page, errors } = await withAccount(docs, { login: 1, catId: 1, locale: code, user_cat_id: 'a' });
    await page.evaluate(() => window.profilesApp.open('/profiles'));
    await signIn(page);
    await page.getByTestId('profile-menu-1').click();
    await page.getByTestId('profile-menu-delete-1').click();
    const dialog = page.getByTestId('yes-no-dialog');
    await expect
      .poll(() => dialog.locator('.dialog-message').textContent(), { timeout: 30_000 })
      .toBe(question);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, `profiles-delete-${code}.png`);
    // A wrong PIN of the locked profile: the message shows over the PIN dialog, which stays.
    await page.getByTestId('dialog-yes').click();
    await typePin(page, '000000');
    await toastSays(page, 'Incorrect Pin Code');
    const toast = (await page.locator('.app-toast').boundingBox())!;
    // The lower edge of the toast must lie inside the screen, or part of the message would be cut
    // off.
    expect(toast.y + toast.height).toBeLessThanOrEqual(PHONE.height);
    await page.getByTestId('profile-pin-dialog').waitFor();
    await keepShot(page, `profiles-delete-wrong-pin-${code}.png`);
    expect(errors).toEqual([]);
  });

  it('deletes after a yes and the PIN, removing the card and the cloud document but not the answers, and not offline', async () => {
    const docs = [profileDoc('a'), profileDoc('b', { pin_code: '222222', pin_enable: 1 }), profileDoc('c')];
    const { page, errors } = await withAccount(docs, { login: 1, catId: 1, locale: 'en', user_cat_id: 'a' });
    // Gives 'b' one stored answer before the deletion, so that there is a row whose survival can
    // be checked.
    await page.evaluate(() =>
      window.profilesApp.execute(
        `INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id)
         VALUES (1, 'b', 1, 5, 3, 2024, 0, 0, 1, 'en', '1')`,
      ),
    );
    await page.evaluate(() => window.profilesApp.open('/profiles'));
    await signIn(page);
    await page.getByTestId('profile-menu-1').click();
    await page.getByTestId('profile-menu-delete-1').click();
    await page.getByTestId('yes-no-dialog').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-delete-en.png');
    await page.getByTestId('dialog-yes').click();
    await typePin(page, '222222');
    // The card goes once the deletion has run, so the list is polled; the cloud is read after
    // that.
    await expect.poll(() => cardUids(page)).toEqual(['a', 'c']);
    const cloud = await page.evaluate((email) => window.profilesApp.userDocs(email), EMAIL);
    expect(cloud.map((doc) => doc.id)).toEqual(['a', 'c']);
    // The profile is gone from the cards and the cloud, yet its answer row is still in the table.
    expect(
      await page.evaluate(() => window.profilesApp.query("SELECT id FROM daily_record WHERE uid = 'b'")),
    ).toHaveLength(1);

    await page.context().setOffline(true);
    // The cards are numbered anew after the deletion, so number 1 is now 'c'. Offline, its Delete
    // ends in the toast and never gets as far as the question.
    await page.getByTestId('profile-menu-1').click();
    await page.getByTestId('profile-menu-delete-1').click();
    await toastSays(page, 'No Internet');
    expect(await page.getByTestId('yes-no-dialog').count()).toBe(0);
    expect(await cardUids(page)).toEqual(['a', 'c']);
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });

  it('gives the answers kept from before profiles to a GUEST profile, whose home shows them', async () => {
    const { page, errors } = await withAccount([], { catId: 1, locale: 'en', key_user_email: EMAIL });
    await page.evaluate(async () => {
      // Writes the same id for 1, 2 and 3 March with no uid, language or category, as answers that
      // belong to no profile.
      for (let day = 1; day <= 3; day++) {
        await window.profilesApp.execute(
          `INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id)
           VALUES (1, NULL, 1, ?, 3, 2024, 0, 0, 1, NULL, NULL)`,
          [day],
        );
      }
    });
    // The restart inside withAccount ran before these rows existed, so the app has to start once
    // more to find them.
    await restart(page);
    await page.getByTestId('previous-performance-dialog').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-guest-en.png');
    await page.getByTestId('previous-performance-close').click();
    await expect.poll(() => page.getByTestId('profile-name-0').textContent()).toBe('GUEST');
    // On a first start the guest is the current profile: its card is bordered and offers Edit.
    expect(await page.getByTestId('profile-card-0').getAttribute('data-current')).toBe('true');
    const cloud = await page.evaluate((email) => window.profilesApp.userDocs(email), EMAIL);
    // The guest is written to the cloud as well, which held no document for this account before.
    expect(cloud.map((doc) => doc.user_name)).toEqual(['GUEST']);

    await page.getByTestId('profile-open-0').click();
    await advanceUntil(page, '/home');
    await page.getByTestId('home-card-0').click();
    await advanceUntil(page, '/questions_list');
    // The three rows must show up as at least three cells with the value 1, which proves that they
    // now belong to the guest.
    await expect.poll(() => page.locator('.answer-cell[data-value="1"]').count()).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  });
});

describe('the e-mail choice', () => {
  // The two counts sit on either side of the change: with three profiles the button opens the form
  // for a new one, with four it leads to the list instead.
  it.each([
    [4, '/profiles'],
    [3, '/add_profile'],
  ])('with %i cloud profiles the create button opens %s', async (count, route) => {
    const docs = Array.from({ length: count }, (_, i) => profileDoc(`p${i}`));
    const { page, errors } = await withAccount(docs, {
      login: 1,
      catId: 1,
      locale: 'en',
      user_cat_id: 'p0',
      key_user_email: EMAIL,
    });
    await page.evaluate(() => window.profilesApp.open('/select_email'));
    await page.getByTestId('select-email-create').click();
    await expect.poll(() => shownRoute(page)).toBe(route);
    if (count === 4) {
      // The e-mail choice stays beneath the profiles page it opened, so back returns to it.
      await page.getByTestId('profiles-back').click();
      await expect.poll(() => shownRoute(page)).toBe('/select_email');
      expect(await seriousFindings(page)).toEqual([]);
      await keepShot(page, 'select-email-en.png');
    }
    expect(errors).toEqual([]);
  });
});
