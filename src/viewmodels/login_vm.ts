import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { makeLanguageCurrent } from '../localization/text_catalogue';
import { getBoolPrefs, setBoolPrefs, setIntPrefs, setStringPrefs } from '../managers/preferences';
import { fontFamilyName } from '../managers/utilities';
import { GetOldPreferenceData } from '../old_ref_data/get_old_preference_data';
import { debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import {
  currentProfileKey,
  PROFILE_PREFS,
  setCurrentLanguage,
  setCurrentParts,
} from '../profiles/current_profile';
import { LoginRepository } from '../repositories/login_repository';
import type { DialogStack } from '../reusables/dialogs';
import { RouteNames } from '../routes/route_names';

export const SELECT_LANGUAGE = 'Select Language';
export const SELECT_PROFILE = 'Select Profile';
const OLD_PREFERENCE_SAVED = 'isOldPreferenceSaved';

/** Reads one text of the earlier app's native preferences; null when it holds none. */
export type OldPreferenceReader = (key: string) => Promise<string | null>;

type OldValue =
  { kind: 'int'; value: number } | { kind: 'string'; value: string } | { kind: 'bool'; value: boolean };

/** The earlier app's keys, their kinds and defaults, and the preference each is copied to, in order. */
const OLD_PREFERENCES: readonly [from: string, to: string, fallback: OldValue][] = [
  ['cat_id', 'catId', { kind: 'int', value: 0 }],
  ['mediaLang', 'mediaLocale', { kind: 'string', value: '' }],
  ['lang_id', 'locale', { kind: 'string', value: '' }],
  ['changelayout', 'isDirection', { kind: 'bool', value: false }],
  ['direction', 'layoutDirection', { kind: 'string', value: '' }],
  ['sync_days', 'syncDays', { kind: 'int', value: 0 }],
];

/** The stored text read as the key's kind; anything unreadable as that kind gives the default. */
function oldValue(text: string | null, fallback: OldValue): OldValue {
  if (text === null) return fallback;
  switch (fallback.kind) {
    case 'string':
      return { kind: 'string', value: text };
    case 'int': {
      const value = Number(text.trim());
      return /^[+-]?\d+$/.test(text.trim()) && Number.isSafeInteger(value)
        ? { kind: 'int', value }
        : fallback;
    }
    case 'bool':
      return text === 'true' || text === 'false' ? { kind: 'bool', value: text === 'true' } : fallback;
  }
}

function store(key: string, value: OldValue): Promise<boolean> {
  // The profile type and the language are the current profile's, stored through it.
  if (key === PROFILE_PREFS.type && value.kind === 'int') return setCurrentParts({ type: value.value });
  if (key === PROFILE_PREFS.language && value.kind === 'string') return setCurrentLanguage(value.value);
  if (value.kind === 'int') return setIntPrefs(key, value.value);
  if (value.kind === 'bool') return setBoolPrefs(key, value.value);
  return setStringPrefs(key, value.value);
}

const readOldPreference: OldPreferenceReader = (key) => GetOldPreferenceData.instance.getStringPrefData(key);

/**
 * The first screen of a new user: a language, then a profile type of that language, then on to the
 * profiles. With a language stored it leaves for home at once.
 */
export class LoginViewModel implements Controller {
  chosenLanguage = SELECT_LANGUAGE;
  chosenProfileType = SELECT_PROFILE;
  languages: string[] = [];
  profileTypes: string[] = [];
  showNext = false;
  fontName = 'Calbari';
  readonly loginRepository = new LoginRepository();

  constructor(
    readonly stack: DialogStack,
    readonly readOld: OldPreferenceReader = readOldPreference,
  ) {
    makeObservable(this, {
      chosenLanguage: observable,
      chosenProfileType: observable,
      languages: observableRef,
      profileTypes: observableRef,
      showNext: observable,
      fontName: observable,
      chooseLanguage: action,
      chooseProfileType: action,
    });
  }

  async onInit(): Promise<void> {
    const locale = (await currentProfileKey()).language;
    if (locale !== '') {
      makeLanguageCurrent(locale).catch((error: unknown) =>
        debugLog(`language not applied: ${String(error)}`),
      );
      if (this.stack.topPage.name !== RouteNames.home) void this.stack.replaceTop(RouteNames.home);
      return;
    }
    if (await getBoolPrefs(OLD_PREFERENCE_SAVED)) {
      debugLog('already save old preference');
    } else {
      this.saveOldPreference().catch((error: unknown) =>
        debugLog(`old preferences not copied: ${String(error)}`),
      );
    }
    const languages = await this.loginRepository.getAllLanguages();
    runInAction(() => {
      this.languages = languages.map((language) => language.language_name);
    });
  }

  /** Copies the earlier app's settings once; marked as done first, so it never runs twice. */
  async saveOldPreference(): Promise<void> {
    await setBoolPrefs(OLD_PREFERENCE_SAVED, true);
    const values: OldValue[] = [];
    for (const [from, , fallback] of OLD_PREFERENCES)
      values.push(oldValue(await this.readOld(from), fallback));
    for (const [i, [, to]] of OLD_PREFERENCES.entries()) await store(to, values[i] as OldValue);
    debugLog(values.map((value) => String(value.value)).join(': '));
  }

  /** The language drop-down's choice. */
  async chooseLanguage(name: string): Promise<void> {
    this.chosenLanguage = name;
    await this.selectedLanguage(name);
  }

  async selectedLanguage(name: string): Promise<void> {
    const language = await this.loginRepository.getSelectedLanguage(name);
    if (!language) return;
    const types = await this.loginRepository.getAllCategories(language.language_code);
    runInAction(() => {
      this.fontName = fontFamilyName(language.language_code);
      this.profileTypes = types.map((type) => type.category_name);
    });
  }

  /** The profile-type drop-down's choice: the languages of that type, and Next when it has this language. */
  async chooseProfileType(name: string): Promise<void> {
    this.chosenProfileType = name;
    this.updateLanguagesList().catch((error: unknown) =>
      debugLog(`languages not narrowed: ${String(error)}`),
    );
    const language = await this.loginRepository.getSelectedLanguage(this.chosenLanguage);
    if (!language) return;
    const category = await this.loginRepository.getSelectedCategories(name, language.language_code);
    if (category) runInAction(() => (this.showNext = true));
  }

  async updateLanguagesList(): Promise<void> {
    const rows = await this.loginRepository.getAllLanguagesByType(this.chosenProfileType);
    runInAction(() => {
      this.languages = rows.map((row) => row.language_name);
    });
  }

  routeToSelectEmail(): void {
    void this.stack.push(RouteNames.profiles);
  }
}
