import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, TextCatalogue, textCatalogue, tr } from '../../src/localization/text_catalogue';

const languages = new AppLanguages();

function catalogueIn(code?: string): TextCatalogue {
  const catalogue = new TextCatalogue();
  catalogue.install(languages);
  if (code !== undefined) catalogue.useLanguage(code);
  return catalogue;
}

describe('looking up a text', () => {
  it('gives the key itself while no language is current', () => {
    expect(catalogueIn().tr('settings')).toBe('settings');
  });

  it.each([
    ['de', 'settings', 'Einstellungen'],
    ['ur', 'hajjTravel', 'سفرِ حج'],
    // Missing in the current language: English.
    ['aa', 'app_name', 'Tolvi Brisko'],
    ['aa', 'daywise_reports', 'Day Wise Report'],
    ['no', 'view_report', 'View Report'],
    ['gu', 'font_size_20', 'Text Size 20'],
    // Missing in English too: the key.
    ['id', 'No record found', 'Tidak ada catatan ditemukan'],
    ['de', 'No record found', 'No record found'],
    ['en', 'hajjTravel', 'hajjTravel'],
    ['hi', '92_deeds', 'You acted upon // of the 92 deeds this month.'],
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
    expect(catalogueIn(code).tr(key)).toBe(text);
  });
});

describe('making a language current', () => {
  it('makes "si" current as "he", so Sindhi texts show rather than English', async () => {
    const catalogue = catalogueIn();
    await catalogue.makeCurrent('si');
    expect(catalogue.current).toBe('he');
    expect(catalogue.tr('settings')).toBe(languages.keys.get('he')?.settings);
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
    await catalogue.makeCurrent('ur');
    const shown: string[] = [];
    const stop = autorun(() => {
      shown.push(catalogue.tr('settings'));
    });
    catalogue.install(languages);
    await catalogue.makeCurrent('de');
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
