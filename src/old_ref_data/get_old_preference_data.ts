import { AppDB } from '../data/app/app_db';
import { getBoolPrefs, setBoolPrefs } from '../managers/preferences';
import { debugLog, methodChannel, onPlatformInstalled } from '../platform/index';
import { setCurrentLanguage, setCurrentParts } from '../profiles/current_profile';

const FIRST_TIME = 'firstTime';
/** The earlier app's native preference file and the channel method that reads a text from it. */
export const OLD_PREF_FILE = 'My Pref';
export const GET_STRING_VALUE = 'getStringValue';

/** A channel read: the text found (null when none) and whether the call itself failed. */
interface OldRead {
  value: string | null;
  failed: boolean;
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Takes over the profile type and the language of the earlier app's preference file on the first
 * start. `firstTime` is stored only once the values are, so a start whose copy failed tries again.
 */
export class GetOldPreferenceData {
  private static current: GetOldPreferenceData | undefined;

  static {
    onPlatformInstalled(() => {
      GetOldPreferenceData.current = undefined;
    });
  }

  /** The instance of this run; creating it starts opening the app database, without waiting. */
  static get instance(): GetOldPreferenceData {
    GetOldPreferenceData.current ??= new GetOldPreferenceData();
    return GetOldPreferenceData.current;
  }

  private constructor() {
    // The first data call waits for the same open and sees its failure.
    AppDB._instance.db.catch((error: unknown) => debugLog(`app database not opened: ${String(error)}`));
  }

  /** Copies `cat_id` and `lang_id` when the migration has not run yet. */
  async checkFirstTime(): Promise<void> {
    if (await getBoolPrefs(FIRST_TIME)) return;
    const catId = await this.read('cat_id');
    const langId = await this.read('lang_id');
    debugLog(`OLD: ${catId.value}, and ${langId.value}`);
    // A channel that failed may answer at the next start.
    if (catId.failed || langId.failed) return;
    const category = catId.value === null ? null : wholeNumber(catId.value);
    if (category !== null && langId.value !== null) {
      const copied = (await setCurrentParts({ type: category })) && (await setCurrentLanguage(langId.value));
      if (!copied) {
        debugLog('OLD values not stored; tried again at the next start');
        return;
      }
      debugLog(`OLD catId ${catId.value}  ${langId.value}`);
    }
    await setBoolPrefs(FIRST_TIME, true);
  }

  /** The text stored under `key` in the earlier app's file, or null; a channel failure gives null. */
  async getStringPrefData(key: string): Promise<string | null> {
    return (await this.read(key)).value;
  }

  private async read(key: string): Promise<OldRead> {
    try {
      const value = await methodChannel().invokeMethod(GET_STRING_VALUE, { key, file: OLD_PREF_FILE });
      return { value: typeof value === 'string' ? value : null, failed: false };
    } catch (error) {
      debugLog(`old preference ${key} not read: ${String(error)}`);
      return { value: null, failed: true };
    }
  }
}
