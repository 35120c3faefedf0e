/*
 * Tests the helpers screens use for language settings, fonts, window size, connectivity, toasts,
 * country code and folders. Tests that touch the device first call useNodePlatform, then set a
 * value on the platform, such as window, online or sim, and read the effect from the result, the
 * log or the recorded toasts. saveAppLocale reaches furthest: it writes five preferences and also
 * switches textCatalogue, so its tests check both stores.
 */
import { describe, expect, it } from 'vitest';
import { QuestionLanguages } from '../../src/data/content/entities/question_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { getBoolPrefs, getStringPrefs } from '../../src/managers/preferences';
import {
  checkIfPathExists,
  findDeviceCountryCode,
  fontFamilyName,
  isOnline,
  isTablet,
  saveAppLocale,
  showToast,
  toastDurationOf,
} from '../../src/managers/utilities';
import { DevicePlatformError } from '../../src/platform/device/types';
import { installPlatform } from '../../src/platform/index';
import { preferencesOver } from '../../src/platform/preferences/store';
import { useNodePlatform } from '../support/platform';

function language(language_code: string, direction: string, font_name = 'Font') {
  return new QuestionLanguages({
    id: 1,
    language_name: `name ${language_code}`,
    language_code,
    show_order: 1,
    is_enable: 1,
    font_name,
    direction,
  });
}

/**
 * Reads the settings back through the preference getters and adds the catalogue's language,
 * because the stored locale and the current code can differ: "si" is stored as chosen while the
 * catalogue runs under "he".
 */
async function stored() {
  return {
    locale: await getStringPrefs('locale'),
    mediaLocale: await getStringPrefs('mediaLocale'),
    isDirection: await getBoolPrefs('isDirection'),
    layoutDirection: await getStringPrefs('layoutDirection'),
    fontName: await getStringPrefs('fontName'),
    current: textCatalogue.current,
  };
}

// The match is exact and case-sensitive. Four codes have a family of their own; the other codes
// tested, including "UR" and the empty string, get the default.
describe('fontFamilyName', () => {
  it.each([
    ['ur', 'Jameel Noori Nastaleeq New'],
    ['hi', 'Hindi'],
    ['gu', 'Gujrati'],
    ['bn', 'Bangla'],
    ...['aa', 'en', 'nl', 'no', 'si', 'id', 'ar', 'fa', 'fr', 'de', '', 'UR', 'he'].map((code) => [
      code,
      'Calbari',
    ]),
  ])('gives %j the family %s', (code, family) => {
    expect(fontFamilyName(code)).toBe(family);
  });
});

