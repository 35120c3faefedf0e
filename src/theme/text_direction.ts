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

/** How the texts of a language are drawn. */
export interface LanguageStyle {
  /** The app's code of the language ("si" for Sindhi, whose texts are installed under "he"). */
  readonly code: string;
  /** The CSS font-family list: the language's own face, its script's fallback, then sans-serif. */
  readonly font: string;
  readonly direction: TextDirection;
}

/** The style of the language `code`; English where no language is given. */
export function languageStyleOf(code: string | undefined): LanguageStyle {
  const language = code === undefined ? 'en' : languageOf(code);
  return { code: language, font: fontStackOf(language), direction: textDirectionOf(language) };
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
    const style = languageStyleOf(catalogue.current);
    root.dir = style.direction;
    root.lang = style.code;
    root.style.setProperty('--ion-font-family', style.font);
  });
}
