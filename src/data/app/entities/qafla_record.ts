import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['qafla', 'int'],
  ['qafla_month', 'int'],
  ['qafla_year', 'int'],
  ['created_date', 'int'],
  ['modified_date', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type QaflaRecordFields = FieldValues<typeof FIELDS>;

/** A row of qafla_record: the days travelled with a qafla in a month (qafla_day has no field and stays NULL). */
export class QaflaRecord extends tableRecordOf('QaflaRecord', FIELDS) {
  static fromMap(map: InputMap): QaflaRecord {
    return new QaflaRecord().readFrom(map);
  }
}
