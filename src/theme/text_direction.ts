import { autorun } from 'mobx';
import { type TextCatalogue, textCatalogue } from '../localization/text_catalogue';
import { fontFamilyName } from '../managers/utilities';

/** Languages written right to left; Sindhi's texts are installed under "he". */
const RIGHT_TO_LEFT = new Set(['ur', 'ar', 'fa', 'si', 'he']);

/** Arabic and Farsi are set in Naskh, the other Arabic-script languages fall back to it. */
const NASKH = 'Noto Naskh Arabic';

/** The language part of a code such as "ur-PK", with Sindhi's installed code read as "si". */
function languageOf(code: string): string {
  const language = code.split(/[-_]/, 1)[0]?.toLowerCase() ?? code;
  return language === 'he' ? 'si' : language;
}

export type TextDirection = 'ltr' | 'rtl';

export function textDirectionOf(code: string | undefined): TextDirection {
  return code !== undefined && RIGHT_TO_LEFT.has(languageOf(code)) ? 'rtl' : 'ltr';
}

/** The CSS font-family list for texts in the language `code`. */
export function fontStackOf(code: string | undefined): string {
  const language = languageOf(code ?? 'en');
  const families =
    language === 'ar' || language === 'fa'
      ? [NASKH]
      : textDirectionOf(language) === 'rtl'
        ? [fontFamilyName(language), NASKH]
        : [fontFamilyName(language)];
  return `${[...new Set(families)].map((family) => `'${family}'`).join(', ')}, sans-serif`;
}

/**
 * Keeps the document's direction, language and font on the catalogue's current language; returns
 * the function that stops following it.
 */
export function followCurrentLanguage(
  root: Pick<HTMLElement, 'dir' | 'lang' | 'style'> = document.documentElement,
  catalogue: Pick<TextCatalogue, 'current'> = textCatalogue,
): () => void {
  return autorun(() => {
    const code = catalogue.current;
    root.dir = textDirectionOf(code);
    root.lang = code === undefined ? 'en' : languageOf(code);
    root.style.setProperty('--ion-font-family', fontStackOf(code));
  });
}
