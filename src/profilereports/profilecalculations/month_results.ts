// One profile type's result of one month, as the share report shows it and as the cloud keeps it in the
// detail report document. Field names are the document's keys. A yes/no is the number 1 or 0, never a
// boolean; counts that the share report edits as text are decimal texts, "0" when nothing is stored.
// The fields are writable: the share report writes the items the user edits back into the shown record.

export interface ShareReportBrotherJson {
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_1: number;
  question_no_2: number;
  question_no_3: number;
  /** Deeds achieved over the five periods. */
  question_no_4: number;
  /** Days with a daily deed done. */
  question_no_5: number;
  /** Qafla days. */
  question_no_6: string;
  /** The month earned the brothers' title (1/0). */
  question_no_7: number;
  /** Intention. */
  question_no_8: string;
}

export class ShareReportBrother implements ShareReportBrotherJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = '0';
  question_no_7 = 0;
  question_no_8 = '0';

  constructor(values: Partial<ShareReportBrotherJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportBrotherJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
    };
  }
}

/** The sisters' result; the children's result has the same fields. */
export interface ShareReportSisterJson {
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_1: number;
  question_no_2: number;
  question_no_3: number;
  /** Sisters: the five-period total reached 63; children: the four-period total reached 30 (1/0). */
  question_no_4: number;
  /** The month's total (five periods for sisters, four for children). */
  question_no_5: number;
  /** Days with a daily deed done. */
  question_no_6: number;
  /** The same flag as `question_no_4`. */
  question_no_7: number;
  /** Intention. */
  question_no_8: string;
  /** Reflection time, "" when none. */
  question_no_9: string;
}

export class ShareReportSister implements ShareReportSisterJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = 0;
  question_no_7 = 0;
  question_no_8 = '0';
  question_no_9 = '';

  constructor(values: Partial<ShareReportSisterJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportSisterJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
      question_no_9: this.question_no_9,
    };
  }
}

export type ShareReportChildrenJson = ShareReportSisterJson;

export class ShareReportChildren implements ShareReportChildrenJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = 0;
  question_no_7 = 0;
  question_no_8 = '0';
  question_no_9 = '';

  constructor(values: Partial<ShareReportChildrenJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportChildrenJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
      question_no_9: this.question_no_9,
    };
  }
}

/** The student brothers' result: the five booklet keys stand where "question_no_6" would be. */
export interface ShareReportStudentBrotherJson {
  /** Six or more key deeds kept (1/0). */
  question_no_1: number;
  /** Guarding deeds of kinds 1 to 4 kept (1/0). */
  question_no_2: number;
  question_no_3: number;
  question_no_4: number;
  question_no_5: number;
  /** Booklets of weeks 1 to 4 and of the month. */
  question_week_1: string;
  question_week_2: string;
  question_week_3: string;
  question_week_4: string;
  question_week_total: string;
  /** Deeds achieved over the four periods. */
  question_no_7: string;
  /** Days with a daily deed done. */
  question_no_8: string;
  /** Qafla days. */
  question_no_9: string;
  /** The earned title in the current language, "" when none. */
  question_no_10: string;
  /** Intention. */
  question_no_11: string;
}

export class ShareReportStudentBrother implements ShareReportStudentBrotherJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_week_1 = '0';
  question_week_2 = '0';
  question_week_3 = '0';
  question_week_4 = '0';
  question_week_total = '0';
  question_no_7 = '0';
  question_no_8 = '0';
  question_no_9 = '0';
  question_no_10 = '';
  question_no_11 = '0';

  constructor(values: Partial<ShareReportStudentBrotherJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportStudentBrotherJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_week_1: this.question_week_1,
      question_week_2: this.question_week_2,
      question_week_3: this.question_week_3,
      question_week_4: this.question_week_4,
      question_week_total: this.question_week_total,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
      question_no_9: this.question_no_9,
      question_no_10: this.question_no_10,
      question_no_11: this.question_no_11,
    };
  }
}

export interface ShareReportPrisonersJson {
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_1: number;
  question_no_2: number;
  question_no_3: number;
  /** Deeds achieved over the four periods. */
  question_no_4: number;
  /** Days with a daily deed done. */
  question_no_5: number;
  /** Intention, a number here. */
  question_no_6: number;
  /** Reflection time, "" when none. */
  question_no_7: string;
}

export class ShareReportPrisoners implements ShareReportPrisonersJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = 0;
  question_no_7 = '';

  constructor(values: Partial<ShareReportPrisonersJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportPrisonersJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
    };
  }
}

export interface ShareReportStudentSisterJson {
  /** Always 0. */
  question_no_1: number;
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_2: number;
  question_no_3: number;
  question_no_4: number;
  /** The five-period total reached 63 (1/0). */
  question_no_5: number;
  /** Deeds achieved over the five periods. */
  question_no_6: string;
  /** Days with a daily deed done. */
  question_no_7: string;
  /** The same flag as `question_no_5`. */
  question_no_8: number;
  /** Intention. */
  question_no_9: string;
  /** Reflection time, "" when none. */
  question_no_10: string;
}

export class ShareReportStudentSister implements ShareReportStudentSisterJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = '0';
  question_no_7 = '0';
  question_no_8 = 0;
  question_no_9 = '0';
  question_no_10 = '';

  constructor(values: Partial<ShareReportStudentSisterJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportStudentSisterJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
      question_no_9: this.question_no_9,
      question_no_10: this.question_no_10,
    };
  }
}

/** The Hajj result; the Umrah result has the same fields. */
export interface ShareReportHajjJson {
  /** The month's answers of report questions 1 to 5: 1 for yes, 0 for no or none. */
  question_no_1: number;
  question_no_2: number;
  question_no_3: number;
  question_no_4: number;
  question_no_5: number;
  /** Deeds achieved over the four periods. */
  question_no_6: number;
  /** Days with a daily deed done. */
  question_no_7: number;
  /** The text typed for report question 8, "0" when none. */
  question_no_8: string;
}

export class ShareReportHajj implements ShareReportHajjJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = 0;
  question_no_7 = 0;
  question_no_8 = '0';

  constructor(values: Partial<ShareReportHajjJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportHajjJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
    };
  }
}

export type ShareReportUmrahJson = ShareReportHajjJson;

export class ShareReportUmrah implements ShareReportUmrahJson {
  question_no_1 = 0;
  question_no_2 = 0;
  question_no_3 = 0;
  question_no_4 = 0;
  question_no_5 = 0;
  question_no_6 = 0;
  question_no_7 = 0;
  question_no_8 = '0';

  constructor(values: Partial<ShareReportUmrahJson> = {}) {
    Object.assign(this, values);
  }

  toJson(): ShareReportUmrahJson {
    return {
      question_no_1: this.question_no_1,
      question_no_2: this.question_no_2,
      question_no_3: this.question_no_3,
      question_no_4: this.question_no_4,
      question_no_5: this.question_no_5,
      question_no_6: this.question_no_6,
      question_no_7: this.question_no_7,
      question_no_8: this.question_no_8,
    };
  }
}
