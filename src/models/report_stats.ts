/** One month cell of a half-yearly row: a mark (check or cross) or a short text. */
export class ReportStats {
  constructor(
    /** The month 1..12 the cell stands for. */
    public month: number,
    public showsMark: boolean,
    /** A check when true, a cross when false; false in text cells. */
    public mark: boolean,
    /** The value of a text cell; empty in mark cells. */
    public text: string,
  ) {}
}
