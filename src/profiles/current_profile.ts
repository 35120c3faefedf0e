import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type ProfileKey, profileKey } from '../data/app/profile_key';
import {
  getIntPrefs,
  getStringPrefs,
  type PrefSnapshot,
  prefsReady,
  restorePrefs,
  setIntPrefs,
  setStringPrefs,
  snapshotPrefs,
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

/**
 * Stores the given parts of the key (type, then language, then uid) and makes them the current
 * ones. A key already read takes them before the writes, so a read issued after an unawaited call
 * sees them; a key not read yet reads them from the preferences. False when one part is not stored.
 */
export async function setCurrentParts(parts: Partial<ProfileKey>): Promise<boolean> {
  // Once the store is loaded, as a read issued after this call waits for the same.
  await prefsReady();
  const before = currentProfile.key;
  const key = { ...before, ...parts };
  // A part set to what it holds tells the observers nothing.
  const changed = key.uid !== before.uid || key.language !== before.language || key.type !== before.type;
  if (currentProfile.loaded && changed) runInAction(() => (currentProfile.key = key));
  let stored = true;
  if (parts.type !== undefined) stored = (await setIntPrefs(PROFILE_PREFS.type, parts.type)) && stored;
  if (parts.language !== undefined)
    stored = (await setStringPrefs(PROFILE_PREFS.language, parts.language)) && stored;
  if (parts.uid !== undefined) stored = (await setStringPrefs(PROFILE_PREFS.uid, parts.uid)) && stored;
  return stored;
}

/** Makes `key` the current profile: its three preferences, then the value. False when one is not stored. */
export async function setCurrentProfile(key: ProfileKey): Promise<boolean> {
  const stored = await setCurrentParts(key);
  await currentProfileKey();
  return stored;
}

/** Makes the profile with `uid` the current one, keeping its language and type as stored. */
export async function setCurrentUid(uid: string): Promise<boolean> {
  const stored = await setCurrentParts({ uid });
  await currentProfileKey();
  return stored;
}

/** Makes `code` the current profile's language. False when it is not stored. */
export function setCurrentLanguage(code: string): Promise<boolean> {
  return setCurrentParts({ language: code });
}

/** The current profile as it is now, key and preferences, to put back with `restoreCurrentProfile`. */
export interface CurrentProfileSnapshot {
  readonly key: ProfileKey;
  readonly prefs: PrefSnapshot;
}

export async function snapshotCurrentProfile(): Promise<CurrentProfileSnapshot> {
  const key = await currentProfileKey();
  const prefs = await snapshotPrefs([
    [PROFILE_PREFS.type, 'int'],
    [PROFILE_PREFS.uid, 'string'],
    [PROFILE_PREFS.language, 'string'],
  ]);
  return { key, prefs };
}

/** Puts the key and its preferences back as the snapshot holds them (a part that held none is removed again). */
export async function restoreCurrentProfile(snapshot: CurrentProfileSnapshot): Promise<boolean> {
  runInAction(() => (currentProfile.key = snapshot.key));
  return restorePrefs(snapshot.prefs);
}

/** The current profile's colours, as the profile type's content gives them. */
export function setCurrentColors(primary: number, secondary: number): void {
  runInAction(() => {
    currentProfile.primaryColor = primary;
    currentProfile.secondaryColor = secondary;
  });
}
