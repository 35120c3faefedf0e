import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [
  ['id', 'int'],
  ['question_category', 'text'],
  ['question_category_grid', 'text'],
  ['question_category_color', 'int'],
] as const satisfies readonly ContentField[];

/** One period (a row of question_types): its grid kind and the ARGB colour of its home card. */
export class QuestionTypeDetail extends contentRowOf('QuestionTypeDetail', FIELDS) {
  id = 0;
  question_category = '';
  question_category_grid = '';
  question_category_color = 0;

  constructor(values: Partial<ContentValues<QuestionTypeDetail>> = {}) {
    super();
    Object.assign(this, values);
  }
}
