import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [['question_category', 'text']] as const satisfies readonly ContentField[];

/** One period name among the deeds of a profile type and language. */
export class QuestionTypeAndColor extends contentRowOf('QuestionTypeAndColor', FIELDS) {
  question_category = '';

  constructor(values: Partial<ContentValues<QuestionTypeAndColor>> = {}) {
    super();
    Object.assign(this, values);
  }
}
