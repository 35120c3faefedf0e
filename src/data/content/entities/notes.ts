import { ObservableValue } from '../../../models/observable_value';
import { type ContentField, type ContentValues, contentRowOf } from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['type', 'number'],
  ['heading', 'text'],
  ['text', 'text'],
  ['locale', 'text'],
] as const satisfies readonly ContentField[];

/** One note (a row of notes), with the notes screen's expanded flag, which is not part of the row. */
export class Notes extends contentRowOf('Notes', FIELDS) {
  id = 0;
  type = 0;
  heading = '';
  text = '';
  locale = '';
  readonly isExpanded = new ObservableValue(false);

  constructor(values: Partial<ContentValues<Notes>> = {}) {
    super();
    Object.assign(this, values);
  }
}
