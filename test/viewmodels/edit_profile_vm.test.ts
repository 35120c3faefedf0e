/*
 * Checks the editing of an existing profile that lives in the local database and in the cloud. A
 * helper puts the same profile into both and starts the controller; a test then calls one update
 * and reads both stores back. Valid values must arrive in both, while rejected ones must leave
 * both as they were. The last suite covers the PIN gate, whose state is shared through the values
 * of the current run.
 */
import { describe, expect, it } from 'vitest';
import { verifyPin } from '../../src/managers/pin_hash';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import { runValues } from '../../src/session/run_values';
import {
  EditProfileViewModel,
  editContactValidator,
  editNameValidator,
  editPinValidator,
} from '../../src/viewmodels/edit_profile_vm';
import type { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useContentPlatform } from '../support/content';

const EMAIL = 'family@example.org';
const UID = 'p1';
/**
 * Carries just two colours of the home controller; any other member read from it would be
 * undefined.
 */
const HOME = { appPrimaryColor: 0xff00695c, appSecondaryColor: 0xff4db6ac } as HomeViewModel;
/**
 * Older than the clock set below, so a modified_date that differs from it shows that an update
 * wrote a new stamp.
 */
const OLD_STAMP = '2024-01-01 00:00:00.000';

/** A pushed profile in both stores, and its edit controller started. */
async function editProfile(options: { pinEnable?: number; signedIn?: boolean } = {}) {
  const p = useContentPlatform({ now: new Date(2024, 2, 7, 9, 0) });
  const profile = new UserProfileModel({
    uid: UID,
    user_email: EMAIL,
    user_name: 'Amina',
    father_name: 'Yusuf',
    city: 'Lahore',
    country: 'Pakistan',
    contact_number: 923001234567,
    cate_id: 2,
    lang_code: 'en',
    pin_code: '482051',
    pin_enable: options.pinEnable ?? 0,
    sync_user_data: 1,
    modified_date: OLD_STAMP,
  });
  await new UserProfileRepository().insertProfile(profile);
  p.auth.signInAs(EMAIL);
  // The sign-in has to come before this write, and the optional sign-out after it, so a signed-out
  // test still begins with the profile in the cloud.
  await p.firestore.collection('users').doc(UID).set(profile.toJson());
  if (options.signedIn === false) await p.auth.signOut();
  const vm = new EditProfileViewModel(UID, HOME);
  // Runs last because the controller loads the profile, and with it the state of the gate, from
  // stores that must already be filled.
  await vm.onInit();
  return { p, vm };
}

type Edit = Awaited<ReturnType<typeof editProfile>>;

/**
 * Reads both copies whatever the sign-in state. The cloud copy needs the owner signed in, so a
 * signed-out test is signed in for the read and out again afterwards; otherwise looking at the
 * stores would change the conditions of the test.
 */
async function stores(e: Edit) {
  const local = await new UserProfileRepository().getUserByUid(UID);
  const signedOut = (await e.p.auth.currentAccount()) === null;
  if (signedOut) e.p.auth.signInAs(EMAIL);
  const cloud = (await e.p.firestore.collection('users').doc(UID).get()).data() ?? {};
  if (signedOut) await e.p.auth.signOut();
  return { local, cloud };
}

describe('the edit dialogs’ field checks', () => {
  // Names need 3 characters and contacts 8. "1234 5678" has nine characters, so it passes the
  // length check and gets the message about spaces instead.
  it.each([
    [editNameValidator, 'Am', 'name must be 3 character long'],
    [editNameValidator, 'Ami', null],
    [editContactValidator, '1234567', 'enter valid number'],
    [editContactValidator, '1234 5678', 'Should not have any spaces'],
    [editContactValidator, '12345678', null],
    [editPinValidator, '12345', 'enter valid pin code'],
    [editPinValidator, '12345a', 'enter valid pin code'],
    [editPinValidator, '123456', null],
  ])('%o on %j gives %j', (check, value, message) => {
    expect(check(value)).toBe(message);
  });
});

