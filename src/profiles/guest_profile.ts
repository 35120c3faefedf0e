import { guestPin } from '../constants/guest_settings';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { FirestoreService } from '../firebase/firestore_service';
import { setIntPrefs } from '../managers/preferences';
import { findDeviceCountryCode, saveAppLocale, showToast } from '../managers/utilities';
import { UserProfileModel } from '../models/user_profile_model';
import { clock, debugLog } from '../platform/index';
import type { LoginRepository } from '../repositories/login_repository';
import { QuestionRepository } from '../repositories/question_repository';
import type { UserProfileRepository } from '../repositories/user_profile_repository';
import { currentProfileKey, setCurrentColors, setCurrentUid } from './current_profile';

export const GUEST_NAME = 'GUEST';
export const GUEST_NOT_CREATED = "User can't created please create new profile.";
const PINK = 0xffff4081;

/** The type names of the first four profile types, for a language without a category row. */
const TYPE_NAMES: Readonly<Record<number, string>> = {
  1: 'Brothers',
  2: 'Sisters',
  3: 'Students Brothers',
  4: 'Prisoners',
};

/** What the guest creation needs of the profiles screen. */
export interface GuestHost {
  readonly email: string;
  readonly profileTypeId: number;
  readonly languageCode: string;
  readonly loginRepository: LoginRepository;
  readonly userProfileRepository: UserProfileRepository;
  getAllProfiles(): Promise<void>;
  /** The guest became the current profile: the screen marks its card as the current one. */
  currentProfileChanged(uid: string): void;
  /** The "Previous Performance" dialog. */
  snackBarShows(): void;
}

// One creation at a time in the whole app: every screen instance queues behind the one running, and
// each run looks for owner-less answers again once it starts, so overlapping runs make one guest.
let running: Promise<void> = Promise.resolve();

function queued(work: () => Promise<void>): Promise<void> {
  const run = running.then(work);
  running = run.catch((error: unknown) => debugLog(`guest profile not created: ${String(error)}`));
  return run;
}

/** Whether answers recorded before profiles existed wait for an owner, and an account is signed in. */
export function validateOldDataAndCreateGuestUser(host: GuestHost): Promise<void> {
  return queued(async () => {
    if (host.email === '') return;
    if (!(await host.loginRepository.isUserUpdateInPerformance())) return;
    await creatingGuestUserProfile(host, host.profileTypeId, host.languageCode);
  });
}

/** The guest's profile type text: the type's name in the language, else the name of one of the first four types. */
async function guestTypeName(type: number, languageCode: string): Promise<string> {
  const category = await QuestionRepository.homeRepository.getCategoryFromId(type, languageCode);
  return category?.category_name ?? TYPE_NAMES[type] ?? TYPE_NAMES[1] ?? '';
}

/** Builds the guest of the profile type and language; nothing without a content language row. */
export async function creatingGuestUserProfile(
  host: GuestHost,
  type: number,
  languageCode: string,
): Promise<void> {
  const now = clock().now();
  const country = (await findDeviceCountryCode()) ?? '';
  const colors = QuestionRepository.homeRepository;
  const primary = await colors.getProfilePrimaryColor(type, languageCode, 'primary');
  const secondary = await colors.getProfilePrimaryColor(type, languageCode, 'secondary');
  const language = await host.userProfileRepository.findSelectedLanguage(languageCode);
  if (!language) return;
  const email = host.email.toLowerCase();
  const profile = new UserProfileModel({
    data_synced: 0,
    user_name: GUEST_NAME,
    father_name: '',
    user_email: email,
    sync_email: email,
    city: '',
    country,
    contact_number: Math.floor(now / 1000),
    cate_id: type,
    profile_type: await guestTypeName(type, languageCode),
    lang_code: languageCode,
    lang_name: language.language_name,
    pin_code: guestPin(),
    pin_enable: 0,
    start_date: now,
    end_date: now,
    primary_color: primary,
    secondary_color: secondary,
    sync_user_data: 1,
    created_date: String(now),
    modified_date: String(now),
    is_active: 1,
  });
  await createProfile(host, language, profile);
}

/**
 * Registers the guest in the cloud, stores it and gives it the owner-less answers. The profile that
 * was current stays current (the cloud create made the guest current, so it is put back); only
 * without one does the guest become the current profile.
 */
export async function createProfile(
  host: GuestHost,
  language: QuestionLanguages,
  profile: UserProfileModel,
): Promise<void> {
  const current = (await currentProfileKey()).uid;
  const registered = await new FirestoreService().createUserService(profile);
  const uid = profile.uid ?? '';
  if (!registered || uid === '') {
    showToast(GUEST_NOT_CREATED, PINK);
    return;
  }
  await host.userProfileRepository.insertProfile(profile);
  if (current !== '') {
    await setCurrentUid(current);
  } else {
    saveAppLocale(language).catch((error: unknown) =>
      debugLog(`guest language not stored: ${String(error)}`),
    );
    await setIntPrefs('login', 1);
    await setIntPrefs('pin_enable', 0);
    setCurrentColors(profile.primary_color ?? 0, profile.secondary_color ?? 0);
    host.currentProfileChanged(uid);
  }
  await host.userProfileRepository.updateUSerIdOnPrevData(uid, type(profile), profile.lang_code ?? '');
  await host.getAllProfiles();
  host.snackBarShows();
}

function type(profile: UserProfileModel): number {
  return profile.cate_id ?? 0;
}
