import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../platform/index';
import type { LanguageMap } from './text_keys';

export type LanguageMaps = ReadonlyMap<string, LanguageMap>;
/** Fetchers of the languages not installed yet, keyed by installed code. */
export type LanguageLoaders = ReadonlyMap<string, () => Promise<LanguageMap>>;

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
  private loaders: LanguageLoaders = new Map();
  /** The language loads under way, so that one language is fetched once. */
  private readonly loading = new Map<string, Promise<void>>();
  /** Counts the calls of `makeCurrent`: only the latest one makes its language current. */
  private choice = 0;
  current: string | undefined = undefined;

  constructor() {
    makeObservable<TextCatalogue, 'maps' | 'addMap'>(this, {
      maps: observableRef,
      current: observable,
      install: action,
      addMap: action,
      useLanguage: action,
    });
  }

  /**
   * Installs the maps of the languages given, keyed by installed code, and the fetchers of the
   * others, which are loaded when first made current.
   */
  install(languages: { readonly keys: LanguageMaps; readonly loaders?: LanguageLoaders }): void {
    this.maps = languages.keys;
    this.loaders = languages.loaders ?? new Map();
    this.loading.clear();
  }

  /** The display text of `key` in the current language. Never fails. */
  tr(key: string): string {
    return lookupText(this.maps, this.current, key);
  }

  /** Makes a code current exactly as given (a device language, for instance). */
  useLanguage(code: string): void {
    this.current = code;
  }

  /**
   * Makes a stored or chosen language code current ("si" becomes "he") once its texts are loaded.
   * A language whose texts cannot be loaded is made current all the same, and shows English. When
   * calls overlap, the language of the last call is the one left current.
   */
  makeCurrent(code: string): Promise<void> {
    const installed = installedCodeOf(code);
    const choice = ++this.choice;
    const loading = this.load(languagePart(installed));
    if (loading === undefined) {
      // Texts at hand: current at once, as views drawn next must show them.
      this.useLanguage(installed);
      return Promise.resolve();
    }
    return loading.then(() => {
      if (choice === this.choice) this.useLanguage(installed);
    });
  }

  /** The fetch of a language's texts, or undefined when they are installed or cannot be fetched. */
  private load(code: string): Promise<void> | undefined {
    if (this.maps.has(code)) return undefined;
    const loader = this.loaders.get(code);
    if (loader === undefined) return undefined;
    let pending = this.loading.get(code);
    if (pending === undefined) {
      pending = loader().then(
        (map) => this.addMap(code, map),
        (error: unknown) => {
          // Not kept: a later choice of the language tries again.
          this.loading.delete(code);
          debugLog(`texts of ${code} not loaded: ${String(error)}`);
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
  }

  private addMap(code: string, map: LanguageMap): void {
    this.maps = new Map([...this.maps, [code, map]]);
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
