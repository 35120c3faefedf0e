/*
 * Checks how a language code becomes a writing direction and a font list, and how both reach a
 * document root. The first suite calls the two lookups on plain codes, then lets a fake root
 * follow a catalogue through several language changes. The second reads code, font and direction
 * together from a catalogue. Tests that need a catalogue make their own, so no chosen language
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { TextCatalogue } from '../../src/localization/text_catalogue';
import { currentLanguageStyle } from '../../src/theme/current_language';
import { followCurrentLanguage, fontStackOf, textDirectionOf } from '../../src/theme/text_direction';

describe('text direction and font of a language', () => {
  it.each([
    // code as the catalogue may hold it, direction, font list
    ['ur', 'rtl', "'Jameel Noori Nastaleeq New', 'Noto Naskh Arabic', sans-serif"],
    ['ur-PK', 'rtl', "'Jameel Noori Nastaleeq New', 'Noto Naskh Arabic', sans-serif"],
    ['ar', 'rtl', "'Noto Naskh Arabic', sans-serif"],
    ['fa', 'rtl', "'Noto Naskh Arabic', sans-serif"],
    // Sindhi's texts are installed under "he": still right to left, with an Arabic-script fallback.
    ['he', 'rtl', "'Calbari', 'Noto Naskh Arabic', sans-serif"],
    ['si', 'rtl', "'Calbari', 'Noto Naskh Arabic', sans-serif"],
    ['en', 'ltr', "'Calbari', sans-serif"],
    ['de-DE', 'ltr', "'Calbari', sans-serif"],
    ['hi', 'ltr', "'Hindi', sans-serif"],
    ['bn', 'ltr', "'Bangla', sans-serif"],
    ['gu', 'ltr', "'Gujrati', sans-serif"],
    [undefined, 'ltr', "'Calbari', sans-serif"],
  ] as const)('%s', (code, direction, fonts) => {
    expect(textDirectionOf(code)).toBe(direction);
    expect(fontStackOf(code)).toBe(fonts);
  });

  it('keeps the document on the current language as it changes, until stopped', () => {
    const properties = new Map<string, string>();
    // A plain object is enough here because only dir, lang and style.setProperty are provided;
    // calling any other element method on it would throw.
    const root = {
      dir: '',
      lang: '',
      style: { setProperty: (name: string, value: string) => properties.set(name, value) },
    } as unknown as HTMLElement;
    const catalogue = new TextCatalogue();
    catalogue.useLanguage('en');
    // The language is set before following starts, so the next check shows that following applies
    // the current language at once instead of waiting for a change.
    const stop = followCurrentLanguage(root, catalogue);
    expect([root.dir, root.lang, properties.get('--ion-font-family')]).toEqual([
      'ltr',
      'en',
      "'Calbari', sans-serif",
    ]);

    catalogue.useLanguage('ur');
    expect([root.dir, root.lang]).toEqual(['rtl', 'ur']);
    expect(properties.get('--ion-font-family')).toMatch(/^'Jameel Noori Nastaleeq New'/);

    catalogue.useLanguage('he');
    // The catalogue was given "he", yet the root must be tagged "si".
    expect([root.dir, root.lang]).toEqual(['rtl', 'si']);

    stop();
    catalogue.useLanguage('en');
    // English would have set "ltr", so a direction still at "rtl" proves that the follower no
    // longer listens.
    expect(root.dir).toBe('rtl');
  });
});

describe('the current language style', () => {
  it('is the catalogue\'s current language: Sindhi\'s installed code read as "si", English while none is current', () => {
    const catalogue = new TextCatalogue();
    expect(currentLanguageStyle(catalogue)).toEqual({
      code: 'en',
      font: "'Calbari', sans-serif",
      direction: 'ltr',
    });
    catalogue.useLanguage('he');
    expect(currentLanguageStyle(catalogue)).toEqual({
      code: 'si',
      font: "'Calbari', 'Noto Naskh Arabic', sans-serif",
      direction: 'rtl',
    });
    catalogue.useLanguage('hi');
    expect(currentLanguageStyle(catalogue).font).toBe("'Hindi', sans-serif");
  });
});
