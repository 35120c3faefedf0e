import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['question_id', 'requiredText'],
  ['question', 'text'],
  ['lang_code', 'text'],
  ['language_name', 'text'],
  ['category_id', 'wholeInt'],
  ['question_type', 'text'],
  ['question_group', 'wholeInt'],
] as const satisfies readonly RecordField[];

/**
 * One row title of the monthly and half-yearly reports (a row of report_questions). A row
 * without `question_id` fails the conversion: every report row is addressed by it.
 */
export class ReportQuestions extends rowRecordOf('ReportQuestions', FIELDS) {
  static fromMap(map: InputMap): ReportQuestions {
    return new ReportQuestions().readFrom(map);
  }
}
