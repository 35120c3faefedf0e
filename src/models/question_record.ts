import { ObservableValue } from './observable_value';

/**
 * One answer cell of a deed. Its look follows `answered`; `answeredObs` starts at 0 whatever
 * `answered` holds and is set to the new value after each change, so that this cell redraws alone.
 */
export class QuestionRecord {
  /** 1 or 2 for the first or second number field of a Hajj or Umrah deed, else 0. */
  option: number;
  readonly answeredObs = new ObservableValue(0);

  constructor(
    /** 0 none, 1 done, 2 missed; in a number field, the number entered. */
    public answered: number,
    /** Day of the month, week of the month, or running number of a custom cell; 0 where there is none. */
    public day: number,
    /** 1..12, or 0 where there is none. */
    public month: number,
    public year: number,
    /** The cell's date in milliseconds since the epoch; a stored answer's `modified_date`. */
    public dateStamp: number,
    { option = 0 }: { option?: number } = {},
  ) {
    this.option = option;
  }
}
