import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Questions } from '../data/app/entities/questions';
import { profileKey } from '../data/app/profile_key';
import type { Countries } from '../data/content/entities/countries';
import type { QuestionCategories } from '../data/content/entities/question_categories';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { GoogleDriveUtils } from '../drive/google_drive_utils';
import { FirestoreService } from '../firebase/firestore_service';
import { getStringPrefs, setBoolPrefs, setIntPrefs, setStringPrefs } from '../managers/preferences';
import { isOnline, saveAppLocale, showToast } from '../managers/utilities';
import { parseContactNumber, profileTimeStamp, UserProfileModel } from '../models/user_profile_model';
import { clock, debugLog } from '../platform/index';
import { keepStoredData } from '../platform/storage/keep';
import { currentProfileKey, setCurrentColors, setCurrentProfile } from '../profiles/current_profile';
import { LoginRepository } from '../repositories/login_repository';
import { QuestionRepository } from '../repositories/question_repository';
import { UserProfileRepository } from '../repositories/user_profile_repository';
import { TextController } from '../reusables/text_controller';
import { RouteNames } from '../routes/route_names';
import { runValues } from '../session/run_values';

/** The form's own blue: app bar, choices, switch, Submit and its toasts. */
export const FORM_BLUE = 0xff065bab;
/** What the language choice shows while no language is chosen. */
export const NO_LANGUAGE = 'Select Language';
/** What the profile-type choice shows while no type is chosen. */
export const NO_PROFILE = 'Select Profile';
export const CREATE_FAILED = "User can't created please create new profile.";

const PIN = /^[0-9]{6}$/;
const DIGITS = /^[0-9]+$/;
const MIN_CONTACT_DIGITS = 8;
const MAX_CONTACT_DIGITS = 14;

/** The NAME check. */
export function nameValidator(text: string): string | null {
  return text === '' ? 'Enter your name' : null;
}

/** The MOBILE NO check: digits only, with the country code, 8 to 14 of them. */
export function contactValidator(text: string | null | undefined): string | null {
  if (!text) return 'Please enter a contact number';
  if (!DIGITS.test(text)) return 'Contact number should contain numbers only';
  if (text.length < MIN_CONTACT_DIGITS || text.length > MAX_CONTACT_DIGITS) {
    return 'Enter a valid number with country code';
  }
  return null;
}

/** The PINCODE check: six digits. */
export function pinCodeValidator(text: string): string | null {
  return PIN.test(text) ? null : 'Enter a six digit pin code';
}

