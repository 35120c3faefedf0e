import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

const FIELDS = [
  ['_id', 'int'],
  ['id', 'int'],
  ['option', 'int'],
  ['uid', 'text0'],
  ['answered', 'int'],
  ['question_day', 'int'],
  ['question_month', 'int'],
  ['question_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type HajjUmrahRecordFields = FieldValues<typeof FIELDS>;

/** A row of hajj_record (Hajj profiles) or umrah_record; option 0 is a done/missed answer, 1 and 2 the two number fields whose number stands in answered. */
export class HajjUmrahRecord extends tableRecordOf('HajjUmrahRecord', FIELDS) {
  static fromMap(map: InputMap): HajjUmrahRecord {
    return new HajjUmrahRecord().readFrom(map);
  }
}
