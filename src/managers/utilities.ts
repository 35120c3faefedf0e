import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { makeLanguageCurrent } from '../localization/text_catalogue';
import { DevicePlatformError } from '../platform/device/types';
import { connectivity, debugLog, device, files, toast } from '../platform/index';
import type { ToastPosition } from '../platform/toast/types';
import { setCurrentLanguage } from '../profiles/current_profile';
import { setBoolPrefs, setStringPrefs } from './preferences';

const DEFAULT_FONT = 'Calbari';

/** The font family of each language with a font of its own; the others use `DEFAULT_FONT`. */
const FONT_FAMILY: ReadonlyMap<string, string> = new Map([
  ['aa', DEFAULT_FONT],
  ['bn', 'Bangla'],
  ['en', DEFAULT_FONT],
  ['nl', DEFAULT_FONT],
  ['no', DEFAULT_FONT],
  ['hi', 'Hindi'],
  ['gu', 'Gujrati'],
  ['si', DEFAULT_FONT],
  ['ur', 'Jameel Noori Nastaleeq New'],
]);

/** Languages whose audio packs are the Urdu ones. */
const URDU_AUDIO = new Set(['ur', 'hi', 'aa']);

/** A window whose shorter side reaches this many logical pixels gets the larger font sizes. */
const TABLET_SHORTEST_SIDE = 600;

const TOAST_TEXT_COLOR = 0xffffffff;
const TOAST_FONT_SIZE = 14;
/** A toast of a few words stays this long, long enough to be read. */
const TOAST_DURATION_MS = 2000;
/** Up to this many words a toast stays its base time; each further word adds `TOAST_MS_PER_WORD`. */
const TOAST_SHORT_WORDS = 4;
const TOAST_MS_PER_WORD = 300;
const TOAST_LONGEST_MS = 5000;

/** The font family for texts in the language `code`. */
export function fontFamilyName(code: string): string {
  return FONT_FAMILY.get(code) ?? DEFAULT_FONT;
}

export function isTablet(): boolean {
  const { width, height } = device().windowSize();
  return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
}

/**
 * Stores the language and the settings that follow from it, then makes it the language of the
 * screens. Resolves once every value is persisted and the screens have switched; rejects, naming
 * the keys, when the store could not persist one of them.
 */
export async function saveAppLocale(language: QuestionLanguages): Promise<void> {
  const code = language.language_code;
  debugLog(`LANG: ${language.toString()}`);
  const writes: [string, Promise<boolean>][] = [
    ['mediaLocale', setStringPrefs('mediaLocale', URDU_AUDIO.has(code) ? 'ur' : code)],
    ['locale', setCurrentLanguage(code)],
    ['isDirection', setBoolPrefs('isDirection', language.direction === 'left')],
    ['fontName', setStringPrefs('fontName', language.font_name)],
    ['layoutDirection', setStringPrefs('layoutDirection', language.direction)],
  ];
  const switched = makeLanguageCurrent(code);
  const stored = await Promise.all(writes.map(([, write]) => write));
  await switched;
  const failed = writes.filter((_, i) => !stored[i]).map(([key]) => key);
  if (failed.length > 0) throw new Error(`the language settings were not stored: ${failed.join(', ')}`);
}

/** Whether the internet can be reached now. */
export async function isOnline(): Promise<boolean> {
  const online = await connectivity().isOnline();
  debugLog(online ? 'Internet connectivity successful !' : 'No internet');
  return online;
}

/**
 * How long a toast of `message` stays: about 2 s for a few words, longer for a longer message,
 * at most 5 s.
 */
export function toastDurationOf(message: string): number {
  const words = message.split(/\s+/).filter((word) => word !== '').length;
  const extra = Math.max(0, words - TOAST_SHORT_WORDS) * TOAST_MS_PER_WORD;
  return Math.min(TOAST_DURATION_MS + extra, TOAST_LONGEST_MS);
}

/**
 * The app's standard toast: white text of size 14 on `backgroundColor` (ARGB), for as long as its
 * message needs to be read.
 */
export function showToast(
  message: string,
  backgroundColor: number,
  position: ToastPosition = 'bottom',
): void {
  toast().show({
    message,
    backgroundColor,
    textColor: TOAST_TEXT_COLOR,
    fontSize: TOAST_FONT_SIZE,
    position,
    durationMs: toastDurationOf(message),
  });
}

/** The SIM card's country code as the platform gives it (null without one); "" when the platform fails. */
export async function findDeviceCountryCode(): Promise<string | null> {
  try {
    return await device().simCountryCode();
  } catch (error) {
    if (!(error instanceof DevicePlatformError)) throw error;
    debugLog('Failed to get country code.');
    return '';
  }
}

/** Whether a folder exists at `path`; false for a file or nothing. */
export function checkIfPathExists(path: string): Promise<boolean> {
  return files().directoryExists(path);
}
