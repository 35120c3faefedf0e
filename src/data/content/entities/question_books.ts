import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['name', 'text'],
  ['booklink', 'text'],
  ['lang', 'text'],
] as const satisfies readonly ContentField[];

/** One book (a row of lifetime_question_books); `booklink` is the address of its PDF. */
export class QuestionBooks extends contentRowOf('QuestionBooks', FIELDS) {
  id = 0;
  name = '';
  booklink = '';
  lang = '';

  constructor(values: Partial<ContentValues<QuestionBooks>> = {}) {
    super();
    Object.assign(this, values);
  }
}
