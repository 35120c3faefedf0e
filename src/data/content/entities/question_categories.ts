import { type ContentField, type ContentValues, valueRowOf } from './content_fields';

const FIELDS = [
  ['id', 'int'],
  ['category_id', 'int'],
  ['category_name', 'text'],
  ['quorel_veltis', 'int'],
  ['show_order', 'int'],
  ['is_enable', 'int'],
  ['lang_code', 'text'],
  ['language_name', 'text'],
  ['category_primary_color', 'int'],
  ['category_secondary_color', 'int'],
  ['is_audio', 'int'],
] as const satisfies readonly ContentField[];

/** The fields that decide equality; the colours, language name and audio flag do not. */
const IDENTITY = [
  'id',
  'category_id',
  'category_name',
  'quorel_veltis',
  'show_order',
  'is_enable',
  'lang_code',
];

/** One profile type in one language (a row of question_categories); colours are ARGB integers. */
export class QuestionCategories extends valueRowOf('QuestionCategory', FIELDS, IDENTITY) {
  id = 0;
  category_id = 0;
  category_name = '';
  quorel_veltis = 0;
  show_order = 0;
  is_enable = 0;
  lang_code = '';
  language_name = '';
  category_primary_color = 0;
  category_secondary_color = 0;
  is_audio = 0;

  constructor(values: Partial<ContentValues<QuestionCategories>> = {}) {
    super();
    Object.assign(this, values);
  }

  protected override printedKeys(): readonly string[] {
    return FIELDS.map(([key]) => key).filter((key) => key !== 'is_audio');
  }
}
