import { type FieldValues, type InputMap, type RecordField, rowRecordOf } from './record_fields';

const FIELDS = [
  ['id', 'int'],
  ['category', 'text'],
  ['type', 'int'],
  ['locale', 'text'],
] as const satisfies readonly RecordField[];

export type QuestionsFields = FieldValues<typeof FIELDS>;

/** A row of question_ids: one deed id of the content database with its period name, profile type and language. */
export class Questions extends rowRecordOf('Questions', FIELDS) {
  static fromMap(map: InputMap): Questions {
    return new Questions().readFrom(map);
  }

  protected override printedKeys(): readonly string[] {
    return ['id', 'category', 'type'];
  }
}
