import { DayAnswerRecord, type DayAnswerRecordFields } from './daily_record';
import { type InputMap, readFields } from './record_fields';

/** A row of quflemadina_record: the answer of a deed of the quflMadina group for one day. */
export class QuflRecord extends DayAnswerRecord {
  static fromMap(map: InputMap): QuflRecord {
    return new QuflRecord(
      readFields('QuflRecord', DayAnswerRecord.fields, map) as unknown as DayAnswerRecordFields,
    );
  }

  protected recordName(): string {
    return 'QuflRecord';
  }
}
