/*
 * Exercises the catalogue that turns a text key into words in the current language. A lookup goes
 * to the current language's map, then to English, then gives back the key itself. Maps come in
 * through install, either directly or as loaders that makeCurrent calls and awaits, while
 * useLanguage selects a language synchronously. Most tests build their own TextCatalogue over one
 * shared AppLanguages; the one for tr and makeLanguageCurrent works on the app-wide textCatalogue.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, TextCatalogue, textCatalogue, tr } from '../../src/localization/text_catalogue';
import type { LanguageMap } from '../../src/localization/text_keys';
import { useNodePlatform } from '../support/platform';

const languages = new AppLanguages();

function catalogueIn(code?: string): TextCatalogue {
  const catalogue = new TextCatalogue();
  catalogue.install(languages);
  // Compared with undefined rather than tested for truth, so the empty code in the table below
  // does reach useLanguage.
  if (code !== undefined) catalogue.useLanguage(code);
  return catalogue;
}

describe('looking up a text', () => {
  it('gives the key itself while no language is current', () => {
    // Installing the maps does not select a language, and English is not used as a fallback until
    // one has been selected.
    expect(catalogueIn().tr('settings')).toBe('settings');
  });

  it.each([
    ['de', 'settings', 'Einstellungen'],
    ['ur', 'hajjTravel', 'سفرِ حج'],
    ['aa', 'app_name', 'Tolvi Brisko'],
    // Every language has the travel periods and the texts the screens add.
    ['en', 'hajjTravel', 'Hajj Journey'],
    ['de', 'No record found', 'Kein Eintrag gefunden'],
    ['id', 'No record found', 'Tidak ada catatan ditemukan'],
    ['fr', 'profile_not_opened', "Le profil n'a pas pu être ouvert."],
    // No key at all: unchanged.
    ['fr', 'March (2023)', 'March (2023)'],
    ['de', 'no_internet', 'no_internet'],
    ['de', 'constructor', 'constructor'],
    ['en', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
    // A region part selects by the language part; an unknown language shows English.
    ['de-DE', 'settings', 'Einstellungen'],
    ['fr_CA', 'settings', 'Paramètres'],
    ['pt-BR', 'settings', 'Settings'],
    ['xx', 'settings', 'Settings'],
    ['', 'settings', 'Settings'],
  ])('in "%s", %j gives %j', (code, key, text) => {
    // Plain objects inherit constructor, toString and __proto__, so the lookup must accept only a
    // map's own keys; reading map[key] directly would give a function or an object instead of
    // text.
    expect(catalogueIn(code).tr(key)).toBe(text);
  });
});

describe('a text a language lacks', () => {
  it('is the English text, else the key itself', () => {
    const catalogue = new TextCatalogue();
    catalogue.install({
      keys: new Map<string, LanguageMap>([
        ['en', { settings: 'Settings' }],
        ['de', {}],
      ]),
    });
    catalogue.useLanguage('de');
    // 'settings' is missing in German and found in English; 'daily' is in neither map, so the key
    // comes back.
    expect([catalogue.tr('settings'), catalogue.tr('daily')]).toEqual(['Settings', 'daily']);
  });
});

describe('making a language current', () => {
  it('makes "si" current as "he", so Sindhi texts show rather than English', async () => {
    const catalogue = catalogueIn();
    await catalogue.makeCurrent('si');
    expect(catalogue.current).toBe('he');
    expect(catalogue.tr('settings')).toBe(languages.keys.get('he')?.settings);
    // Rules out the English fallback, which would otherwise hide a code that matched no map.
    expect(catalogue.tr('settings')).not.toBe('Settings');
  });

  it('applies every other code unchanged', async () => {
    const catalogue = catalogueIn();
    await catalogue.makeCurrent('fa');
    expect(catalogue.current).toBe('fa');
    expect(catalogue.tr('Yes')).toBe('بله');
  });

  it('re-runs whatever read a text when the maps arrive or the language changes', async () => {
    const catalogue = new TextCatalogue();
    // The language is chosen before any map exists, so the first run of autorun below can only
    // show the key.
    await catalogue.makeCurrent('ur');
    const shown: string[] = [];
    const stop = autorun(() => {
      shown.push(catalogue.tr('settings'));
    });
    catalogue.install(languages);
    await catalogue.makeCurrent('de');
    // Choosing the current language again must not notify observers: shown has one entry for the
    // first run, one for install and one for the change to German.
    await catalogue.makeCurrent('de');
    stop();
    expect(shown).toEqual(['settings', 'ترتیبات', 'Einstellungen']);
  });

  it('serves the app through tr and makeLanguageCurrent', async () => {
    textCatalogue.install(languages);
    await makeLanguageCurrent('si');
    expect(tr('Yes')).toBe(languages.keys.get('he')?.Yes);
    await makeLanguageCurrent('en');
    expect(tr('Yes')).toBe('Yes');
  });
});

describe('languages fetched when first made current', () => {
  /** A catalogue with English installed and Urdu and German behind fetchers held until released. */
  function lazyCatalogue() {
    // An entry appears when a fetcher is called, and a later fetch of the same code replaces it.
    // The tests read it straight after makeCurrent without awaiting, so makeCurrent has to call
    // the fetcher before it first yields.
    const held = new Map<string, { release: () => void; fail: () => void }>();
    const fetched: string[] = [];
    const loaders = new Map(
      ['ur', 'de'].map((code) => [
        code,
        () => {
          fetched.push(code);
          return new Promise<Record<string, string>>((resolve, reject) => {
            held.set(code, {
              release: () => resolve(languages.keys.get(code)!),
              fail: () => reject(new Error('chunk not fetched')),
            });
          });
        },
      ]),
    );
    const catalogue = new TextCatalogue();
    catalogue.install({ keys: new Map([['en', languages.keys.get('en')!]]), loaders });
    catalogue.useLanguage('en');
    return { catalogue, held, fetched };
  }

  it('keeps the last language until the texts arrive, fetches each once, and leaves the last choice current', async () => {
    const { catalogue, held, fetched } = lazyCatalogue();
    const urdu = catalogue.makeCurrent('ur');
    // The second call has to join the fetch already under way. A second fetch would replace the
    // held entry, leaving the first promise unsettled and the Promise.all below waiting.
    const urduAgain = catalogue.makeCurrent('ur');
    expect(catalogue.tr('settings')).toBe('Settings');
    held.get('ur')!.release();
    await Promise.all([urdu, urduAgain]);
    expect(catalogue.tr('settings')).toBe(languages.keys.get('ur')?.settings);
    expect(fetched).toEqual(['ur']);

    // German is chosen, then English before German's texts arrive: English stays current.
    const german = catalogue.makeCurrent('de');
    // English is already installed, so this resolves while German is still held. When German is
    // released afterwards, its older call must not take over.
    await catalogue.makeCurrent('en');
    held.get('de')!.release();
    await german;
    expect(catalogue.current).toBe('en');
    await catalogue.makeCurrent('de');
    expect(catalogue.tr('settings')).toBe('Einstellungen');
    // The German texts that arrived too late to be shown were still kept, so choosing German again
    // caused no second fetch.
    expect(fetched).toEqual(['ur', 'de']);
  });

  it('shows English for a language whose texts could not be fetched, and fetches them on the next choice', async () => {
    const p = useNodePlatform();
    const { catalogue, held, fetched } = lazyCatalogue();
    const failed = catalogue.makeCurrent('de');
    held.get('de')!.fail();
    // The failed fetch does not reject makeCurrent: it resolves with "de" current, and lookups
    // fall through to English.
    await failed;
    expect(catalogue.current).toBe('de');
    expect(catalogue.tr('settings')).toBe('Settings');
    // The code is already current, yet this call must fetch again, so neither the failure nor the
    // unchanged code may cut it short. The entry released next belongs to this second fetch.
    const again = catalogue.makeCurrent('de');
    held.get('de')!.release();
    await again;
    expect(catalogue.tr('settings')).toBe('Einstellungen');
    expect(fetched).toEqual(['de', 'de']);
    expect(p.log.lines).toContain('texts of de not loaded: Error: chunk not fetched');
  });
});
