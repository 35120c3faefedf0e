// The row titles that the share report shows beside a month result: the content database's report
// titles of the profile type and language, taken by position. Each record is built by the month
// results' factory from its key list "question_no_1" … "question_no_n", so `toJson` gives the
// titles in that order.
import { monthResult } from './month_results';

/** The titles at `positions` of `titles`; fails when the list is too short for them. */
export function titlesAt(titles: readonly string[], positions: readonly number[]): string[] {
  return positions.map((position) => {
    const title = titles[position];
    if (title === undefined) {
      throw new RangeError(`report title ${position} is missing: ${titles.length} titles`);
    }
    return title;
  });
}

/** "question_no_1" … "question_no_N". */
type TitleKey<N extends number, Counted extends 0[] = []> = Counted['length'] extends N
  ? never
  : `question_no_${[...Counted, 0]['length']}` | TitleKey<N, [...Counted, 0]>;

/**
 * The row-title record class whose fields take, in order, the titles at `positions`. Its
 * `fromTitles` fails when one of them is missing.
 */
function rowTitles<const P extends readonly number[]>(positions: P) {
  const keys = positions.map((_, i) => `question_no_${i + 1}`);
  const RowTitles = monthResult(
    Object.fromEntries(keys.map((key) => [key, ''])) as Record<TitleKey<P['length']>, ''>,
  );
  const fromTitles = (titles: readonly string[]) => {
    const taken = titlesAt(titles, positions);
    return new RowTitles(
      Object.fromEntries(keys.map((key, i) => [key, taken[i]])) as InstanceType<typeof RowTitles>,
    );
  };
  return Object.assign(RowTitles, { fromTitles });
}

/** The 8 row titles of the brothers' report; title 6 has no place in it. */
export const ShareReportBrotherLayout = rowTitles([0, 1, 2, 3, 4, 5, 7, 8]);
export type ShareReportBrotherLayout = InstanceType<typeof ShareReportBrotherLayout>;

/** The 9 row titles of the sisters' report. */
export const ShareReportSisterLayout = rowTitles([0, 1, 2, 3, 4, 5, 6, 7, 8]);
export type ShareReportSisterLayout = InstanceType<typeof ShareReportSisterLayout>;

/** The 11 row titles of the student brothers' report. */
export const ShareReportStudentBrotherLayout = rowTitles([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
export type ShareReportStudentBrotherLayout = InstanceType<typeof ShareReportStudentBrotherLayout>;

/** The 7 row titles of the prisoners' report. */
export const ShareReportPrisonersLayout = rowTitles([0, 1, 2, 3, 4, 5, 6]);
export type ShareReportPrisonersLayout = InstanceType<typeof ShareReportPrisonersLayout>;

/** The 10 row titles of the student sisters' report. */
export const ShareReportStudentSisterLayout = rowTitles([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
export type ShareReportStudentSisterLayout = InstanceType<typeof ShareReportStudentSisterLayout>;

/** The 11 row titles of the children's report. */
export const ShareReportChildrenLayout = rowTitles([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
export type ShareReportChildrenLayout = InstanceType<typeof ShareReportChildrenLayout>;

/** The 8 row titles of the Hajj report. */
export const ShareReportHajjLayout = rowTitles([0, 1, 2, 3, 4, 5, 6, 7]);
export type ShareReportHajjLayout = InstanceType<typeof ShareReportHajjLayout>;

/** The 8 row titles of the Umrah report. */
export const ShareReportUmrahLayout = rowTitles([0, 1, 2, 3, 4, 5, 6, 7]);
export type ShareReportUmrahLayout = InstanceType<typeof ShareReportUmrahLayout>;
