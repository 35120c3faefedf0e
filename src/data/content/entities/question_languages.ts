import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['language_name', 'text'],
  ['language_code', 'text'],
  ['show_order', 'number'],
  ['is_enable', 'number'],
  ['font_name', 'text'],
  ['direction', 'text'],
] as const satisfies readonly ContentField[];

/** One language of the deed texts (a row of question_languages); `direction` "left" marks a left-to-right language. */
export class QuestionLanguages extends contentRowOf('QuestionLanguages', FIELDS) {
  id = 0;
  language_name = '';
  language_code = '';
  show_order = 0;
  is_enable = 0;
  font_name = '';
  direction = '';

  constructor(values: Partial<ContentValues<QuestionLanguages>> = {}) {
    super();
    Object.assign(this, values);
  }
}
