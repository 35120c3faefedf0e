import { type InputMap, readFields } from './record_fields';
import { YearAnswerRecord, type YearAnswerRecordFields } from './yearly_record';

/** A row of life_time_record: a once-in-a-lifetime answer; question_year is the year it was given. */
export class LifeTimeRecord extends YearAnswerRecord {
  static fromMap(map: InputMap): LifeTimeRecord {
    return new LifeTimeRecord(
      readFields('LifeTimeRecord', YearAnswerRecord.fields, map) as unknown as YearAnswerRecordFields,
    );
  }

  protected recordName(): string {
    return 'LifeTimeRecord';
  }
}
