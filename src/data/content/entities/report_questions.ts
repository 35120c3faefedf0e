import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [
  ['question_id', 'requiredText'],
  ['question', 'text'],
  ['lang_code', 'text'],
  ['language_name', 'text'],
  ['category_id', 'int'],
  ['question_type', 'text'],
  ['question_group', 'int'],
] as const satisfies readonly ContentField[];

/**
 * One row title of the monthly and half-yearly reports (a row of report_questions). A row
 * without `question_id` fails the conversion: every report row is addressed by it.
 */
export class ReportQuestions extends contentRowOf('ReportQuestions', FIELDS) {
  question_id = '';
  question = '';
  lang_code = '';
  language_name = '';
  category_id = 0;
  question_type = '';
  question_group = 0;

  constructor(values: Partial<ContentValues<ReportQuestions>> = {}) {
    super();
    Object.assign(this, values);
  }
}
