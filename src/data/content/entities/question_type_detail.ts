import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['id', 'wholeInt'],
  ['question_category', 'text'],
  ['question_category_grid', 'text'],
  ['question_category_color', 'wholeInt'],
] as const satisfies readonly RecordField[];

/** One period (a row of question_types): its grid kind and the ARGB colour of its home card. */
export class QuestionTypeDetail extends rowRecordOf('QuestionTypeDetail', FIELDS) {
  static fromMap(map: InputMap): QuestionTypeDetail {
    return new QuestionTypeDetail().readFrom(map);
  }
}
