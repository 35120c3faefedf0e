import { ObservableValue } from '../../../models/observable_value';
import {
  type ContentField,
  type ContentMap,
  ContentRow,
  type ContentValues,
  readContentFields,
} from './content_fields';

const FIELDS = [
  ['id', 'number'],
  ['type', 'number'],
  ['heading', 'text'],
  ['text', 'text'],
  ['locale', 'text'],
] as const satisfies readonly ContentField[];

/** One note (a row of notes), with the notes screen's expanded flag, which is not part of the row. */
export class Notes extends ContentRow {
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

  static fromMap(map: ContentMap): Notes {
    return new Notes(readContentFields<Notes>('Notes', FIELDS, map));
  }

  protected fields(): readonly ContentField[] {
    return FIELDS;
  }

  protected rowName(): string {
    return 'Notes';
  }
}
