/** One row of the date-range report: a daily deed with its done and missed days in the range. */
export class DateWiseRecord {
  constructor(
    public questionId: number,
    public questionText: string,
    public answeredDays: number,
    /** The other days of the range, never below 0. */
    public missedDays: number,
  ) {}
}
