/*
 * Drives the add-profile form in a real browser, from its field messages through refused submits
 * to a created profile. Each test opens its own session with `openForm`, types with `fillTexts`
 * and picks from the popups with `chooseAll`. The page's `window.profileFormApp` serves as a side
 * door: it opens the form, puts other users in the cloud store, changes the signed-in account and
 * reads back what was stored. Text that appears after an action is polled, since the page redraws
 * on its own time.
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
 * Month 2 is March, so the app's clock is given 7 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 7, 10, 0).getTime();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const URDU_BROTHER: SeededProfile = { uid: 'brother-ur', type: 1, language: 'ur', pin: '111111' };

/** The app on its home screen, then the add-profile form opened as the profiles screen opens it. */
async function openForm(current: SeededProfile = BROTHER) {
  // `current` is both the one seeded profile and the one in use, so its language is the language
  // the form opens in.
  const session = await openProfileApp(browser, [current], current.uid, { now: NOW });
  await session.page.evaluate(() => window.profileFormApp.openAddProfile());
  expect(await shownRoute(session.page)).toBe('/add_profile');
  // The route can show before the controls do; waiting for one of them lets a test act at once.
  await session.page.getByTestId('add-profile-type').waitFor();
  return session;
}

/**
 * The names are the tail of the test id: 'father-name' finds add-profile-father-name, and
 * `message` adds -error to the same name.
 */
const field = (page: Page, name: string) => page.getByTestId(`add-profile-${name}`);
const message = (page: Page, name: string) => page.getByTestId(`add-profile-${name}-error`);

/** Chooses the country through the popup's search, then the language and the type. */
async function chooseAll(page: Page) {
  await page.getByTestId('add-profile-country').click();
  await page.getByTestId('add-profile-country-search').fill('pak');
  // Waits until the search has narrowed the list to one entry. The click below needs that, as
  // Playwright refuses a locator that matches several elements.
  await expect
    .poll(() => page.getByTestId('add-profile-country-item').allTextContents())
    .toEqual(['Pakistan']);
  await page.getByTestId('add-profile-country-item').click();
  // Each choice must show on the form before the next popup is opened, otherwise a click could
  // land while the last one is still closing.
  await expect.poll(() => page.getByTestId('add-profile-country-text').textContent()).toBe('Pakistan');
  await page.getByTestId('add-profile-language').click();
  await page.getByRole('option', { name: 'اردو' }).click();
  await expect.poll(() => page.getByTestId('add-profile-language').textContent()).toBe('اردو');
  await page.getByTestId('add-profile-type').click();
  // Without `exact`, a name matches any option that contains it, in either case. This choice is
  // the cate_id 2 checked in the created document.
  await page.getByRole('option', { name: 'Sisters', exact: true }).click();
  await expect.poll(() => page.getByTestId('add-profile-type').textContent()).toBe('Sisters');
}

/**
 * Fills the text fields only; country, language, type and PIN are left to the caller. The default
 * contact equals the one the refusal test gives to an older user, so it is a duplicate there.
 */
async function fillTexts(page: Page, contact = '923001234567') {
  await field(page, 'name').fill('Amina');
  await field(page, 'father-name').fill('Yusuf');
  await field(page, 'contact').fill(contact);
  await field(page, 'city').fill('Lahore');
}

