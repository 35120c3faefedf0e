import { type TextCatalogue, textCatalogue } from '../localization/text_catalogue';
import { type LanguageStyle, languageStyleOf } from './text_direction';

/**
 * The one source of the current language's face and direction: the language whose texts the
 * catalogue shows now. Read during an observer's render, a change of language redraws the reader.
 */
export function currentLanguageStyle(
  catalogue: Pick<TextCatalogue, 'current'> = textCatalogue,
): LanguageStyle {
  return languageStyleOf(catalogue.current);
}

/** The CSS font-family list of the current language. */
export function currentFont(): string {
  return currentLanguageStyle().font;
}