/** Whether `text` is a PIN that may be stored: exactly six digits. */
export function isSixDigitPin(text: string): boolean {
  return PIN.test(text);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where the controller replaces the route stack once the profile is created. */
export interface HomeStack {
  replaceAll(name: typeof RouteNames.home): Promise<unknown>;
}

/** The names of a list of languages, in its order. */
export function getLanguages(rows: readonly QuestionLanguages[]): string[] {
  return rows.map((row) => row.language_name ?? '');
}

/** The profile-type names of a list of categories, in its order. */
export function getProfile(rows: readonly QuestionCategories[]): string[] {
  return rows.map((row) => row.category_name ?? '');
}

/** The language names of a list of categories, in its order. */
export function getLanguagesByType(rows: readonly QuestionCategories[]): string[] {
  return rows.map((row) => row.language_name ?? '');
}

/**
 * The add-profile form: its fields, the language and profile-type choices read from the content,
 * and the submission that registers the profile in the cloud first, then on the device.
 */
export class AddProfileController {
  readonly loginRepository = new LoginRepository();
  readonly userProfileRepository = new UserProfileRepository();
  readonly questionRepository = new QuestionRepository();
  private googleSignIn: GoogleDriveUtils | undefined;

  readonly nameController = new TextController();
  readonly fatherNameController = new TextController();
  readonly contactController = new TextController();
  readonly cityController = new TextController();
  readonly pinController = new TextController();
  readonly countryController = new TextController();

  accountEmail = '';
  categoryLanguageCode = '';
  selectedLanguageName = NO_LANGUAGE;
  selectedProfileName = NO_PROFILE;
  languageNames: string[] = [];
  profileNames: string[] = [];
  selectedCategory: QuestionCategories | null = null;
  isPinEnable = false;
  readonly startDateTime: Date;
  readonly endDateTime: Date;
  /** Set after Submit ran the checks once: every field shows its message from then on. */
  checksShown = false;
  /** While a submission runs, further presses of Submit are ignored. */
  submitting = false;

  constructor(readonly stack: HomeStack) {
    const now = clock().now();
    this.startDateTime = new Date(now);
    this.endDateTime = new Date(now);
    makeObservable(this, {
      accountEmail: observable,
      categoryLanguageCode: observable,
      selectedLanguageName: observable,
      selectedProfileName: observable,
      languageNames: observableRef,
      profileNames: observableRef,
      selectedCategory: observableRef,
      isPinEnable: observable,
      checksShown: observable,
      submitting: observable,
      setPinEnable: action,
      chooseCountry: action,
      submit: action,
      clearControllers: action,
    });
  }

  async onInit(): Promise<void> {
    const email = await getStringPrefs('key_user_email');
    const code = (await currentProfileKey()).language;
    runInAction(() => {
      this.accountEmail = email;
      this.categoryLanguageCode = code;
    });
    const languages = getLanguages(await this.loginRepository.getAllLanguages());
    runInAction(() => {
      this.languageNames = languages;
    });
    const types = getProfile(await this.loginRepository.getAllCategories(code));
    runInAction(() => {
      this.profileNames = types;
    });
  }

  setPinEnable(on: boolean): void {
    this.isPinEnable = on;
  }

  async selectedLanguage(name: string | null | undefined): Promise<void> {
    if (!name) return;
    runInAction(() => {
      this.selectedLanguageName = name;
    });
    const row = await this.loginRepository.getSelectedLanguage(name);
    const code = row?.language_code;
    if (!code) return;
    runInAction(() => {
      this.categoryLanguageCode = code;
    });
    const types = getProfile(await this.loginRepository.getAllCategories(code));
    runInAction(() => {
      this.profileNames = types;
    });
  }

  async selectedProfile(name: string): Promise<void> {
    runInAction(() => {
      this.selectedProfileName = name;
    });
    const category = await this.loginRepository.getSelectedCategories(name, this.categoryLanguageCode);
    runInAction(() => {
      this.selectedCategory = category;
    });
    const languages = getLanguagesByType(await this.loginRepository.getAllLanguagesByType(name));
    runInAction(() => {
      this.languageNames = languages;
    });
  }

  /** The countries whose names contain `filter`, in table order; all of them for "". */
  getData(filter: string): Promise<Countries[]> {
    return this.userProfileRepository.getCountries(filter);
  }

  chooseCountry(country: Countries): void {
    this.countryController.setText(country.countryName ?? '');
  }

  /** The account line's link: the Google sign-in, whose e-mail the new profile will carry. */
  async selectEmail(): Promise<void> {
    this.googleSignIn ??= new GoogleDriveUtils();
    const { email } = await this.googleSignIn.getGoogleSignIn();
    runInAction(() => {
      this.accountEmail = email;
    });
    await setStringPrefs('key_user_email', email);
  }

  /** Whether every field of the form passes its check (the PINCODE one only while the switch is on). */
  formValid(): boolean {
    const messages = [
      nameValidator(this.nameController.text),
      contactValidator(this.contactController.text),
      this.isPinEnable ? pinCodeValidator(this.pinController.text) : null,
    ];
    return messages.every((message) => message === null);
  }

  /**
   * Submit: the field checks, then the submission. A press while a submission runs is ignored, so
   * that one form never registers two profiles.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.checksShown = true;
    if (!this.formValid()) return;
    this.submitting = true;
    try {
      await setBoolPrefs('show_dialog', true);
      await this.submitProfileData();
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /** The checks in their order, then the creation; the form keeps its texts unless the profile was created. */
  async submitProfileData(): Promise<void> {
    let created: boolean;
    try {
      const exists = await this.checkContactNumber(this.contactController.text);
      const refusal =
        this.countryController.text === ''
          ? 'Select country'
          : this.selectedLanguageName === NO_LANGUAGE
            ? 'Select language'
            : this.selectedProfileName === NO_PROFILE
              ? 'Select profile'
              : exists
                ? 'Contact Already Exist'
                : null;
      if (refusal !== null) {
        showToast(refusal, FORM_BLUE);
        return;
      }
      if (!(await isOnline())) {
        showToast('No Internet', FORM_BLUE);
        return;
      }
      const language = await this.loginRepository.getSelectedLanguage(this.selectedLanguageName);
      if (!language?.language_code) throw new Error(`no content language named ${this.selectedLanguageName}`);
      created = await this.creatingUserProfile(language.language_code);
    } catch (error) {
      debugLog(` error ${errorText(error)}`);
      showToast('Select Profile', FORM_BLUE, 'center');
      return;
    }
    if (!created) {
      showToast(CREATE_FAILED, FORM_BLUE);
      return;
    }
    this.daysBetween();
    this.clearControllers();
  }

  /**
   * Whether one of the account's own profiles already has this contact number. The cloud lets an
   * account read only its own user documents, so that is where the number is looked for.
   */
  async checkContactNumber(text: string): Promise<boolean> {
    const number = parseContactNumber(text);
    const own = await new FirestoreService().getUserBySyncEmailService(this.accountEmail.toLowerCase());
    return own.some((doc) => doc.data().contact_number === number);
  }

  /** Builds the profile record of the form in `languageCode` and creates it; false when the cloud refused it. */
  async creatingUserProfile(languageCode: string): Promise<boolean> {
    const category = this.selectedCategory;
    const typeId = category?.category_id;
    if (typeId === null || typeId === undefined) {
      throw new Error(`no profile type ${this.selectedProfileName} in ${this.categoryLanguageCode}`);
    }
    const contact = parseContactNumber(this.contactController.text);
    const primary = await this.questionRepository.getProfilePrimaryColor(typeId, languageCode, 'primary');
    const secondary = await this.questionRepository.getProfilePrimaryColor(typeId, languageCode, 'secondary');
    const email = this.accountEmail.toLowerCase();
    const stamp = profileTimeStamp(this.startDateTime);
    const record = new UserProfileModel({
      uid: null,
      device_id: null,
      data_synced: 0,
      user_name: this.nameController.text,
      father_name: this.fatherNameController.text,
      user_email: email,
      sync_email: email,
      city: this.cityController.text,
      country: this.countryController.text,
      contact_number: contact,
      cate_id: typeId,
      profile_type: this.selectedProfileName,
      lang_code: languageCode,
      lang_name: this.selectedLanguageName,
      pin_code: this.isPinEnable ? this.pinController.text : null,
      pin_enable: this.isPinEnable ? 1 : 0,
      start_date: this.startDateTime.getTime(),
      end_date: this.endDateTime.getTime(),
      primary_color: primary,
      secondary_color: secondary,
      sync_user_data: 1,
      created_date: stamp,
      modified_date: stamp,
      is_active: 1,
    });
    return this.createProfile(languageCode, record);
  }

  /**
   * The cloud document first: only when it is written does the profile go on the device, become the
   * current one and open its home screen on a new route stack.
   */
  async createProfile(languageCode: string, record: UserProfileModel): Promise<boolean> {
    if (!(await new FirestoreService().createUserService(record))) return false;
    const uid = record.uid ?? '';
    const typeId = record.cate_id ?? 0;
    runInAction(() => {
      runValues.chosenProfile = {
        typeId,
        languageCode: record.lang_code ?? languageCode,
        uid,
        primaryColor: record.primary_color ?? 0,
      };
      runValues.homeCheckDone = false;
    });
    // The home screen opened below reads this row.
    await this.userProfileRepository.insertProfile(record);
    const language = await this.userProfileRepository.findSelectedLanguage(languageCode);
    if (language) {
      saveAppLocale(language).catch((error: unknown) => debugLog(`language not stored: ${errorText(error)}`));
    }
    await setCurrentProfile(profileKey(uid, languageCode, typeId));
    setCurrentColors(record.primary_color ?? 0, record.secondary_color ?? 0);
    await setIntPrefs('pin_enable', record.pin_enable ?? 0);
    await setIntPrefs('login', 1);
    void keepStoredData();
    await this.changeProfile();
    void this.stack.replaceAll(RouteNames.home);
    return true;
  }

  /** Seeds the question-id list of the new profile's type and language when it holds none of them. */
  async changeProfile(): Promise<void> {
    const typeId = this.selectedCategory?.category_id;
    if (typeId === null || typeId === undefined) return;
    const locale = (await currentProfileKey()).language;
    if (await this.checkCatInQuestions(typeId, locale)) return;
    debugLog('QUESTION ID NOT EXISTS...');
    await this.populateQuestionIds(typeId, locale);
  }

  checkCatInQuestions(type: number, locale: string): Promise<boolean> {
    return this.loginRepository.checkCatInQuestionsTable(type, locale);
  }

  /** One question-id row per content deed of the type and language; the inserts are not waited for. */
  async populateQuestionIds(type: number, locale: string): Promise<void> {
    const questions = await this.loginRepository.getAllQuestions(type, locale);
    const rows = questions.map(
      (q) => new Questions({ id: q.id, category: q.question_category, type: q.question_type, locale }),
    );
    this.loginRepository
      .addQuestionIds(rows)
      .catch((error: unknown) => debugLog(`question ids not seeded: ${errorText(error)}`));
  }

  /** The profile's length in whole days, from the start date to the end date (both today, so 0). */
  daysBetween(): void {
    const day = (time: Date) => Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
    const days = Math.round((day(this.endDateTime) - day(this.startDateTime)) / 86_400_000);
    setIntPrefs('custom_days', days).catch((error: unknown) =>
      debugLog(`custom_days not stored: ${errorText(error)}`),
    );
  }

  clearControllers(): void {
    for (const field of [
      this.nameController,
      this.fatherNameController,
      this.cityController,
      this.contactController,
      this.countryController,
    ]) {
      field.setText('');
    }
  }
}
