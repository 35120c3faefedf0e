// One profile type's result of one month, as the share report shows it and as the cloud keeps it in the
// detail report document. Field names are the document's keys. A yes/no is the number 1 or 0, never a
// boolean; counts that the share report edits as text are decimal texts, "0" when nothing is stored.
// The fields are writable: the share report writes the items the user edits back into the shown record.
//
// Each result is built from one ordered list of its keys, each with the value it holds when nothing
// is stored: that value gives the field's kind (number or text), and the list's order is the order
// of the fields and of `toJson`.

type Defaults = Readonly<Record<string, number | string>>;

/** The fields of a key list: a number where the default is one, else a text. */
type FieldsOf<D extends Defaults> = { -readonly [K in keyof D]: D[K] extends number ? number : string };

/** A month result: its writable fields and `toJson`, which gives them in the key list's order. */
export type MonthResult<J> = J & { toJson(): J };

type MonthResultClass<J> = new (values?: Partial<J>) => MonthResult<J>;

/**
 * The record class of a key list; fields not given to the constructor keep their defaults. The
 * share report's row-title records are built by it too.
 */
export function monthResult<const D extends Defaults>(defaults: D): MonthResultClass<FieldsOf<D>> {
  const keys = Object.keys(defaults);
  class Result {
    constructor(values: Partial<Record<string, number | string>> = {}) {
      for (const key of keys) Reflect.set(this, key, values[key] ?? defaults[key]);
    }

    toJson(): Record<string, unknown> {
      return Object.fromEntries(keys.map((key) => [key, Reflect.get(this, key)]));
    }
  }
  // The constructor sets exactly the fields of the key list, with values of the kinds the types give.
  return Result as unknown as MonthResultClass<FieldsOf<D>>;
}

const BROTHER_KEYS = {
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_1: 0,
  question_no_2: 0,
  question_no_3: 0,
  /** Deeds achieved over the five periods. */
  question_no_4: 0,
  /** Days with a daily deed done. */
  question_no_5: 0,
  /** Qafla days. */
  question_no_6: '0',
  /** The month earned the brothers' title (1/0). */
  question_no_7: 0,
  /** Intention. */
  question_no_8: '0',
} as const;

export type ShareReportBrotherJson = FieldsOf<typeof BROTHER_KEYS>;
export class ShareReportBrother extends monthResult(BROTHER_KEYS) {}

/** The sisters' keys; the children's result has the same. */
const SISTER_KEYS = {
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_1: 0,
  question_no_2: 0,
  question_no_3: 0,
  /** Sisters: the five-period total reached 63; children: the four-period total reached 30 (1/0). */
  question_no_4: 0,
  /** The month's total (five periods for sisters, four for children). */
  question_no_5: 0,
  /** Days with a daily deed done. */
  question_no_6: 0,
  /** The same flag as `question_no_4`. */
  question_no_7: 0,
  /** Intention. */
  question_no_8: '0',
  /** Reflection time, "" when none. */
  question_no_9: '',
} as const;

export type ShareReportSisterJson = FieldsOf<typeof SISTER_KEYS>;
export class ShareReportSister extends monthResult(SISTER_KEYS) {}

export type ShareReportChildrenJson = ShareReportSisterJson;
export class ShareReportChildren extends monthResult(SISTER_KEYS) {}

/** The student brothers' keys: the five booklet keys stand where "question_no_6" would be. */
const STUDENT_BROTHER_KEYS = {
  /** Six or more key deeds kept (1/0). */
  question_no_1: 0,
  /** Guarding deeds of kinds 1 to 4 kept (1/0). */
  question_no_2: 0,
  question_no_3: 0,
  question_no_4: 0,
  question_no_5: 0,
  /** Booklets of weeks 1 to 4 and of the month. */
  question_week_1: '0',
  question_week_2: '0',
  question_week_3: '0',
  question_week_4: '0',
  question_week_total: '0',
  /** Deeds achieved over the four periods. */
  question_no_7: '0',
  /** Days with a daily deed done. */
  question_no_8: '0',
  /** Qafla days. */
  question_no_9: '0',
  /** The earned title in the current language, "" when none. */
  question_no_10: '',
  /** Intention. */
  question_no_11: '0',
} as const;

export type ShareReportStudentBrotherJson = FieldsOf<typeof STUDENT_BROTHER_KEYS>;
export class ShareReportStudentBrother extends monthResult(STUDENT_BROTHER_KEYS) {}

const PRISONERS_KEYS = {
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_1: 0,
  question_no_2: 0,
  question_no_3: 0,
  /** Deeds achieved over the four periods. */
  question_no_4: 0,
  /** Days with a daily deed done. */
  question_no_5: 0,
  /** Intention, a number here. */
  question_no_6: 0,
  /** Reflection time, "" when none. */
  question_no_7: '',
} as const;

export type ShareReportPrisonersJson = FieldsOf<typeof PRISONERS_KEYS>;
export class ShareReportPrisoners extends monthResult(PRISONERS_KEYS) {}

const STUDENT_SISTER_KEYS = {
  /** Always 0. */
  question_no_1: 0,
  /** Guarding deeds of kinds 1 to 3 kept (1/0). */
  question_no_2: 0,
  question_no_3: 0,
  question_no_4: 0,
  /** The five-period total reached 63 (1/0). */
  question_no_5: 0,
  /** Deeds achieved over the five periods. */
  question_no_6: '0',
  /** Days with a daily deed done. */
  question_no_7: '0',
  /** The same flag as `question_no_5`. */
  question_no_8: 0,
  /** Intention. */
  question_no_9: '0',
  /** Reflection time, "" when none. */
  question_no_10: '',
} as const;

export type ShareReportStudentSisterJson = FieldsOf<typeof STUDENT_SISTER_KEYS>;
export class ShareReportStudentSister extends monthResult(STUDENT_SISTER_KEYS) {}

/** The Hajj keys; the Umrah result has the same. */
const HAJJ_KEYS = {
  /** The month's answers of report questions 1 to 5: 1 for yes, 0 for no or none. */
  question_no_1: 0,
  question_no_2: 0,
  question_no_3: 0,
  question_no_4: 0,
  question_no_5: 0,
  /** Deeds achieved over the four periods. */
  question_no_6: 0,
  /** Days with a daily deed done. */
  question_no_7: 0,
  /** The text typed for report question 8, "0" when none. */
  question_no_8: '0',
} as const;

export type ShareReportHajjJson = FieldsOf<typeof HAJJ_KEYS>;
export class ShareReportHajj extends monthResult(HAJJ_KEYS) {}

export type ShareReportUmrahJson = ShareReportHajjJson;
export class ShareReportUmrah extends monthResult(HAJJ_KEYS) {}
