import { type FieldSpec, type InputMap, RowRecord, readFields } from './record_fields';

/** A row of the legacy newsdata table, read only for the backup; the REAL news_date loses its fraction. */
const FIELDS = [
  ['id', 'int'],
  ['news_url', 'text'],
  ['news_date', 'int'],
  ['news_title', 'text'],
] as const satisfies readonly FieldSpec[];

export interface NewsRecordFields {
  id: number;
  news_url: string;
  news_date: number;
  news_title: string;
}

export class NewsRecord extends RowRecord {
  id = 0;
  news_url = '';
  news_date = 0;
  news_title = '';

  constructor(values: Partial<NewsRecordFields> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: InputMap): NewsRecord {
    return new NewsRecord(readFields('NewsRecord', FIELDS, map) as unknown as NewsRecordFields);
  }

  protected fieldSpecs(): readonly FieldSpec[] {
    return FIELDS;
  }

  protected recordName(): string {
    return 'NewsRecord';
  }
}
