import { EnglishLanguage } from './english_language';
import { installedCodeOf, type LanguageLoaders, type LanguageMaps } from './text_catalogue';
import type { LanguageMap } from './text_keys';

/**
 * The catalogue as the app installs it: English, the fallback of every text, at once; each other
 * language's texts in their own chunk, fetched when that language is first made current, so the
 * first frame does not carry thirteen languages it does not show.
 */
export const APP_LANGUAGE_SET: { readonly keys: LanguageMaps; readonly loaders: LanguageLoaders } = {
  keys: new Map<string, LanguageMap>([['en', new EnglishLanguage().language]]),
  loaders: new Map<string, () => Promise<LanguageMap>>([
    ['ur', () => import('./urdu_language').then((m) => new m.UrduLanguage().language)],
    ['hi', () => import('./hindi_language').then((m) => new m.HindiLanguage().language)],
    ['bn', () => import('./bengla_language').then((m) => new m.BenglaLanguage().language)],
    ['gu', () => import('./gujrati_language').then((m) => new m.GujratiLanguage().language)],
    ['nl', () => import('./dutch_language').then((m) => new m.DutchLanguage().language)],
    ['no', () => import('./norwegian_language').then((m) => new m.NorwegianLanguage().language)],
    // Sindhi: the app's code is "si", its texts sit under "he".
    ['he', () => import('./sindhi_language').then((m) => new m.SindhiLanguage().language)],
    ['aa', () => import('./roman_language').then((m) => new m.RomanLanguage().language)],
    ['id', () => import('./indonesian_language').then((m) => new m.IndonesianLanguage().language)],
    ['ar', () => import('./arabic_language').then((m) => new m.ArabicLanguage().language)],
    ['fa', () => import('./farsi_language').then((m) => new m.FarsiLanguage().language)],
    ['fr', () => import('./french_language').then((m) => new m.FrenchLanguage().language)],
    ['de', () => import('./german_language').then((m) => new m.GermanLanguage().language)],
  ]),
};

/** Starts fetching the texts of the language `code`, so that making it current later waits less. */
export function prefetchLanguage(code: string): Promise<unknown> {
  return APP_LANGUAGE_SET.loaders.get(installedCodeOf(code))?.() ?? Promise.resolve();
}

/**
 * Fetches the texts of every language, once the first screen is up: a language chosen later, with
 * the network gone meanwhile, is then at hand.
 */
export function prefetchAllLanguages(): Promise<unknown> {
  return Promise.allSettled([...APP_LANGUAGE_SET.loaders.values()].map((load) => load()));
}