describe('the add-profile form', () => {
  it('shows each field’s message, the PIN field only while its switch is on', async () => {
    const { page, errors } = await openForm();
    await expect.poll(() => page.getByTestId('add-profile-email').textContent()).toBe(EMAIL);
    expect(await page.getByTestId('add-profile-select-email').count()).toBe(0);
    await keepShot(page, 'add_profile_en.png');
    expect(await seriousFindings(page)).toEqual([]);

    // Submitting the empty form brings up the messages; the contact cases below then change theirs
    // by typing alone, with no second submit.
    await page.getByTestId('add-profile-submit').click();
    await expect.poll(() => message(page, 'name').textContent()).toBe('Enter your name');
    await expect.poll(() => message(page, 'contact').textContent()).toBe('Please enter a contact number');
    // A plus sign is refused even before a full number, seven digits are one too few, and eight
    // are the shortest accepted, which clears the message.
    const contacts: [string, string][] = [
      ['+923001234567', 'Contact number should contain numbers only'],
      ['1234567', 'Enter a valid number with country code'],
      ['12345678', ''],
    ];
    for (const [typed, shown] of contacts) {
      await field(page, 'contact').fill(typed);
      await expect.poll(() => message(page, 'contact').textContent()).toBe(shown);
    }

    // The field is absent from the page while the switch is off, not merely hidden.
    expect(await field(page, 'pin').count()).toBe(0);
    await page.getByTestId('add-profile-pin-switch').click();
    // Five digits, one short of the six required.
    await field(page, 'pin').fill('12345');
    await expect.poll(() => message(page, 'pin').textContent()).toBe('Enter a six digit pin code');
    expect(await field(page, 'pin').getAttribute('type')).toBe('password');
    await keepShot(page, 'add_profile_checks_en.png');

    await page.getByTestId('add-profile-country').click();
    await page.getByTestId('add-profile-country-list').waitFor();
    await keepShot(page, 'add_profile_country_en.png');
    // A second scan, because the open country popup was not on the page during the first.
    expect(await seriousFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('refuses in order: no country, a contact of the account, no connection', async () => {
    const { page } = await openForm();
    // A user of the same account with the contact that `fillTexts` types, put in place before the
    // first submit.
    await page.evaluate(
      (email) =>
        window.profileFormApp.putUser('older', {
          uid: 'older',
          user_email: email,
          contact_number: 923001234567,
        }),
      EMAIL,
    );
    await fillTexts(page);
    // Both the country and the contact are wrong at this point, so the toast shows that the
    // country is checked first.
    await page.getByTestId('add-profile-submit').click();
    await expectToast(page, 'Select country');
    await chooseAll(page);
    await page.getByTestId('add-profile-submit').click();
    await expectToast(page, 'Contact Already Exist');
    // A new number gets past the duplicate check, which leaves the lost connection as the one
    // reason to refuse.
    await field(page, 'contact').fill('923009999999');
    await page.context().setOffline(true);
    await page.getByTestId('add-profile-submit').click();
    await expectToast(page, 'No Internet');
    await page.context().setOffline(false);
    // The one document is the user put in above: none of the three refused submits stored a
    // profile.
    expect(await page.evaluate((email) => window.profileFormApp.userDocs(email), EMAIL)).toHaveLength(1);
    expect(await shownRoute(page)).toBe('/add_profile');
  });

  it('creates the profile and opens its home in its language, with no way back to the form', async () => {
    const { page, errors } = await openForm();
    await fillTexts(page);
    await page.getByTestId('add-profile-pin-switch').click();
    await field(page, 'pin').fill('482051');
    await chooseAll(page);
    await page.getByTestId('add-profile-submit').click();
    // Creating the profile and loading its home can outlast the default polling time, hence the
    // longer limit.
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/home');
    await page.getByTestId('home-favorites-card').waitFor({ timeout: 30_000 });
    // The session began in English, so right to left shows that home took the new profile's
    // language.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    const [doc] = await page.evaluate((email) => window.profileFormApp.userDocs(email), EMAIL);
    // The choices come back as codes: Urdu as 'ur', Sisters as 2, the switch as 1. The contact was
    // typed as text but is stored as a number.
    expect(doc).toMatchObject({
      user_email: EMAIL,
      sync_email: EMAIL,
      pin_enable: 1,
      cate_id: 2,
      lang_code: 'ur',
      country: 'Pakistan',
      contact_number: 923001234567,
    });
    // The typed PIN must not be readable in the cloud document.
    expect(String(doc?.pin_code)).not.toContain('482051');
    // The local database must hold the profile under the same uid as the cloud document.
    const rows = await page.evaluate(
      (uid) => window.profileFormApp.query('SELECT uid, user_name FROM user_profiles WHERE uid = ?', [uid]),
      String(doc?.uid),
    );
    expect(rows).toEqual([{ uid: doc?.uid, user_name: 'Amina' }]);

    // Going back may fail or lead nowhere; the error is dropped because the route checked next
    // decides the test.
    await page.goBack().catch(() => undefined);
    expect(await shownRoute(page)).toBe('/home');
    expect(errors).toEqual([]);
  });

  it('says so when the cloud refuses the profile, and keeps what was typed', async () => {
    const { page } = await openForm();
    // Another account is signed in: the cloud store refuses a profile of the form's account.
    await page.evaluate(() => window.profileFormApp.signIn('someone.else@example.org'));
    await fillTexts(page);
    await chooseAll(page);
    await page.getByTestId('add-profile-submit').click();
    // The toast is matched against the app's own wording, so the two have to change together.
    await expectToast(page, "User can't created please create new profile.");
    // The form stays open with its values, so the user can submit again without retyping.
    expect(await field(page, 'name').inputValue()).toBe('Amina');
    expect(await field(page, 'contact').inputValue()).toBe('923001234567');
    expect(await page.getByTestId('add-profile-country-text').textContent()).toBe('Pakistan');
    expect(await shownRoute(page)).toBe('/add_profile');
  });

  it('is laid out right to left in Urdu', async () => {
    const { page, errors } = await openForm(URDU_BROTHER);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Submitted empty so that the Urdu messages are part of the screenshot and the accessibility
    // scan.
    await page.getByTestId('add-profile-submit').click();
    await keepShot(page, 'add_profile_ur.png');
    expect(await seriousFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
