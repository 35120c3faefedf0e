import {
  type ContentField,
  type ContentMap,
  ContentRow,
  type ContentValues,
  readContentFields,
} from './content_fields';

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
export class ReportQuestions extends ContentRow {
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

  static fromMap(map: ContentMap): ReportQuestions {
    return new ReportQuestions(readContentFields<ReportQuestions>('ReportQuestions', FIELDS, map));
  }

  protected fields(): readonly ContentField[] {
    return FIELDS;
  }

  protected rowName(): string {
    return 'ReportQuestions';
  }
}
