import { type InputMap, tableRecordOf } from './record_fields';
import { YEAR_ANSWER_FIELDS } from './yearly_record';

/** A row of life_time_record: a once-in-a-lifetime answer; question_year is the year it was given. */
export class LifeTimeRecord extends tableRecordOf('LifeTimeRecord', YEAR_ANSWER_FIELDS) {
  static fromMap(map: InputMap): LifeTimeRecord {
    return new LifeTimeRecord().readFrom(map);
  }
}
