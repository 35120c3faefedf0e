import { type FieldValues, type InputMap, type RecordField, rowRecordOf } from './record_fields';

const FIELDS = [
  ['id', 'int'],
  ['news_url', 'text'],
  ['news_date', 'int'],
  ['news_title', 'text'],
] as const satisfies readonly RecordField[];

export type NewsRecordFields = FieldValues<typeof FIELDS>;

/** A row of the legacy newsdata table, read only for the backup; the REAL news_date loses its fraction. */
export class NewsRecord extends rowRecordOf('NewsRecord', FIELDS) {
  static fromMap(map: InputMap): NewsRecord {
    return new NewsRecord().readFrom(map);
  }
}
