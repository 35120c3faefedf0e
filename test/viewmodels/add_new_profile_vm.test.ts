import { describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { isPinHash, verifyPin } from '../../src/managers/pin_hash';
import { getIntPrefs, getStringPrefs } from '../../src/managers/preferences';
import type { UserProfileModel } from '../../src/models/user_profile_model';
import type { StoredPref } from '../../src/platform/preferences/types';
import { runValues } from '../../src/session/run_values';
import {
  AddProfileController,
  CREATE_FAILED,
  contactValidator,
  NO_LANGUAGE,
  nameValidator,
  pinCodeValidator,
} from '../../src/viewmodels/add_new_profile_vm';
import { useContentPlatform } from '../support/content';

/**
 * The capitals matter: the preference keeps this spelling, while sign-in and the stored user_email
 * use the lower-case form, so a missing conversion shows up as a profile that cannot be found.
 */
const EMAIL = 'Family@Example.org';
const text = (value: string): StoredPref => ({ kind: 'string', value });

/** A signed-in account, the app in English, and a form controller started on it. */
async function openForm(options: { account?: string } = {}) {
  // Date counts months from 0, so 2 is March and the Submit test can expect the stamp "2024-03-07
  // 09:05:01.250".
  const p = useContentPlatform({
    now: new Date(2024, 2, 7, 9, 5, 1, 250),
    preferences: { locale: text('en'), key_user_email: text(EMAIL) },
  });
  p.auth.signInAs(options.account ?? EMAIL.toLowerCase());
  // Navigation is reduced to a recording stub, so a test can tell whether the form moved on to
  // another screen and to which one.
  const stack = { replaceAll: vi.fn(async () => undefined) };
  const vm = new AddProfileController(stack);
  await vm.onInit();
  return { p, vm, stack };
}

type Form = Awaited<ReturnType<typeof openForm>>;

/** Fills every field and choice as a person would before pressing Submit. */
async function fill(f: Form, contact = '923001234567') {
  // Needs a form whose onInit has finished. It leaves the PIN field and its switch alone, so tests
  // about the PIN set both themselves.
  f.vm.nameController.setText('Amina');
  f.vm.fatherNameController.setText('Yusuf');
  f.vm.contactController.setText(contact);
  f.vm.cityController.setText('Lahore');
  // The first match is taken as the choice; the guard below turns an empty result into a clear
  // error and narrows the type for chooseCountry.
  const [pakistan] = await f.vm.getData('pak');
  if (!pakistan) throw new Error('no Pakistan in the content');
  f.vm.chooseCountry(pakistan);
  await f.vm.selectedProfile('Sisters');
  await f.vm.selectedLanguage('Urdu');
}

const toasts = (f: Form) => f.p.toast.shown.map((shown) => shown.message);

/**
 * Queries by the lower-cased address, so a profile saved with the capitals of EMAIL would not be
 * counted.
 */
async function cloudUsers(f: Form) {
  return (await f.p.firestore.collection('users').where('user_email', EMAIL.toLowerCase()).get()).docs;
}

async function localRows(): Promise<UserProfileModel[]> {
  return new AppDao().getAllUserProfiles();
}

describe('the add-profile form checks', () => {
  // Lengths from 8 to 14 digits pass, 7 and 15 do not. A sign or a blank is reported before the
  // length: "92300 123456" has 12 characters, which would fit, and still gets the "numbers only"
  // message.
  it.each([
    ['', 'Please enter a contact number'],
    ['+923001234567', 'Contact number should contain numbers only'],
    ['92300 123456', 'Contact number should contain numbers only'],
    ['1234567', 'Enter a valid number with country code'],
    ['123456789012345', 'Enter a valid number with country code'],
    ['12345678', null],
    ['12345678901234', null],
  ])('MOBILE NO %j gives %j', (value, message) => {
    expect(contactValidator(value)).toBe(message);
  });

  it.each([
    ['12345', 'Enter a six digit pin code'],
    ['12345a', 'Enter a six digit pin code'],
    ['123456', null],
  ])('PINCODE %j gives %j', (value, message) => {
    expect(pinCodeValidator(value)).toBe(message);
  });

  it('asks for a name only; a five-digit PIN blocks nothing while the switch is off', async () => {
    expect(nameValidator('')).toBe('Enter your name');
    const f = await openForm();
    await fill(f);
    f.vm.pinController.setText('12345');
    // The same five digits are judged twice: ignored while the switch is off, refused as soon as
    // it is on.
    expect(f.vm.formValid()).toBe(true);
    f.vm.setPinEnable(true);
    expect(f.vm.formValid()).toBe(false);
  });
});

describe('the add-profile choices', () => {
  it('start with the content languages and the enabled types of the app language', async () => {
    const f = await openForm();
    expect(f.vm.accountEmail).toBe(EMAIL);
    expect(f.vm.languageNames).toEqual(['Urdu', 'English']);
    // "Prisoners" is not offered in English but is in Urdu, which makes it the probe for the
    // language filter here and in the next test.
    expect(f.vm.profileNames).not.toContain('Prisoners');
    expect(f.vm.selectedLanguageName).toBe(NO_LANGUAGE);
  });

  it('narrow each other without resetting the other choice', async () => {
    const f = await openForm();
    await f.vm.selectedLanguage('Urdu');
    expect(f.vm.profileNames).toContain('Prisoners');
    await f.vm.selectedProfile('Prisoners');
    // The category row comes from the language chosen at that moment, here Urdu. Changing to
    // English below must keep this row, although the English list no longer offers the type.
    expect(f.vm.selectedCategory?.lang_code).toBe('ur');
    expect([...f.vm.languageNames].sort()).toEqual(['English', 'Urdu']);
    await f.vm.selectedLanguage('English');
    expect(f.vm.selectedProfileName).toBe('Prisoners');
    expect(f.vm.selectedCategory?.lang_code).toBe('ur');
    expect(f.vm.profileNames).not.toContain('Prisoners');
  });

  it('take the account of the sign-in behind the e-mail link; a cancelled one leaves the link', async () => {
    const f = await openForm();
    // Sets the answer of the next account chooser; null stands for a cancelled sign-in.
    f.p.drive.chooseNext({ email: 'new.account@example.org', displayName: '' });
    await f.vm.selectEmail();
    expect(f.vm.accountEmail).toBe('new.account@example.org');
    expect(await getStringPrefs('key_user_email')).toBe('new.account@example.org');
    f.p.drive.chooseNext(null);
    await f.vm.selectEmail();
    // After a cancelled sign-in the account is empty in the controller and in the preference
    // alike; the earlier address must not linger in either.
    expect([f.vm.accountEmail, await getStringPrefs('key_user_email')]).toEqual(['', '']);
  });

  it('search the countries by any inner part of the name', async () => {
    const f = await openForm();
    expect((await f.vm.getData('akist')).map(String)).toEqual(['Pakistan']);
    expect((await f.vm.getData('')).length).toBeGreaterThan(200);
  });
});

describe('Submit', () => {
  it('reports the first missing choice in the order country, language, type', async () => {
    const f = await openForm();
    f.vm.nameController.setText('Amina');
    f.vm.contactController.setText('923001234567');
    // Each submission stops at its first missing choice and adds one toast, so supplying one more
    // choice between presses reveals the order of the checks.
    await f.vm.submit();
    // Setting the text alone satisfies the country check; chooseCountry is not needed for it.
    f.vm.countryController.setText('Pakistan');
    await f.vm.submit();
    await f.vm.selectedLanguage('English');
    await f.vm.submit();
    expect(toasts(f)).toEqual(['Select country', 'Select language', 'Select profile']);
    expect(await cloudUsers(f)).toHaveLength(0);
  });

  it('refuses a contact number of one of the account’s profiles, and any number while offline', async () => {
    const f = await openForm();
    // The existing profile holds the contact as a number while the form holds text, so the
    // duplicate is found only if both are compared in the same form.
    await f.p.firestore
      .collection('users')
      .doc('older')
      .set({ uid: 'older', user_email: EMAIL.toLowerCase(), contact_number: 923001234567 });
    await fill(f);
    await f.vm.submit();
    // This number is not taken, so being offline is the only reason left to refuse it.
    f.vm.contactController.setText('923009999999');
    f.p.connectivity.online = false;
    await f.vm.submit();
    expect(toasts(f)).toEqual(['Contact Already Exist', 'No Internet']);
    // The one document is the seeded "older"; neither press added another.
    expect(await cloudUsers(f)).toHaveLength(1);
    expect(await localRows()).toHaveLength(0);
  });

  it('creates the profile in the cloud, then on the device, and opens its home', async () => {
    const f = await openForm();
    await fill(f);
    f.vm.setPinEnable(true);
    f.vm.pinController.setText('482051');
    await f.vm.submit();

    // The document's id is not known beforehand. It is read from the cloud and then has to appear
    // as uid, device_id, the local uid and a preference.
    const [doc] = await cloudUsers(f);
    const data = doc?.data() ?? {};
    expect(data).toMatchObject({
      uid: doc?.id,
      device_id: doc?.id,
      user_email: 'family@example.org',
      sync_email: 'family@example.org',
      contact_number: 923001234567,
      cate_id: 2,
      profile_type: 'Sisters',
      lang_code: 'ur',
      lang_name: 'Urdu',
      pin_enable: 1,
      country: 'Pakistan',
      created_date: '2024-03-07 09:05:01.250',
      modified_date: '2024-03-07 09:05:01.250',
      sync_user_data: 1,
      is_active: 1,
    });
    expect(data.start_date).toBe(data.end_date);
    // The stored code is a hash, so it cannot be compared with the typed digits; verifyPin has to
    // accept them against it.
    expect(await verifyPin('482051', String(data.pin_code))).toBe(true);

    const [row] = await localRows();
    expect(row?.uid).toBe(doc?.id);
    expect(isPinHash(row?.pin_code ?? '')).toBe(true);
    expect(row?.primary_color).toBe(0xff880e4f);
    // The document id goes under user_cat_id, whereas the number of the profile type goes under
    // catId.
    expect(await getStringPrefs('user_cat_id')).toBe(doc?.id);
    expect(await getStringPrefs('locale')).toBe('ur');
    expect([await getIntPrefs('catId'), await getIntPrefs('pin_enable'), await getIntPrefs('login')]).toEqual(
      [2, 1, 1],
    );
    // With its first profile the app asks to keep its stored data.
    await vi.waitFor(() => expect(f.p.storage.requests).toBe(1));
    expect(runValues.chosenProfile).toMatchObject({ typeId: 2, languageCode: 'ur', uid: doc?.id });
    expect(f.stack.replaceAll).toHaveBeenCalledWith('/home');
    // Polled because submit() may resolve before this value is written. The refused submission
    // further down expects the same key to stay unset.
    await vi.waitFor(async () => expect(await getIntPrefs('custom_days')).toBe(0));
    expect(f.vm.nameController.text).toBe('');
    await vi.waitFor(async () => expect(await questionIds(2, 'ur')).toBeGreaterThan(0));
  });

  it('seeds the question ids of a type and language only once', async () => {
    const f = await openForm();
    await fill(f);
    await f.vm.submit();
    await vi.waitFor(async () => expect(await questionIds(2, 'ur')).toBeGreaterThan(0));
    // The count is remembered after the first profile; seeding a second time would raise it.
    const seeded = await questionIds(2, 'ur');
    // The second profile needs another contact number, or it would be refused as a duplicate
    // before reaching the seeding.
    await fill(f, '923001111111');
    await f.vm.submit();
    expect(await localRows()).toHaveLength(2);
    expect(await questionIds(2, 'ur')).toBe(seeded);
  });

  it('looks for the contact number only among the account’s own profiles, which it may read', async () => {
    const f = await openForm();
    // The neighbour's document has to be written under the neighbour's own sign-in, and the
    // account is switched back before submitting.
    f.p.auth.signInAs('neighbour@example.org');
    await f.p.firestore
      .collection('users')
      .doc('theirs')
      .set({ uid: 'theirs', user_email: 'neighbour@example.org', contact_number: 923001234567 });
    f.p.auth.signInAs(EMAIL.toLowerCase());
    await fill(f);
    await f.vm.submit();
    expect(toasts(f)).toEqual([]);
    // The same number exists under the other address, but this query counts only the profile just
    // created.
    expect(await cloudUsers(f)).toHaveLength(1);
  });

  it('with the switch off stores no PIN', async () => {
    const f = await openForm();
    await fill(f);
    // The digits are typed but the switch stays off, so they must be dropped and pin_code stored
    // as null.
    f.vm.pinController.setText('482051');
    await f.vm.submit();
    const [doc] = await cloudUsers(f);
    expect(doc?.data()).toMatchObject({ pin_code: null, pin_enable: 0 });
  });

  it('says so when the cloud refuses the profile, and keeps what was typed', async () => {
    // Signed in with another account, which may not register a profile of this one.
    const f = await openForm({ account: 'other@example.org' });
    await fill(f);
    await f.vm.submit();
    // The refusal must stop everything after the cloud write: the form keeps its text, no local
    // row appears, no preference is set and no screen opens.
    expect(toasts(f)).toEqual([CREATE_FAILED]);
    expect(f.vm.nameController.text).toBe('Amina');
    expect(f.vm.countryController.text).toBe('Pakistan');
    expect(await localRows()).toHaveLength(0);
    // Read from the preferences instance so that an absent key shows as undefined, apart from the
    // 0 that a successful submission stores.
    expect((await f.p.preferences.instance()).getInt('custom_days')).toBeUndefined();
    expect(f.stack.replaceAll).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first submission runs', async () => {
    const f = await openForm();
    await fill(f);
    // Both calls start before either has finished; without a guard set ahead of the first await
    // there would be two documents and two rows.
    await Promise.all([f.vm.submit(), f.vm.submit()]);
    expect(await cloudUsers(f)).toHaveLength(1);
    expect(await localRows()).toHaveLength(1);
  });

  it('shows the catch-all toast when the chosen type has no row in the lookup language', async () => {
    const f = await openForm();
    await fill(f);
    // A name is chosen, so the check for a missing type passes, but no category row matches it.
    // The toast therefore reads "Select Profile", not the "Select profile" of an empty choice.
    await f.vm.selectedProfile('Nobody');
    await f.vm.submit();
    expect(f.p.toast.shown.map((shown) => [shown.message, shown.position])).toEqual([
      ['Select Profile', 'center'],
    ]);
    expect(await cloudUsers(f)).toHaveLength(0);
  });
});

/**
 * Counts straight in the database, because the controller does not report the seeding. Should no
 * row come back, the result is NaN, which fails the comparisons instead of passing as 0.
 */
async function questionIds(type: number, code: string): Promise<number> {
  const db = await new AppDao().database;
  const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM question_ids WHERE type = ? AND locale = ?', [
    type,
    code,
  ]);
  return Number(rows[0]?.n);
}
