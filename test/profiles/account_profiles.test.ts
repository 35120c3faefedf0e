/*
 * Checks how pulling cloud profiles into the local user_profiles table treats rows that belong to
 * another account. Each test starts from a device holding Amina's locked profile, signs Bilal in,
 * writes documents to the cloud and then pulls for his address. The outcome counts say how each
 * document was classed, and the raw rows read before and after the pull show what really changed.
 */
import { describe, expect, it } from 'vitest';
import { hashPin } from '../../src/managers/pin_hash';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { pullAccountProfiles } from '../../src/profiles/account_profiles';
import { UserProfileRepository } from '../../src/repositories/user_profile_repository';
import { useNodePlatform } from '../support/platform';

const A = 'amina@example.com';
const B = 'bilal@example.com';

/**
 * `values` is spread last, so a case can override any default, even with null. device_id still
 * follows the `uid` argument when `values` replaces uid.
 */
function profile(uid: string, email: string, values: Partial<UserProfileModel> = {}): UserProfileModel {
  return new UserProfileModel({
    uid,
    device_id: uid,
    user_name: email === A ? 'Amina' : 'Bilal',
    user_email: email,
    sync_email: email,
    cate_id: 2,
    lang_code: 'ur',
    pin_enable: 0,
    sync_user_data: 1,
    is_active: 1,
    ...values,
  });
}

/** A device shared by two accounts: Amina's PIN-locked profile `a1` is on it, in the cloud as well. */
async function sharedDevice() {
  const p = useNodePlatform();
  const repository = new UserProfileRepository();
  const amina = profile('a1', A, { pin_code: await hashPin('111111'), pin_enable: 1 });
  await repository.insertProfile(amina);
  p.auth.signInAs(A);
  await p.firestore.collection('users').doc('a1').set(amina.toJson());
  // Raw SQL instead of the model, so a comparison covers the stored columns as they are, the PIN
  // hash included.
  const rows = () => repository.appDao.database.then((db) => db.rawQuery('SELECT * FROM user_profiles'));
  return { p, repository, rows, before: await rows() };
}

describe('pulling the profiles of a signed-in account', () => {
  it.each([
    ["a document of Bilal's whose uid field names Amina's profile", 'b-hostile', { skipped: 1, foreign: 0 }],
    // Amina's cloud document is gone (deleted on another device); Bilal took its id.
    ["Bilal's document under the id of Amina's profile", 'a1', { skipped: 0, foreign: 1 }],
  ])('leaves the local row of another account as it was: %s', async (_case, id, counts) => {
    const { p, repository, rows, before } = await sharedDevice();
    if (id === 'a1') await p.firestore.collection('users').doc('a1').delete();
    p.auth.signInAs(B);
    // The same document serves both cases. Under 'b-hostile' its uid differs from the document id
    // and it counts as skipped; under 'a1' the two agree, but the local row has another owner, so
    // it counts as foreign.
    const hostile = profile('a1', B, { pin_code: await hashPin('999999'), pin_enable: 1, user_name: 'x' });
    await p.firestore.collection('users').doc(id).set(hostile.toJson());

    const outcome = await pullAccountProfiles(B, repository);

    expect(outcome).toEqual({ inserted: 0, updated: 0, kept: 0, ...counts });
    expect(await rows()).toEqual(before);
    // Equal rows already imply this; trying both PINs also shows it from the user's side: the
    // pulled 999999 opens nothing and 111111 still unlocks the profile.
    expect(await repository.switchUser('999999', 'a1')).toBe(false);
    expect(await repository.switchUser('111111', 'a1')).toBe(true);
  });

  it("stores the account's own documents under their ids and refreshes its rows, beside another account's", async () => {
    const { p, repository, rows, before } = await sharedDevice();
    p.auth.signInAs(B);
    const users = p.firestore.collection('users');
    await users.doc('b1').set(profile('b1', B).toJson());
    // An older document without the field takes its id.
    await users.doc('b2').set(profile('', B, { uid: null }).toJson());
    expect(await pullAccountProfiles(B, repository)).toEqual({
      inserted: 2,
      updated: 0,
      kept: 0,
      foreign: 0,
      skipped: 0,
    });
    await users.doc('b1').update({ user_name: 'Bilal B' });
    // Only b1 changed in the cloud, yet both rows count as updated: a refresh is counted per
    // document of the account, not per difference found.
    expect(await pullAccountProfiles(B, repository)).toMatchObject({ inserted: 0, updated: 2 });
    const stored = await rows();
    expect(stored.map((r) => [r.uid, r.user_email, r.user_name])).toEqual([
      ['a1', A, 'Amina'],
      ['b1', B, 'Bilal B'],
      ['b2', B, 'Bilal'],
    ]);
    expect(stored[0]).toEqual(before[0]);
  });
});
