/*
 * Checks how a list of stored row titles becomes the record that names a report's questions. The
 * holder table pairs a type with its fromTitles function and with the rows that function should
 * pick; the tests run it on the repository's titles, on a list that is too short and on one with
 * an empty title.
 */
import { describe, expect, it } from 'vitest';
import {
  ShareReportBrotherLayout,
  ShareReportChildrenLayout,
  ShareReportHajjLayout,
  ShareReportPrisonersLayout,
  ShareReportSisterLayout,
  ShareReportStudentBrotherLayout,
  ShareReportStudentSisterLayout,
  ShareReportUmrahLayout,
} from '../../../src/profilereports/profilecalculations/report_titles';
import { ReportRepository } from '../../../src/repositories/report_repository';
import { useReportProfile } from '../fixture';

interface Holder {
  toJson(): Record<string, string>;
}

/**
 * Entry i of rows is the 1-based stored row that fills question_no_(i + 1). The brothers skip row
 * 7, so their question_no_7 takes row 8 and question_no_8 takes row 9. The functions are later
 * called without their class, so a static method relying on `this` would fail.
 */
const HOLDERS: {
  type: number;
  name: string;
  fromTitles: (titles: readonly string[]) => Holder;
  rows: number[];
}[] = [
  {
    type: 1,
    name: 'brothers',
    fromTitles: ShareReportBrotherLayout.fromTitles,
    rows: [1, 2, 3, 4, 5, 6, 8, 9],
  },
  {
    type: 2,
    name: 'sisters',
    fromTitles: ShareReportSisterLayout.fromTitles,
    rows: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  },
  {
    type: 3,
    name: 'student brothers',
    fromTitles: ShareReportStudentBrotherLayout.fromTitles,
    rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  {
    type: 4,
    name: 'prisoners',
    fromTitles: ShareReportPrisonersLayout.fromTitles,
    rows: [1, 2, 3, 4, 5, 6, 7],
  },
  {
    type: 5,
    name: 'student sisters',
    fromTitles: ShareReportStudentSisterLayout.fromTitles,
    rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  },
  {
    type: 6,
    name: 'children',
    fromTitles: ShareReportChildrenLayout.fromTitles,
    rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  { type: 7, name: 'hajj', fromTitles: ShareReportHajjLayout.fromTitles, rows: [1, 2, 3, 4, 5, 6, 7, 8] },
  { type: 8, name: 'umrah', fromTitles: ShareReportUmrahLayout.fromTitles, rows: [1, 2, 3, 4, 5, 6, 7, 8] },
];

describe('row-title records', () => {
  it.each(HOLDERS)('type $type takes its titles by position', async ({ type, name, fromTitles, rows }) => {
    useReportProfile({ type });
    const titles = await new ReportRepository().reportQuestionByCategory(type, 'en');
    const expected = rows.map((row, i) => [`question_no_${i + 1}`, `${name} report row ${row}`]);
    expect(Object.entries(fromTitles(titles).toJson())).toEqual(expected);
  });

  it.each(HOLDERS)('type $type refuses a list one title short', ({ fromTitles, rows }) => {
    // The length depends on the highest row used, not on the number of fields: the brothers get 8
    // titles for 8 fields, yet row 9 is absent and a RangeError is due.
    const titles = Array.from({ length: Math.max(...rows) - 1 }, (_, i) => `t${i}`);
    expect(() => fromTitles(titles)).toThrow(RangeError);
  });

  it('keeps an empty stored title as an empty text', () => {
    // An empty text is falsy, so a plain truth test would mistake this title for an absent one.
    const titles = ['a', '', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(ShareReportHajjLayout.fromTitles(titles).question_no_2).toBe('');
  });
});
