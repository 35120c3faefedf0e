import { type FieldSpec, type InputMap, RowRecord, readFields } from './record_fields';

/** A row of question_ids: one deed id of the content database with its period name, profile type and language. */
const FIELDS = [
  ['id', 'int'],
  ['category', 'text'],
  ['type', 'int'],
  ['locale', 'text'],
] as const satisfies readonly FieldSpec[];

export interface QuestionsFields {
  id: number;
  category: string;
  type: number;
  locale: string;
}

export class Questions extends RowRecord {
  id = 0;
  category = '';
  type = 0;
  locale = '';

  constructor(values: Partial<QuestionsFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): Questions {
    return new Questions(readFields('Questions', FIELDS, map) as unknown as QuestionsFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'Questions';
  }

  protected override printedKeys(): readonly string[] {
    return ['id', 'category', 'type'];
  }
}
