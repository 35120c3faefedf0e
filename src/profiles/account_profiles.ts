import type { PulledProfileStore } from '../data/app/profiles_dao';
import { FirestoreService } from '../firebase/firestore_service';
import { UserProfileModel } from '../models/user_profile_model';
import { debugLog } from '../platform/index';
import type { UserProfileRepository } from '../repositories/user_profile_repository';

/** What a pull of the account's profiles came to. */
export type PullOutcome = Record<PulledProfileStore | 'skipped', number>;

/**
 * Pulls the signed-in account's profiles from the cloud into `user_profiles`, one row per uid: a
 * profile already on the device is refreshed rather than stored again, so signing in twice does not
 * double the cards. A failed query goes to the caller; a document that is not a profile is skipped.
 *
 * The uid is the document's id. A document whose `uid` field names another one is skipped: the
 * app's own documents always agree, and such a field would aim the pull at another profile's row.
 * Rows of another account are left alone (`foreign`), whatever the document says.
 */
export async function pullAccountProfiles(
  email: string,
  repository: UserProfileRepository,
): Promise<PullOutcome> {
  const outcome: PullOutcome = { inserted: 0, updated: 0, kept: 0, foreign: 0, skipped: 0 };
  if (email === '') return outcome;
  const documents = await new FirestoreService().getUserBySyncEmailService(email);
  for (const document of documents) {
    let profile: UserProfileModel;
    try {
      profile = UserProfileModel.fromJson(document.data());
    } catch (error) {
      debugLog(`cloud profile ${document.id} not read: ${String(error)}`);
      outcome.skipped++;
      continue;
    }
    // Older documents may lack the field; they take the document's id.
    if (profile.uid !== null && profile.uid !== '' && profile.uid !== document.id) {
      debugLog(`cloud profile ${document.id} not read: its uid field names another document`);
      outcome.skipped++;
      continue;
    }
    profile.uid = document.id;
    outcome[await repository.upsertPulledProfile(profile)]++;
  }
  return outcome;
}
