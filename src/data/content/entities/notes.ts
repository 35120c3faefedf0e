import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';
import { ObservableValue } from '../../observable_value';

const FIELDS = [
  ['id', 'int'],
  ['type', 'int'],
  ['heading', 'text'],
  ['text', 'text'],
  ['locale', 'text'],
] as const satisfies readonly RecordField[];

/** One note (a row of notes), with the notes screen's expanded flag, which is not part of the row. */
export class Notes extends rowRecordOf('Notes', FIELDS) {
  readonly isExpanded = new ObservableValue(false);

  static fromMap(map: InputMap): Notes {
    return new Notes().readFrom(map);
  }
}
