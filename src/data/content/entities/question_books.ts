import {
  type ContentField,
  type ContentMap,
  ContentRow,
  type ContentValues,
  readContentFields,
} from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['name', 'text'],
  ['booklink', 'text'],
  ['lang', 'text'],
] as const satisfies readonly ContentField[];

/** One book (a row of lifetime_question_books); `booklink` is the address of its PDF. */
export class QuestionBooks extends ContentRow {
  id = 0;
  name = '';
  booklink = '';
  lang = '';

  constructor(values: Partial<ContentValues<QuestionBooks>> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: ContentMap): QuestionBooks {
    return new QuestionBooks(readContentFields<QuestionBooks>('QuestionBooks', FIELDS, map));
  }

  protected fields(): readonly ContentField[] {
    return FIELDS;
  }

  protected rowName(): string {
    return 'QuestionBooks';
  }
}
