import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['type', 'text'],
  ['text', 'text'],
  ['locale', 'text'],
] as const satisfies readonly ContentField[];

/** One descriptive page (a row of extra_data); `type` is "intro", "about" or "mehboob". */
export class ExtraData extends contentRowOf('ExtraData', FIELDS) {
  id = 0;
  type = '';
  text = '';
  locale = '';

  constructor(values: Partial<ContentValues<ExtraData>> = {}) {
    super();
    Object.assign(this, values);
  }
}
