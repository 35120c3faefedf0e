import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';

const FIELDS = [['question_category', 'text']] as const satisfies readonly RecordField[];

/** One period name among the deeds of a profile type and language. */
export class QuestionTypeAndColor extends rowRecordOf('QuestionTypeAndColor', FIELDS) {
  static fromMap(map: InputMap): QuestionTypeAndColor {
    return new QuestionTypeAndColor().readFrom(map);
  }
}
