/*
 * Edits a seeded profile in the running app and checks that a change reaches the tile on screen,
 * the local `user_profiles` row and the cloud document. `openEdit` prepares both stores before it
 * opens the screen, so every test starts from known values. Tests then work through the dialogs,
 * and `stored` reads one field from both stores side by side. Refused input, the PIN question of a
 * locked profile and the right-to-left layout are covered too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { EMAIL, keepShot, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';
import { expectToast, openProfileApp } from './support/profile_form_session';

const browser = useBrowser();
/**
 * Months count from 0 in `Date`: this is 7 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 7, 10, 0).getTime();
const SISTER: SeededProfile = { uid: 'sister-1', type: 2, language: 'en', pin: '482051' };
const URDU_SISTER: SeededProfile = { uid: 'sister-ur', type: 2, language: 'ur', pin: '482051' };

/**
 * The app on the profile's home, its cloud document in place (the PIN lock on or off), then its
 * edit screen opened as the profiles screen's "Edit" opens it.
 */
async function openEdit(profile: SeededProfile, locked = false) {
  const session = await openProfileApp(browser, [profile], profile.uid, {
    now: NOW,
    pinEnable: locked ? 1 : 0,
    // Fills the local row with the values that the tests later find on the tiles, such as the
    // country 'Oman'. The uid and the lock flag travel as an argument, because a function passed
    // to `evaluate` runs in the browser and cannot see the variables around it.
    more: (seed) =>
      seed.evaluate(
        ([uid, pinEnable]) =>
          window.homeSeed.execute([
            [
              "UPDATE user_profiles SET pin_enable = ?, father_name = 'Yusuf', city = 'Lahore', country = 'Oman', contact_number = 923001234567, profile_type = 'Sisters', lang_name = 'English' WHERE uid = ?",
              [pinEnable, uid],
            ],
          ]),
        [profile.uid, locked ? 1 : 0] as const,
      ),
  });
  const { page } = session;
  // The cloud document has to exist before a test edits anything, since the tests expect changes
  // in both stores. Its name and country equal the local ones, so an unchanged field reads the
  // same on both sides.
  await page.evaluate(
    ([uid, email]) =>
      window.profileFormApp.putUser(uid, {
        uid,
        user_email: email,
        user_name: `Profile ${uid}`,
        country: 'Oman',
      }),
    [profile.uid, EMAIL] as const,
  );
  // Comes last, after both stores are filled, so that the screen loads the prepared values.
  await page.evaluate((uid) => window.profileFormApp.openEditProfile(uid), profile.uid);
  expect(await shownRoute(page)).toBe('/edit_profile');
  return session;
}

const tileValue = (page: Page, name: string) => page.getByTestId(`edit-profile-${name}-value`).textContent();

/**
 * The column name is written into the SQL text because a bound parameter can stand only for a
 * value; pass fixed column names. The same name is looked up in the cloud document, so this suits
 * just the fields named alike in both stores.
 */
async function stored(page: Page, uid: string, column: string) {
  const [row] = await page.evaluate(
    ([id, key]) =>
      window.profileFormApp.query(`SELECT ${key} AS value FROM user_profiles WHERE uid = ?`, [id]),
    [uid, column] as const,
  );
  // Takes the first document found for the email, which is enough here because each test seeds a
  // single profile.
  const [doc] = await page.evaluate((email) => window.profileFormApp.userDocs(email), EMAIL);
  // A missing row or document gives undefined, so it shows up as a mismatch in the comparison
  // instead of an exception.
  return { local: row?.value, cloud: doc?.[column] };
}

