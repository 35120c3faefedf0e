import { type ContentField, type ContentValues, valueRowOf } from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['question_text', 'text'],
  ['question_category', 'text'],
  ['info', 'text'],
  ['locale', 'text'],
  ['question_type', 'number'],
  ['option_a', 'text'],
  ['option_b', 'text'],
  ['cate_id', 'anyText'],
] as const satisfies readonly ContentField[];

/** The fields that decide equality; `cate_id` and the option labels do not. */
const IDENTITY = ['id', 'question_text', 'question_category', 'info', 'locale', 'question_type'];

/**
 * One deed of one profile type in one language (a row of questions). `question_text` is HTML;
 * `option_a` and `option_b` label the two number fields of the Hajj and Umrah deeds that take numbers.
 */
export class QuestionContent extends valueRowOf('QuestionContent', FIELDS, IDENTITY) {
  id = 0;
  question_text = '';
  question_category = '';
  info = '';
  locale = '';
  question_type = 0;
  cate_id = '0';
  option_a = '';
  option_b = '';

  constructor(values: Partial<ContentValues<QuestionContent>> = {}) {
    super();
    Object.assign(this, values);
  }
}
