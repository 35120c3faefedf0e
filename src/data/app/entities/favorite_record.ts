/*
 * Describes a favourite's columns in one list, from which its property types, defaults, reading
 * and row maps all follow.
 */
import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

/**
 * Each key must equal its column name, because reading looks up `map[key]` and an absent key
 * quietly takes its default.
 */
const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['question_id', 'int'],
  ['question_type', 'int'],
  ['question_category', 'textEmpty'],
  ['question_locale', 'textEmpty'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['is_enable', 'int'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type FavoriteRecordFields = FieldValues<typeof FIELDS>;

/** A row of favorite_question: a deed a profile marked as favourite. */
export class FavoriteRecord extends tableRecordOf('FavoriteRecord', FIELDS) {
  static fromMap(map: InputMap): FavoriteRecord {
    return new FavoriteRecord().readFrom(map);
  }
}
