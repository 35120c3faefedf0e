import { AppDao, TABLE } from '../data/app/app_dao';
import { ContentDao } from '../data/content/content_dao';
import type { Countries } from '../data/content/entities/countries';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { getStringPrefs } from '../managers/preferences';
import type { UserProfileModel } from '../models/user_profile_model';

// The tables whose owner-less rows a guest profile takes over, with the column that holds their language.
const TAKE_OVER: readonly [table: string, language: string][] = [
  [TABLE.daily, 'lang_code'],
  [TABLE.weekly, 'lang_code'],
  [TABLE.monthly, 'lang_code'],
  [TABLE.yearly, 'lang_code'],
  [TABLE.lifeTime, 'lang_code'],
  [TABLE.qufl, 'lang_code'],
  [TABLE.booklets, 'lang_code'],
  [TABLE.niyat, 'lang_code'],
  [TABLE.news, 'lang_code'],
  ['submitt_report', 'lang_code'],
  [TABLE.qafla, 'lang_code'],
  [TABLE.favorite, 'question_locale'],
];

// Favourites written before profiles existed carry older spellings of two period names.
const PERIOD_RENAMES: readonly [from: string, to: string][] = [
  ['lifetime', 'lifeTime'],
  ['qufl', 'quflMadina'],
];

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
    const uid = await getStringPrefs('user_cat_id');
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
  async updateUSerIdOnPrevData(uid: string, type: number, langCode: string): Promise<void> {
    const db = await this.appDao.database;
    await db.transaction(async (tx) => {
      for (const [table, language] of TAKE_OVER) {
        await tx.execute(`UPDATE ${table} SET cate_id = ?, uid = ?, ${language} = ? WHERE uid IS NULL`, [
          type,
          uid,
          langCode,
        ]);
      }
      for (const [from, to] of PERIOD_RENAMES) {
        await tx.execute(`UPDATE ${TABLE.favorite} SET question_category = ? WHERE question_category = ?`, [
          to,
          from,
        ]);
      }
    });
  }
}
