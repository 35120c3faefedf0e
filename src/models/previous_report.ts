import type { ReportStats } from './report_stats';

/** One row of the half-yearly report: a title and six month cells, the newest month first. */
export class PreviousReport {
  constructor(
    public title: string,
    /** The row's font and month names follow this language. */
    public langCode: string,
    public profileTypeId: number,
    public monthStats: ReportStats[],
  ) {}
}
