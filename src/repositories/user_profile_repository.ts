import { AppDao } from '../data/app/app_dao';
import type { PulledProfileStore } from '../data/app/profiles_dao';
import { ContentDao } from '../data/content/content_dao';
import type { Countries } from '../data/content/entities/countries';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import type { UserProfileModel } from '../models/user_profile_model';
import { currentProfileKey } from '../profiles/current_profile';

/** The local profiles as the profile, login and home screens read and edit them. */
export class UserProfileRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  insertProfile(profile: UserProfileModel): Promise<void> {
    return this.appDao.insertUserProfile(profile);
  }

  insertProfiles(profiles: readonly UserProfileModel[]): Promise<void> {
    return this.appDao.insertProfiles(profiles);
  }

  /** A profile pulled from the cloud, stored once under its uid (see `AppDao.upsertPulledProfile`). */
  upsertPulledProfile(profile: UserProfileModel): Promise<PulledProfileStore> {
    return this.appDao.upsertPulledProfile(profile);
  }

  getUserByUid(uid: string): Promise<UserProfileModel> {
    return this.appDao.getUserProfile(uid);
  }

  getAllProfiles(): Promise<UserProfileModel[]> {
    return this.appDao.getAllUserProfiles();
  }

  deleteProfile(uid: string): Promise<void> {
    return this.appDao.deleteUserProfile(uid);
  }

  totalNoOfProfiles(email: string): Promise<number> {
    return this.appDao.totalNoOfProfiles(email);
  }

  /** Whether some profile of the type and language has the PIN, whichever profile that is. */
  isUserExist(type: number, langCode: string, pin: string): Promise<boolean> {
    return this.appDao.isUserExist(type, langCode, pin);
  }

  switchUser(pin: string, uid: string): Promise<boolean> {
    return this.appDao.loginUser(pin, uid);
  }

  /** The home screen's PIN prompt: the PIN must be the current profile's own. */
  async checkCurrentUserPin(pin: string): Promise<boolean> {
    const uid = (await currentProfileKey()).uid;
    return uid !== '' && this.appDao.loginUser(pin, uid);
  }

  updateUserName(uid: string, name: string): Promise<void> {
    return this.appDao.updateUserName(uid, name);
  }

  updateFatherName(uid: string, name: string): Promise<void> {
    return this.appDao.updateFatherName(uid, name);
  }

  updateCityName(uid: string, city: string): Promise<void> {
    return this.appDao.updateCityName(uid, city);
  }

  updateCountryName(uid: string, country: string): Promise<void> {
    return this.appDao.updateCountryName(uid, country);
  }

  updateContactNumber(uid: string, number: string): Promise<void> {
    return this.appDao.updateContactNumber(uid, number);
  }

  updatePinCode(uid: string, pin: string): Promise<void> {
    return this.appDao.updatePinCode(uid, pin);
  }

  updateLangCode(uid: string, langCode: string, langName: string): Promise<void> {
    return this.appDao.updateLangCode(uid, langCode, langName);
  }

  userProfileSynced(uid: string): Promise<void> {
    return this.appDao.userProfileSynced(uid);
  }

  /** After a cloud update that did not go through: the next home start pushes the whole row. */
  userProfileNotSynced(uid: string): Promise<void> {
    return this.appDao.userProfileNotSynced(uid);
  }

  checkUserSync(uid: string): Promise<boolean> {
    return this.appDao.checkProfileSync(uid);
  }

  findSelectedLanguage(langCode: string): Promise<QuestionLanguages | null> {
    return this.contentDao.getLanguageFromCode(langCode);
  }

  getCountries(search: string): Promise<Countries[]> {
    return this.contentDao.getCountries(search);
  }

  /**
   * Gives the answers recorded before profiles existed (no uid) to the new guest profile. All
   * statements run in one transaction, so a failure leaves every row as it was; rows that have an
   * owner keep it.
   */
  updateUSerIdOnPrevData(uid: string, type: number, langCode: string): Promise<void> {
    return this.appDao.updateUSerIdOnPrevData(uid, type, langCode);
  }
}
