import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['id', 'int'],
  ['name', 'text'],
  ['booklink', 'text'],
  ['lang', 'text'],
] as const satisfies readonly RecordField[];

/** One book (a row of lifetime_question_books); `booklink` is the address of its PDF. */
export class QuestionBooks extends rowRecordOf('QuestionBooks', FIELDS) {
  static fromMap(map: InputMap): QuestionBooks {
    return new QuestionBooks().readFrom(map);
  }
}
