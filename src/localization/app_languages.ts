/*
 * Builds all fourteen language objects eagerly and exposes their text maps by code. An instance
 * has the shape `TextCatalogue.install` accepts; with no loaders beside it, `makeCurrent` finds
 * each of these languages installed and switches at once instead of waiting for a fetch.
 */
import { ArabicLanguage } from './arabic_language';
import { BenglaLanguage } from './bengla_language';
import { DutchLanguage } from './dutch_language';
import { EnglishLanguage } from './english_language';
import { FarsiLanguage } from './farsi_language';
import { FrenchLanguage } from './french_language';
import { GermanLanguage } from './german_language';
import { GujratiLanguage } from './gujrati_language';
import { HindiLanguage } from './hindi_language';
import { IndonesianLanguage } from './indonesian_language';
import { NorwegianLanguage } from './norwegian_language';
import { RomanLanguage } from './roman_language';
import { SindhiLanguage } from './sindhi_language';
import type { LanguageMaps } from './text_catalogue';
import type { AppLanguage } from './text_keys';
import { UrduLanguage } from './urdu_language';

/** The 14 user-interface languages, each under the code its texts are installed with. */
export class AppLanguages {
  private readonly maps: LanguageMaps;

  constructor() {
    // Codes must be bare language parts: lookups cut "de-DE" to "de", so an entry keyed with a
    // region would not be found.
    const languages: ReadonlyArray<readonly [string, AppLanguage]> = [
      ['ur', new UrduLanguage()],
      ['en', new EnglishLanguage()],
      ['hi', new HindiLanguage()],
      ['bn', new BenglaLanguage()],
      ['gu', new GujratiLanguage()],
      ['nl', new DutchLanguage()],
      ['no', new NorwegianLanguage()],
      // Sindhi: the app's code is "si", its texts sit under "he".
      ['he', new SindhiLanguage()],
      ['aa', new RomanLanguage()],
      ['id', new IndonesianLanguage()],
      ['ar', new ArabicLanguage()],
      ['fa', new FarsiLanguage()],
      ['fr', new FrenchLanguage()],
      ['de', new GermanLanguage()],
    ];
    // Keeps only each object's text map. The Map preserves the array's order, and a repeated code
    // would silently keep its last entry.
    this.maps = new Map(languages.map(([code, language]) => [code, language.language]));
  }

  /** Installed code to language map, in the catalogue's order. */
  get keys(): LanguageMaps {
    return this.maps;
  }
}
