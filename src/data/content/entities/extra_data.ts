import { type InputMap, type RecordField, rowRecordOf } from '../../app/entities/record_fields';

const FIELDS = [
  ['id', 'int'],
  ['type', 'text'],
  ['text', 'text'],
  ['locale', 'text'],
] as const satisfies readonly RecordField[];

/** One descriptive page (a row of extra_data); `type` is "intro", "about" or "mehboob". */
export class ExtraData extends rowRecordOf('ExtraData', FIELDS) {
  static fromMap(map: InputMap): ExtraData {
    return new ExtraData().readFrom(map);
  }
}
