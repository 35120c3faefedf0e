import { type InputMap, type RecordField, valueRowOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['id', 'int'],
  ['question_text', 'text'],
  ['question_category', 'text'],
  ['info', 'text'],
  ['locale', 'text'],
  ['question_type', 'int'],
  ['option_a', 'text'],
  ['option_b', 'text'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

/** The fields that decide equality; `cate_id` and the option labels do not. */
const IDENTITY = ['id', 'question_text', 'question_category', 'info', 'locale', 'question_type'] as const;

/**
 * One deed of one profile type in one language (a row of questions). `question_text` is HTML;
 * `option_a` and `option_b` label the two number fields of the Hajj and Umrah deeds that take numbers.
 */
export class QuestionContent extends valueRowOf('QuestionContent', FIELDS, IDENTITY) {
  static fromMap(map: InputMap): QuestionContent {
    return new QuestionContent().readFrom(map);
  }
}
