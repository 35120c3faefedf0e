/*
 * Checks the language maps against the list of text keys and against the loaders the app starts
 * with. One AppLanguages instance supplies the maps that mapOf reads, and a table of code and
 * class drives the checks run per language. The first group covers structure: keys, order, what is
 * installed at once or fetched, and protection against writes. The second covers wording that must
 * hold in particular languages, such as distinct titles, product names, script and placeholders.
 */
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGE_SET } from '../../src/localization/app_language_loaders';
import { AppLanguages } from '../../src/localization/app_languages';
import { ArabicLanguage } from '../../src/localization/arabic_language';
import { BenglaLanguage } from '../../src/localization/bengla_language';
import { DutchLanguage } from '../../src/localization/dutch_language';
import { EnglishLanguage } from '../../src/localization/english_language';
import { FarsiLanguage } from '../../src/localization/farsi_language';
import { FrenchLanguage } from '../../src/localization/french_language';
import { GermanLanguage } from '../../src/localization/german_language';
import { GujratiLanguage } from '../../src/localization/gujrati_language';
import { HindiLanguage } from '../../src/localization/hindi_language';
import { IndonesianLanguage } from '../../src/localization/indonesian_language';
import { NorwegianLanguage } from '../../src/localization/norwegian_language';
import { RomanLanguage } from '../../src/localization/roman_language';
import { SindhiLanguage } from '../../src/localization/sindhi_language';
import { type AppLanguage, TEXT_KEYS } from '../../src/localization/text_keys';
import { UrduLanguage } from '../../src/localization/urdu_language';

const keys = new AppLanguages().keys;
// Installed code and class; every language holds every key, so no screen falls back to another
// language's text or shows a key.
const table: ReadonlyArray<readonly [string, new () => AppLanguage]> = [
  ['ur', UrduLanguage],
  ['en', EnglishLanguage],
  ['hi', HindiLanguage],
  ['bn', BenglaLanguage],
  ['gu', GujratiLanguage],
  ['nl', DutchLanguage],
  ['no', NorwegianLanguage],
  ['he', SindhiLanguage],
  ['aa', RomanLanguage],
  ['id', IndonesianLanguage],
  ['ar', ArabicLanguage],
  ['fa', FarsiLanguage],
  ['fr', FrenchLanguage],
  ['de', GermanLanguage],
];

const mapOf = (code: string) => {
  const map = keys.get(code);
  if (!map) throw new Error(`no map under ${code}`);
  return map;
};

describe('the catalogue', () => {
  it('holds distinct keys, and every one of them is in some language', () => {
    expect(new Set(TEXT_KEYS).size).toBe(TEXT_KEYS.length);
    // The union of keys is compared both ways: a key some language uses but the list lacks fails,
    // and so does a listed key no language uses.
    const used = new Set([...keys.values()].flatMap((map) => Object.keys(map)));
    expect([...used].sort()).toEqual([...TEXT_KEYS].sort());
  });

  it('lists the 14 languages in their order', () => {
    expect([...keys.keys()]).toEqual(table.map(([code]) => code));
  });

  it("installs English in the app at once and fetches each other language's own map", async () => {
    const app = APP_LANGUAGE_SET;
    expect([...app.keys.keys()]).toEqual(['en']);
    // toBe compares identity, so the installed English map has to be the very object AppLanguages
    // holds, not an equal copy.
    expect(app.keys.get('en')).toBe(mapOf('en'));
    expect([...app.loaders.keys()].sort()).toEqual(
      table
        .map(([code]) => code)
        .filter((c) => c !== 'en')
        .sort(),
    );
    for (const [code, load] of app.loaders) expect(await load(), code).toBe(mapOf(code));
  });

  it.each(table)("'%s' holds exactly the catalogue's keys", (code, Language) => {
    const map = mapOf(code);
    // A newly built instance has to hand out the same object too, so a language's map is shared by
    // its instances and not rebuilt by the constructor.
    expect(map).toBe(new Language().language);
    expect(Object.keys(map).sort()).toEqual([...TEXT_KEYS].sort());
  });

  it.each(table)('"%s" has a text for every key it holds', (code) => {
    for (const [key, text] of Object.entries(mapOf(code))) {
      expect(text.trim(), `${code}: ${key}`).not.toBe('');
    }
  });

  it('keeps the maps read-only', () => {
    // The cast only lets the assignment compile. At run time the write still has to throw, and the
    // text must be unchanged afterwards.
    const map = mapOf('en') as Record<string, string>;
    expect(() => {
      map.settings = 'changed';
    }).toThrow();
    expect(mapOf('en').settings).toBe('Settings');
  });
});

describe('texts with a special role', () => {
  const sisters = ['quorel_daughter', 'makki_daugher', 'ajmeri_daughter', 'baghdadi_daughter'];
  const students = ['dunmere_dearest', 'beloved_of_dunmere', 'friend_of_dunmere', 'dear_of_dunmere'];

  it.each(table)('"%s" has four different titles for sisters and for student brothers', (code) => {
    const map = mapOf(code);
    // Two titles with the same wording would shrink the Set to three. The keys are looked up
    // exactly as spelled in the arrays above.
    expect(new Set(sisters.map((key) => map[key])).size).toBe(4);
    expect(new Set(students.map((key) => map[key])).size).toBe(4);
  });

  it.each(table)('"%s" names the product and its maker as English does', (code) => {
    const map = mapOf(code);
    // A missing app_name is tolerated, but share_text has no such guard: without it toContain
    // fails.
    if (map.app_name !== undefined) expect(map.app_name).toBe('Tolvi Brisko');
    expect(map.share_text).toContain('I.T Corvant of Harlune');
    expect(map.share_text).toContain('Tolvi Brisko');
  });

  // A Latin letter in a text of these languages is an English text left untranslated.
  it.each(['ur', 'hi', 'bn', 'gu', 'he', 'ar', 'fa'])('"%s" writes its texts in its own script', (code) => {
    // These two keys are left out because their texts carry the product name in Latin letters.
    // Offenders are kept as key and text pairs, so a failure shows which text to translate.
    const untranslated = Object.entries(mapOf(code)).filter(
      ([key, text]) => key !== 'app_name' && key !== 'share_text' && /[A-Za-z]/.test(text),
    );
    expect(untranslated).toEqual([]);
  });

  it('keeps the English texts that screens show', () => {
    const en = mapOf('en');
    expect(en.lifeTime).toBe('Life Time');
    expect(en.quflMadina).toBe('Qufl -e- Madina');
    expect(en.submit_report).toBe('Share Report');
    expect(en.dunmere_dearest).toBe("Dunmere's Dearest");
    expect(en.makki_daugher).toBe('Vessan Daughter of Dunmere');
    expect(en.total_days_are).toBe('Total Days Are :');
  });

  it('gives Indonesian a text of at least two words for the deed count to sit between', () => {
    // A missing text gives undefined here, which fails the comparison rather than passing
    // unnoticed.
    expect(mapOf('id').view_questions?.split(' ').length).toBeGreaterThanOrEqual(2);
  });

  it('marks the place of the number in the two templates', () => {
    for (const map of keys.values()) {
      // The text must keep the characters "//" through translation; a language without the key is
      // passed over.
      for (const key of ['92_deeds', 'reward_dialog']) {
        if (map[key] !== undefined) expect(map[key]).toContain('//');
      }
    }
  });
});