describe('the edit updates', () => {
  it.each<[string, (vm: EditProfileViewModel) => Promise<boolean>]>([
    ['a two-letter name', (vm) => vm.updateUserName('Am')],
    ['a two-letter father name', (vm) => vm.updateFatherName('Yu')],
    ['a seven-digit contact', (vm) => vm.updateContactNumber('1234567')],
    ['a contact with a blank inside', (vm) => vm.updateContactNumber('1234 5678')],
    ['a contact with a sign', (vm) => vm.updateContactNumber('+92300123')],
    ['a five-digit PIN', (vm) => vm.updatePinCode('12345')],
    ['a PIN with a letter', (vm) => vm.updatePinCode('12345a')],
    ['no country', (vm) => vm.updateCountryName('')],
  ])('write nothing for %s', async (_what, update) => {
    const e = await editProfile();
    // The whole of both copies is compared, so even a changed stamp or sync flag would count as a
    // write.
    const before = await stores(e);
    expect(await update(e.vm)).toBe(false);
    expect(await stores(e)).toEqual(before);
  });

  it.each<[string, (vm: EditProfileViewModel) => Promise<boolean>, string, unknown]>([
    ['name', (vm) => vm.updateUserName('Ayesha'), 'user_name', 'Ayesha'],
    ['father name', (vm) => vm.updateFatherName('Umar'), 'father_name', 'Umar'],
    ['contact', (vm) => vm.updateContactNumber(' 92300123 '), 'contact_number', 92300123],
    ['city', (vm) => vm.updateCityName('Karachi'), 'city', 'Karachi'],
    ['country', (vm) => vm.updateCountryName('Oman'), 'country', 'Oman'],
  ])('write the %s to both stores and show it', async (_what, update, key, value) => {
    // The contact case goes in as " 92300123 " and must come out as the number 92300123: outer
    // blanks are trimmed, whereas a blank inside is refused in the table above.
    const e = await editProfile();
    expect(await update(e.vm)).toBe(true);
    // The cloud client takes the update in the background.
    await expect.poll(async () => (await stores(e)).cloud[key]).toBe(value);
    const { local, cloud } = await stores(e);
    expect(local[key as keyof UserProfileModel]).toBe(value);
    expect(cloud[key]).toBe(value);
    expect(e.vm.userProfile[key as keyof UserProfileModel]).toBe(value);
    // The profile starts with 1 here, and an edit sets the local row to 0.
    expect(local.sync_user_data).toBe(0);
    expect(local.modified_date).not.toBe(OLD_STAMP);
    expect(cloud.modified_date).not.toBe(OLD_STAMP);
  });

  it('sets a new PIN hashed in both stores and turns the PIN on', async () => {
    // The profile starts with its PIN switched off, so the 1 expected below can come only from
    // setting a new PIN.
    const e = await editProfile();
    expect(await e.vm.updatePinCode('735190')).toBe(true);
    await expect.poll(async () => (await stores(e)).cloud.pin_enable).toBe(1);
    const { local, cloud } = await stores(e);
    expect([local.pin_enable, cloud.pin_enable]).toEqual([1, 1]);
    expect(await verifyPin('735190', local.pin_code)).toBe(true);
    expect(await verifyPin('735190', String(cloud.pin_code))).toBe(true);
  });

  it('leaves the local row as it was when the cloud refuses a name', async () => {
    // Being signed out is what makes the cloud refuse the write here.
    const e = await editProfile({ signedIn: false });
    expect(await e.vm.updateUserName('Ayesha')).toBe(false);
    const { local } = await stores(e);
    expect(local.user_name).toBe('Amina');
    // The flag keeps its starting value as well: a refused edit must not leave the row looking
    // changed.
    expect(local.sync_user_data).toBe(1);
  });

  it('empties the text holders but the PIN one when the screen closes', async () => {
    const e = await editProfile();
    for (const field of [e.vm.nameController, e.vm.cityController, e.vm.pinController]) field.setText('abc');
    e.vm.onClose();
    expect([e.vm.nameController.text, e.vm.cityController.text, e.vm.pinController.text]).toEqual([
      '',
      '',
      'abc',
    ]);
  });
});

describe('a profile locked by its PIN', () => {
  it('opens only after its own PIN', async () => {
    const e = await editProfile({ pinEnable: 1 });
    expect(e.vm.gate).toBe('pin');
    // A wrong PIN answers false and leaves the gate shut without blocking the next attempt; the
    // right one opens it and records the acceptance for the run.
    expect(await e.vm.unlock('000000')).toBe(false);
    expect(e.vm.gate).toBe('pin');
    expect(await e.vm.unlock('482051')).toBe(true);
    expect([e.vm.gate, runValues.pinVerified]).toEqual(['open', 1]);
  });

  it('opens at once when its PIN was accepted in this run, or when it has no lock', async () => {
    const locked = await editProfile({ pinEnable: 1 });
    // The controller has already started with its gate shut, so onInit has to run again to take
    // this value into account.
    runValues.pinVerified = 1;
    await locked.vm.onInit();
    expect(locked.vm.gate).toBe('open');
    const open = await editProfile({ pinEnable: 0 });
    expect(open.vm.gate).toBe('open');
  });
});
