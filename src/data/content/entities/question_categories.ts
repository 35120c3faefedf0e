import { type InputMap, type RecordField, valueRowOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['id', 'wholeInt'],
  ['category_id', 'wholeInt'],
  ['category_name', 'text'],
  ['quorel_veltis', 'wholeInt'],
  ['show_order', 'wholeInt'],
  ['is_enable', 'wholeInt'],
  ['lang_code', 'text'],
  ['language_name', 'text'],
  ['category_primary_color', 'wholeInt'],
  ['category_secondary_color', 'wholeInt'],
  ['is_audio', 'wholeInt'],
] as const satisfies readonly RecordField[];

/** The fields that decide equality; the colours, language name and audio flag do not. */
const IDENTITY = [
  'id',
  'category_id',
  'category_name',
  'quorel_veltis',
  'show_order',
  'is_enable',
  'lang_code',
] as const;

/** One profile type in one language (a row of question_categories); colours are ARGB integers. */
export class QuestionCategories extends valueRowOf('QuestionCategory', FIELDS, IDENTITY) {
  static fromMap(map: InputMap): QuestionCategories {
    return new QuestionCategories().readFrom(map);
  }

  protected override printedKeys(): readonly string[] {
    return FIELDS.map(([key]) => key).filter((key) => key !== 'is_audio');
  }
}
