import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type ProfileKey, profileKey } from '../data/app/profile_key';
import {
  getIntPrefs,
  getStringPrefs,
  prefsReady,
  setIntPrefs,
  setStringPrefs,
  watchPrefWrites,
} from '../managers/preferences';
import { onPlatformInstalled } from '../platform/index';
import { type LanguageStyle, languageStyleOf } from '../theme/text_direction';

// The one owner of the current profile: its key (uid, language, type), its colours and the face and
// direction of its language. The preferences are its persistence only: read once, at the first
// use after the platform is installed, and written by its operations.

/** The preferences the key is kept in. */
export const PROFILE_PREFS = { uid: 'user_cat_id', language: 'locale', type: 'catId' } as const;

const NO_PROFILE: ProfileKey = profileKey('', '', 0);

class CurrentProfile {
  key: ProfileKey = NO_PROFILE;
  primaryColor = 0;
  secondaryColor = 0;
  /** Whether the key was read from the preferences since the platform was installed. */
  loaded = false;

  constructor() {
    makeObservable(this, { key: observableRef, primaryColor: observable, secondaryColor: observable });
  }

  /** How the profile language's texts are drawn. */
  get style(): LanguageStyle {
    return languageStyleOf(this.key.language);
  }

  get font(): string {
    return this.style.font;
  }

  get direction(): LanguageStyle['direction'] {
    return this.style.direction;
  }
}

/** The current profile, for observers: read its fields during a render to redraw on a change. */
export const currentProfile = new CurrentProfile();

let loading: Promise<void> | null = null;

onPlatformInstalled(() => {
  loading = null;
  runInAction(() => {
    currentProfile.key = NO_PROFILE;
    currentProfile.primaryColor = 0;
    currentProfile.secondaryColor = 0;
    currentProfile.loaded = false;
  });
});

// A write of one of the key's preferences, by whichever operation, is the key's new part.
watchPrefWrites((key, value) => {
  if (!currentProfile.loaded) return;
  const part =
    key === PROFILE_PREFS.uid
      ? 'uid'
      : key === PROFILE_PREFS.language
        ? 'language'
        : key === PROFILE_PREFS.type
          ? 'type'
          : null;
  if (part === null) return;
  runInAction(() => (currentProfile.key = { ...currentProfile.key, [part]: value }));
});

async function load(): Promise<void> {
  const [uid, language, type] = [
    await getStringPrefs(PROFILE_PREFS.uid),
    await getStringPrefs(PROFILE_PREFS.language),
    await getIntPrefs(PROFILE_PREFS.type),
  ];
  runInAction(() => {
    if (currentProfile.loaded) return;
    currentProfile.key = profileKey(uid, language, type);
    currentProfile.loaded = true;
  });
}

/** The current profile's key: read from the preferences at its first use, from memory after. */
export async function currentProfileKey(): Promise<ProfileKey> {
  await prefsReady();
  if (!currentProfile.loaded) {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    await loading;
  }
  return currentProfile.key;
}

/** Makes `key` the current profile: its three preferences, then the value. False when one is not stored. */
export async function setCurrentProfile(key: ProfileKey): Promise<boolean> {
  const stored = [
    await setIntPrefs(PROFILE_PREFS.type, key.type),
    await setStringPrefs(PROFILE_PREFS.language, key.language),
    await setStringPrefs(PROFILE_PREFS.uid, key.uid),
  ];
  await currentProfileKey();
  return stored.every(Boolean);
}

/** Makes the profile with `uid` the current one, keeping its language and type as stored. */
export async function setCurrentUid(uid: string): Promise<boolean> {
  const stored = await setStringPrefs(PROFILE_PREFS.uid, uid);
  await currentProfileKey();
  return stored;
}

/** The current profile's colours, as the profile type's content gives them. */
export function setCurrentColors(primary: number, secondary: number): void {
  runInAction(() => {
    currentProfile.primaryColor = primary;
    currentProfile.secondaryColor = secondary;
  });
}
