import { DAY_ANSWER_FIELDS } from './daily_record';
import { type InputMap, tableRecordOf } from './record_fields';

/** A row of quflemadina_record: the answer of a deed of the quflMadina group for one day. */
export class QuflRecord extends tableRecordOf('QuflRecord', DAY_ANSWER_FIELDS) {
  static fromMap(map: InputMap): QuflRecord {
    return new QuflRecord().readFrom(map);
  }
}
