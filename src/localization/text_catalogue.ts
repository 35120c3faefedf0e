import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LanguageMap } from './text_keys';

export type LanguageMaps = ReadonlyMap<string, LanguageMap>;

const FALLBACK_CODE = 'en';

/** Sindhi's texts are installed under "he"; profiles, preferences and content say "si". */
const INSTALLED_CODE: Readonly<Record<string, string>> = { si: 'he' };

/** The language part of a code such as "de-DE" or "pt_BR". */
function languagePart(code: string): string {
  return code.split(/[-_]/, 1)[0] ?? code;
}

function textIn(map: LanguageMap | undefined, key: string): string | undefined {
  // Own keys only: a key such as "constructor" must not reach the object's prototype.
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The text of `key` in the language `code`: that language's text, else the English one, else the key
 * itself, so composed texts pass through unchanged. No current language gives the key.
 */
export function lookupText(maps: LanguageMaps, code: string | undefined, key: string): string {
  if (code === undefined) return key;
  return textIn(maps.get(languagePart(code)), key) ?? textIn(maps.get(FALLBACK_CODE), key) ?? key;
}

/** The code under which the texts of the app's language `code` are installed. */
export function installedCodeOf(code: string): string {
  return Object.hasOwn(INSTALLED_CODE, code) ? INSTALLED_CODE[code]! : code;
}

/**
 * The installed language maps and the one current language of the app. The current language is
 * observable: a view that looked a text up re-renders when it changes.
 */
export class TextCatalogue {
  private maps: LanguageMaps = new Map();
  current: string | undefined = undefined;

  constructor() {
    makeObservable<TextCatalogue, 'maps'>(this, {
      maps: observableRef,
      current: observable,
      install: action,
      useLanguage: action,
    });
  }

  /** Installs the maps of every language, keyed by installed code. */
  install(languages: { readonly keys: LanguageMaps }): void {
    this.maps = languages.keys;
  }

  /** The display text of `key` in the current language. Never fails. */
  tr(key: string): string {
    return lookupText(this.maps, this.current, key);
  }

  /** Makes a code current exactly as given (a device language, for instance). */
  useLanguage(code: string): void {
    this.current = code;
  }

  /** Makes a stored or chosen language code current; "si" becomes "he". */
  makeCurrent(code: string): Promise<void> {
    this.useLanguage(installedCodeOf(code));
    return Promise.resolve();
  }
}

/** The app's one catalogue. */
export const textCatalogue = new TextCatalogue();

/** The display text of `key` in the app's current language. */
export function tr(key: string): string {
  return textCatalogue.tr(key);
}

/** Makes a stored or chosen language code the app's current language; "si" becomes "he". */
export function makeLanguageCurrent(code: string): Promise<void> {
  return textCatalogue.makeCurrent(code);
}
