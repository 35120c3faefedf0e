import {
  type ContentField,
  type ContentMap,
  ContentRow,
  type ContentValues,
  readContentFields,
} from './content_fields';

const FIELDS = [['question_category', 'text']] as const satisfies readonly ContentField[];

/** One period name among the deeds of a profile type and language. */
export class QuestionTypeAndColor extends ContentRow {
  question_category = '';

  constructor(values: Partial<ContentValues<QuestionTypeAndColor>> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: ContentMap): QuestionTypeAndColor {
    return new QuestionTypeAndColor(
      readContentFields<QuestionTypeAndColor>('QuestionTypeAndColor', FIELDS, map),
    );
  }

  protected fields(): readonly ContentField[] {
    return FIELDS;
  }

  protected rowName(): string {
    return 'QuestionTypeAndColor';
  }
}