// Three rules show in the rows. mediaLocale is the chosen code, except that "hi" and "aa" use
// "ur". isDirection is true for exactly "left", so "Left" and an empty direction give false.
// layoutDirection keeps the text as given.
describe('saveAppLocale', () => {
  it.each([
    [
      'ur',
      'right',
      { locale: 'ur', mediaLocale: 'ur', isDirection: false, layoutDirection: 'right', current: 'ur' },
    ],
    [
      'hi',
      'left',
      { locale: 'hi', mediaLocale: 'ur', isDirection: true, layoutDirection: 'left', current: 'hi' },
    ],
    [
      'aa',
      'left',
      { locale: 'aa', mediaLocale: 'ur', isDirection: true, layoutDirection: 'left', current: 'aa' },
    ],
    [
      'si',
      'right',
      { locale: 'si', mediaLocale: 'si', isDirection: false, layoutDirection: 'right', current: 'he' },
    ],
    [
      'de',
      'left',
      { locale: 'de', mediaLocale: 'de', isDirection: true, layoutDirection: 'left', current: 'de' },
    ],
    [
      'en',
      'Left',
      { locale: 'en', mediaLocale: 'en', isDirection: false, layoutDirection: 'Left', current: 'en' },
    ],
    ['fa', '', { locale: 'fa', mediaLocale: 'fa', isDirection: false, layoutDirection: '', current: 'fa' }],
  ])('stores %s with direction %j and switches the screens', async (code, direction, expected) => {
    useNodePlatform();
    await saveAppLocale(language(code, direction, `font ${code}`));
    // The stored font name is the one from the language row, not the family fontFamilyName would
    // give for the code.
    expect(await stored()).toEqual({ ...expected, fontName: `font ${code}` });
  });

  it('writes the language row to the debug output', async () => {
    const { log } = useNodePlatform();
    const row = language('ur', 'right');
    await saveAppLocale(row);
    // The whole array is compared, so a save that succeeds may write this one line and nothing
    // else.
    expect(log.lines).toEqual([`LANG: ${row.toString()}`]);
    expect(log.lines[0]).toMatch(/^LANG: QuestionLanguages\(/);
  });

  it('has persisted every value when it resolves, and the later of two calls wins', async () => {
    const { preferences } = useNodePlatform();
    await saveAppLocale(language('ur', 'right', 'first'));
    await saveAppLocale(language('si', 'left', 'second'));
    // Looks at what reached the persisted store rather than at values read through the getters, so
    // a write still pending when saveAppLocale resolved would show up here.
    expect(Object.fromEntries(preferences.persisted)).toMatchObject({
      locale: { kind: 'string', value: 'si' },
      mediaLocale: { kind: 'string', value: 'si' },
      isDirection: { kind: 'bool', value: true },
      layoutDirection: { kind: 'string', value: 'left' },
      fontName: { kind: 'string', value: 'second' },
    });
    expect(textCatalogue.current).toBe('he');
  });

  it('rejects, naming the keys, when the store cannot persist them', async () => {
    const set = useNodePlatform();
    // Replaces just the preferences and keeps the rest of the installed platform. Saving fails for
    // two of the keys and succeeds for the others.
    installPlatform({
      ...set,
      preferences: preferencesOver({
        loadAll: async () => ({}),
        save: async (key) => {
          if (key === 'locale' || key === 'fontName') throw new Error('disk full');
        },
      }),
    });
    // Both failed keys must be named, so a failure on locale may not hide the later one on
    // fontName. The pattern is anchored at its end, which rules out further keys after these two.
    await expect(saveAppLocale(language('en', 'left'))).rejects.toThrow(/not stored: locale, fontName$/);
  });
});

// The shorter side decides, with 600 included: 1000 by 600 counts in either orientation, while
// 1280 by 599 does not, however wide it is.
describe('isTablet', () => {
  it.each([
    [599.9, 1000, false],
    [600, 1000, true],
    [1000, 600, true],
    [1280, 599, false],
    [411, 869, false],
  ])('a window of %s by %s is a tablet: %s', (width, height, expected) => {
    const { device } = useNodePlatform();
    device.window = { width, height };
    expect(isTablet()).toBe(expected);
  });
});

describe('isOnline', () => {
  it.each([
    [true, 'Internet connectivity successful !'],
    [false, 'No internet'],
  ])('answers %s and says so in the debug output', async (online, line) => {
    const { connectivity, log } = useNodePlatform();
    connectivity.online = online;
    expect(await isOnline()).toBe(online);
    expect(log.lines).toEqual([line]);
  });
});

describe('showToast', () => {
  it('shows white text of size 14 at the bottom for two seconds, or where asked', () => {
    const { toast } = useNodePlatform();
    showToast('Select country', 0xff00897b);
    showToast('Invalid Pin Code', 0xffff0000, 'center');
    // Leaving out the position gives "bottom". Both messages are short enough for the two-second
    // minimum that toastDurationOf gives.
    expect(toast.shown).toEqual([
      {
        message: 'Select country',
        backgroundColor: 0xff00897b,
        textColor: 0xffffffff,
        fontSize: 14,
        position: 'bottom',
        durationMs: 2000,
      },
      {
        message: 'Invalid Pin Code',
        backgroundColor: 0xffff0000,
        textColor: 0xffffffff,
        fontSize: 14,
        position: 'center',
        durationMs: 2000,
      },
    ]);
  });
});

// The time is 2000 ms plus 300 ms for each word beyond four, capped at 5000. Nine words give 2000
// + 5 × 300 = 3500; forty would give 12800 and are cut to 5000. Runs of spaces and spaces at the
// ends do not count as words, so the spaced-out message has five and gets 2300.
describe('toastDurationOf', () => {
  it.each([
    ['Invalid Pin Code', 2000],
    ['No Internet available', 2000],
    ['', 2000],
    // Beyond four words, 0.3 s a word.
    ['The profile could not be opened.', 2600],
    ["The app's share text was copied to the clipboard.", 3500],
    [' spaced   out  words  and  more  ', 2300],
    // At most 5 s however long.
    [Array.from({ length: 40 }, () => 'word').join(' '), 5000],
  ])('gives %j %d ms', (message, ms) => {
    expect(toastDurationOf(message)).toBe(ms);
  });
});

describe('findDeviceCountryCode', () => {
  it.each([
    ['pk', 'pk'],
    ['', ''],
    [null, null],
  ])('gives what the platform reports: %j', async (sim, expected) => {
    const { device, log } = useNodePlatform();
    device.sim = sim;
    expect(await findDeviceCountryCode()).toBe(expected);
    // An empty or null answer is a valid report and leaves no debug line. The line is what tells a
    // failure apart from an empty code, since both return "".
    expect(log.lines).toEqual([]);
  });

  it('gives "" and a debug line when the platform fails', async () => {
    const { device, log } = useNodePlatform();
    // An error assigned to sim is thrown by the platform when the code is asked for.
    device.sim = new DevicePlatformError('no telephony service');
    expect(await findDeviceCountryCode()).toBe('');
    expect(log.lines).toEqual(['Failed to get country code.']);
  });

  it('passes any other error on', async () => {
    const { device } = useNodePlatform();
    device.sim = new TypeError('broken');
    // Only a DevicePlatformError is turned into an empty code; a programming error such as this
    // one must still reach the caller.
    await expect(findDeviceCountryCode()).rejects.toThrow(TypeError);
  });
});

describe('checkIfPathExists', () => {
  it('is true for a folder only', async () => {
    const { files } = useNodePlatform();
    const docs = await files.documentsDirectory();
    // Writing the file also brings its parent folders into being, so the first check has a folder
    // to find. The file's own path and a folder nothing was written to both give false.
    await files.writeFile(`${docs}/audio/ur/1.mp3`, new Uint8Array([1]));
    expect(await checkIfPathExists(`${docs}/audio/ur`)).toBe(true);
    expect(await checkIfPathExists(`${docs}/audio/ur/1.mp3`)).toBe(false);
    expect(await checkIfPathExists(`${docs}/audio/en`)).toBe(false);
  });
});
