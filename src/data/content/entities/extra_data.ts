import {
  type ContentField,
  type ContentMap,
  ContentRow,
  type ContentValues,
  readContentFields,
} from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['type', 'text'],
  ['text', 'text'],
  ['locale', 'text'],
] as const satisfies readonly ContentField[];

/** One descriptive page (a row of extra_data); `type` is "intro", "about" or "mehboob". */
export class ExtraData extends ContentRow {
  id = 0;
  type = '';
  text = '';
  locale = '';

  constructor(values: Partial<ContentValues<ExtraData>> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromMap(map: ContentMap): ExtraData {
    return new ExtraData(readContentFields<ExtraData>('ExtraData', FIELDS, map));
  }

  protected fields(): readonly ContentField[] {
    return FIELDS;
  }

  protected rowName(): string {
    return 'ExtraData';
  }
}
