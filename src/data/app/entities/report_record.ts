import { type FieldValues, type InputMap, type RecordField, tableRecordOf } from './record_fields';

const FIELDS = [
  ['_id', 'int'],
  ['uid', 'text0'],
  ['question_id', 'int'],
  ['value', 'text0'],
  ['day', 'int'],
  ['month', 'int'],
  ['year', 'int'],
  ['status', 'int'],
  ['lang_code', 'text0'],
  ['cate_id', 'text0'],
] as const satisfies readonly RecordField[];

export type ReportRecordFields = FieldValues<typeof FIELDS>;

/** A row of report_record: a report question of a Hajj or Umrah profile; value "1" marks a yes. */
export class ReportRecord extends tableRecordOf('ReportRecord', FIELDS) {
  static fromMap(map: InputMap): ReportRecord {
    return new ReportRecord().readFrom(map);
  }
}
