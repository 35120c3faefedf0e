// The row titles that the share report shows beside a month result: the content database's report
// titles of the profile type and language, taken by position. Fields are declared in row order, so
// `toJson` gives "question_no_1", "question_no_2", ... in that order.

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

abstract class ReportTitles {
  /** The titles under "question_no_1", "question_no_2", ... in row order. */
  toJson(): Record<string, string> {
    return Object.fromEntries(Object.entries(this).filter(([key]) => key.startsWith('question_no_')));
  }
}

/** Fills `record`'s fields in order with the titles at `positions`; fails when one is missing. */
function filled<T extends ReportTitles>(
  record: T,
  titles: readonly string[],
  positions: readonly number[],
): T {
  titlesAt(titles, positions).forEach((title, i) => {
    Reflect.set(record, `question_no_${i + 1}`, title);
  });
  return record;
}

/** The 8 row titles of the brothers' report; title 6 has no place in it. */
export class ShareReportBrotherLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';

  static fromTitles(titles: readonly string[]): ShareReportBrotherLayout {
    return filled(new ShareReportBrotherLayout(), titles, [0, 1, 2, 3, 4, 5, 7, 8]);
  }
}

/** The 9 row titles of the sisters' report. */
export class ShareReportSisterLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';
  question_no_9 = '';

  static fromTitles(titles: readonly string[]): ShareReportSisterLayout {
    return filled(new ShareReportSisterLayout(), titles, [0, 1, 2, 3, 4, 5, 6, 7, 8]);
  }
}

/** The 11 row titles of the student brothers' report. */
export class ShareReportStudentBrotherLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';
  question_no_9 = '';
  question_no_10 = '';
  question_no_11 = '';

  static fromTitles(titles: readonly string[]): ShareReportStudentBrotherLayout {
    return filled(new ShareReportStudentBrotherLayout(), titles, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  }
}

/** The 7 row titles of the prisoners' report. */
export class ShareReportPrisonersLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';

  static fromTitles(titles: readonly string[]): ShareReportPrisonersLayout {
    return filled(new ShareReportPrisonersLayout(), titles, [0, 1, 2, 3, 4, 5, 6]);
  }
}

/** The 10 row titles of the student sisters' report. */
export class ShareReportStudentSisterLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';
  question_no_9 = '';
  question_no_10 = '';

  static fromTitles(titles: readonly string[]): ShareReportStudentSisterLayout {
    return filled(new ShareReportStudentSisterLayout(), titles, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  }
}

/** The 11 row titles of the children's report. */
export class ShareReportChildrenLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';
  question_no_9 = '';
  question_no_10 = '';
  question_no_11 = '';

  static fromTitles(titles: readonly string[]): ShareReportChildrenLayout {
    return filled(new ShareReportChildrenLayout(), titles, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  }
}

/** The 8 row titles of the Hajj report. */
export class ShareReportHajjLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';

  static fromTitles(titles: readonly string[]): ShareReportHajjLayout {
    return filled(new ShareReportHajjLayout(), titles, [0, 1, 2, 3, 4, 5, 6, 7]);
  }
}

/** The 8 row titles of the Umrah report. */
export class ShareReportUmrahLayout extends ReportTitles {
  question_no_1 = '';
  question_no_2 = '';
  question_no_3 = '';
  question_no_4 = '';
  question_no_5 = '';
  question_no_6 = '';
  question_no_7 = '';
  question_no_8 = '';

  static fromTitles(titles: readonly string[]): ShareReportUmrahLayout {
    return filled(new ShareReportUmrahLayout(), titles, [0, 1, 2, 3, 4, 5, 6, 7]);
  }
}
