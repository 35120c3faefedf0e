import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['id', 'int'],
  ['language_name', 'text'],
  ['language_code', 'text'],
  ['show_order', 'int'],
  ['is_enable', 'int'],
  ['font_name', 'text'],
  ['direction', 'text'],
] as const satisfies readonly RecordField[];

/** One language of the deed texts (a row of question_languages); `direction` "left" marks a left-to-right language. */
export class QuestionLanguages extends rowRecordOf('QuestionLanguages', FIELDS) {
  static fromMap(map: InputMap): QuestionLanguages {
    return new QuestionLanguages().readFrom(map);
  }
}