describe('the edit-profile screen', () => {
  it('changes the name only with three characters or more, in both stores', async () => {
    const { page, errors } = await openEdit(SISTER);
    await expect.poll(() => tileValue(page, 'name')).toBe('Profile sister-1');
    await keepShot(page, 'edit_profile_en.png');
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('edit-profile-name').click();
    await page.getByTestId('edit-dialog-field').fill('Am');
    await expect
      .poll(() => page.getByTestId('edit-dialog-field-error').textContent())
      .toBe('name must be 3 character long');
    await keepShot(page, 'edit_profile_name_dialog_en.png');
    expect(await seriousFindings(page)).toEqual([]);
    // 'Am' has two characters, one too few. Update must leave the dialog open and both stores at
    // the old name, whereas 'Ami' further down passes with exactly three.
    await page.getByTestId('edit-dialog-update').click();
    expect(await page.getByTestId('edit-dialog').count()).toBe(1);
    expect(await stored(page, SISTER.uid, 'user_name')).toEqual({
      local: 'Profile sister-1',
      cloud: 'Profile sister-1',
    });

    await page.getByTestId('edit-dialog-field').fill('Ami');
    await page.getByTestId('edit-dialog-update').click();
    await expect.poll(() => page.getByTestId('edit-dialog').count()).toBe(0);
    await expect.poll(() => tileValue(page, 'name')).toBe('Ami');
    // Polled because the closed dialog and the changed tile do not prove that both writes have
    // finished.
    await expect.poll(() => stored(page, SISTER.uid, 'user_name')).toEqual({ local: 'Ami', cloud: 'Ami' });
    expect(errors).toEqual([]);
  });

  it('finds a country in the sheet whatever the case and stores it', async () => {
    const { page } = await openEdit(SISTER);
    await expect.poll(() => tileValue(page, 'country')).toBe('Oman');
    await page.getByTestId('edit-profile-country').click();
    await expect
      .poll(() => page.getByTestId('country-dialog-choice-text').textContent())
      .toBe('Select Country');
    await keepShot(page, 'edit_profile_country_dialog_en.png');
    // Nothing has been chosen yet, so the dialog must stay open even though the profile already
    // has a country.
    await page.getByTestId('country-dialog-update').click();
    expect(await page.getByTestId('country-dialog').count()).toBe(1);

    await page.getByTestId('country-dialog-choice').click();
    // Upper-case letters must find 'Pakistan'. Exactly one result is expected, and the click on
    // the item below needs that, as it would fail on several matches.
    await page.getByTestId('country-dialog-choice-search').fill('PAK');
    await expect
      .poll(() => page.getByTestId('country-dialog-choice-item').allTextContents())
      .toEqual(['Pakistan']);
    await keepShot(page, 'edit_profile_country_sheet_en.png');
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('country-dialog-choice-item').click();
    await expect.poll(() => page.getByTestId('country-dialog-choice-text').textContent()).toBe('Pakistan');
    await page.getByTestId('country-dialog-update').click();
    await expect.poll(() => page.getByTestId('country-dialog').count()).toBe(0);
    await expect.poll(() => tileValue(page, 'country')).toBe('Pakistan');
    await expect
      .poll(() => stored(page, SISTER.uid, 'country'))
      .toEqual({ local: 'Pakistan', cloud: 'Pakistan' });
  });

  it('asks a locked profile’s PIN before it opens, and leaves on a wrong one', async () => {
    const { page, errors } = await openEdit(SISTER, true);
    await page.getByTestId('edit-pin-dialog').waitFor();
    // The card must be absent, not merely covered by the dialog, so no profile data is drawn
    // before the PIN is given.
    expect(await page.getByTestId('edit-profile-card').count()).toBe(0);
    await keepShot(page, 'edit_profile_pin_en.png');
    expect(await seriousFindings(page)).toEqual([]);
    // Differs from the PIN the profile was seeded with, so the app shows the toast and goes back
    // to home.
    await page.getByTestId('edit-pin-field').fill('000000');
    await page.getByTestId('edit-pin-continue').click();
    await expectToast(page, 'Invalid Pin Code');
    await expect.poll(() => shownRoute(page)).toBe('/home');

    // The wrong PIN closed the screen, so it has to be opened again. The PIN is asked for once
    // more, and this time the right one reveals the card.
    await page.evaluate((uid) => window.profileFormApp.openEditProfile(uid), SISTER.uid);
    await page.getByTestId('edit-pin-field').fill('482051');
    await page.getByTestId('edit-pin-continue').click();
    await page.getByTestId('edit-profile-card').waitFor();
    expect(await shownRoute(page)).toBe('/edit_profile');
    expect(errors).toEqual([]);
  });

  it('is laid out right to left in Urdu', async () => {
    const { page, errors } = await openEdit(URDU_SISTER);
    // Polled because the direction is set on the document by the app and may follow the route
    // change.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('edit-profile-card').waitFor();
    await keepShot(page, 'edit_profile_ur.png');
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('edit-profile-contact').click();
    await keepShot(page, 'edit_profile_contact_dialog_ur.png');
    expect(errors).toEqual([]);
  });
});
