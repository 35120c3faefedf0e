import { preferences } from '../../platform/index';
import type { SqlValue } from '../../platform/sqlite/types';
import { TABLE } from './app_tables';
import type { ProfileKey } from './profile_key';

// What the upload of finished months still has to send, kept in the preferences store: per
// profile, the months (and years) whose answers changed since their last upload, and whether
// everything is to be sent again. The answer writes mark before they write, so a write that is
// committed is never missed; a mark too many only costs an upload. A profile without an entry
// (a first start of this version, a new profile or language) sends everything.

const KEY = 'report_upload_marks';

/**
 * Tables whose rows belong to one month of one profile and enter only that month's result, with
 * their month and year columns.
 */
const MONTH_COLUMNS: ReadonlyMap<string, readonly [month: string, year: string]> = new Map([
  [TABLE.daily, ['question_month', 'question_year']],
  [TABLE.qufl, ['question_month', 'question_year']],
  [TABLE.weekly, ['question_month', 'question_year']],
  [TABLE.monthly, ['question_month', 'question_year']],
  [TABLE.niyat, ['niyat_month', 'niyat_year']],
  [TABLE.qafla, ['qafla_month', 'qafla_year']],
  [TABLE.fikrMadinaTime, ['fikr_madina_month', 'fikr_madina_year']],
  [TABLE.booklets, ['bookets_month', 'booklets_year']],
  [TABLE.report, ['month', 'year']],
]);

interface ProfileMarks {
  /** The mark up to which a whole upload covered the profile; -1 before the first one. */
  cleanAt: number;
  /** The last mark that asked for a whole upload. */
  fullAt: number;
  /** Months ("year-month") and years changed, each with its mark. */
  months: Record<string, number>;
  years: Record<string, number>;
}

interface Marks {
  /** The last mark given; each mark takes the next number. */
  seq: number;
  /** The last mark that asked every profile for a whole upload (a restore). */
  allAt: number;
  profiles: Record<string, ProfileMarks>;
}

const store = () => preferences().instance();

function profileId(uid: SqlValue, language: SqlValue, type: SqlValue): string {
  return JSON.stringify([String(uid), String(language), Number(type)]);
}

export const monthKey = (month: number, year: number) => `${year}-${month}`;

function parse(text: string | undefined): Marks {
  try {
    const marks = text ? (JSON.parse(text) as Marks) : undefined;
    if (marks && typeof marks.seq === 'number' && typeof marks.profiles === 'object') return marks;
  } catch {
    // Unreadable bookkeeping asks for everything, as none does.
  }
  return { seq: 0, allAt: 0, profiles: {} };
}

/**
 * Reads, changes and stores the marks within one turn of the event loop, so that marks and the
 * upload's bookkeeping never interleave. A failure to store is logged nowhere and loses nothing:
 * the store keeps the new value in memory.
 */
async function change<T>(edit: (marks: Marks) => T): Promise<T> {
  const prefs = await store();
  const marks = parse(prefs.getString(KEY));
  const out = edit(marks);
  prefs.setString(KEY, JSON.stringify(marks)).catch(() => undefined);
  return out;
}

function entryOf(marks: Marks, id: string): ProfileMarks | undefined {
  return Object.hasOwn(marks.profiles, id) ? marks.profiles[id] : undefined;
}

/** The profile's entry, made when missing: one that has never been sent whole. */
function ensureEntry(marks: Marks, key: ProfileKey): ProfileMarks {
  const id = profileId(key.uid, key.language, key.type);
  const entry = entryOf(marks, id) ?? { cleanAt: -1, fullAt: -1, months: {}, years: {} };
  marks.profiles[id] = entry;
  return entry;
}

/** The entries of the profile in the language, whatever type it was uploaded as. */
function entriesOf(marks: Marks, uid: string, language: string): ProfileMarks[] {
  return Object.entries(marks.profiles)
    .filter(([id]) => {
      const [entryUid, entryLanguage] = JSON.parse(id) as [string, string, number];
      return entryUid === uid && entryLanguage === language;
    })
    .map(([, entry]) => entry);
}

/** Marks every profile for a whole upload. */
function markAll(marks: Marks): void {
  marks.allAt = ++marks.seq;
}

/**
 * Notes a write of `row` (its profile columns, and its month and year where it has them) into
 * `table`, before it is sent. A row of a month table marks its month; a yearly row its year; any
 * other answer (lifetime, travel, which enter every month's result) the whole profile; a row
 * without its profile columns every profile. The mark goes to the profile under every type it has
 * been uploaded as, since some results read the rows of another type of the same profile.
 */
export function markAnswerChange(table: string, row: Readonly<Record<string, SqlValue | undefined>>): void {
  const { uid, lang_code: language, cate_id: type } = row;
  change((marks) => {
    if (uid == null || language == null || type == null) return markAll(marks);
    ensureEntry(marks, { uid: String(uid), language: String(language), type: Number(type) });
    const seq = ++marks.seq;
    const known = (value: SqlValue | undefined): value is number => typeof value === 'number';
    const [monthColumn, yearColumn] = MONTH_COLUMNS.get(table) ?? [];
    const month = monthColumn === undefined ? undefined : row[monthColumn];
    const year = yearColumn === undefined ? row.question_year : row[yearColumn];
    for (const entry of entriesOf(marks, String(uid), String(language))) {
      if (known(month) && known(year)) entry.months[monthKey(month, year)] = seq;
      else if (table === TABLE.yearly && known(year)) entry.years[String(year)] = seq;
      else entry.fullAt = seq;
    }
  }).catch(() => undefined);
}

/** As `markAnswerChange` for a delete of the profile's rows matching `columns` = `values`. */
export function markRemoval(
  table: string,
  key: ProfileKey,
  columns: readonly string[],
  values: readonly SqlValue[],
): void {
  const row: Record<string, SqlValue> = { uid: key.uid, lang_code: key.language, cate_id: key.type };
  columns.forEach((column, i) => {
    row[column] = values[i] ?? null;
  });
  markAnswerChange(table, row);
}

/** Asks for a whole upload of one profile (under every type): its rows changed in a way no month tells. */
export function markProfileForFullUpload(key: ProfileKey): Promise<void> {
  return change((marks) => {
    ensureEntry(marks, key);
    const seq = ++marks.seq;
    for (const entry of entriesOf(marks, key.uid, key.language)) entry.fullAt = seq;
  });
}

/** Asks for a whole upload of every profile: the answers were replaced (a restore). */
export function markAllForFullUpload(): Promise<void> {
  return change(markAll);
}

/** What one upload of a profile has to send, as the marks stood when it began. */
export interface UploadPlan {
  readonly key: ProfileKey;
  /** Every finished month is sent. */
  readonly full: boolean;
  /** Else only these months, and every month of these years. */
  readonly months: ReadonlySet<string>;
  readonly years: ReadonlySet<number>;
  /** The last mark the plan covers. */
  readonly at: number;
}

/** Whether the plan sends the month. */
export function plans(plan: UploadPlan, month: number, year: number): boolean {
  return plan.full || plan.years.has(year) || plan.months.has(monthKey(month, year));
}

/** Whether the plan sends nothing whatever the months. */
export function plansNothing(plan: UploadPlan): boolean {
  return !plan.full && plan.months.size === 0 && plan.years.size === 0;
}

/** The upload's plan for the profile, from the marks as they are now. */
export function uploadPlan(key: ProfileKey): Promise<UploadPlan> {
  return change((marks) => {
    const entry = entryOf(marks, profileId(key.uid, key.language, key.type));
    const full = !entry || entry.cleanAt < 0 || entry.fullAt > entry.cleanAt || marks.allAt > entry.cleanAt;
    return {
      key,
      full,
      months: new Set(Object.keys(entry?.months ?? {})),
      years: new Set(Object.keys(entry?.years ?? {}).map(Number)),
      at: marks.seq,
    };
  });
}

/** How an upload that ran to its end went. */
export interface UploadOutcome {
  /** The months of the plan that were sent whole (both documents written). */
  sent: readonly string[];
  /**
   * Months still to send: those of the plan that failed, and those not finished yet whose results
   * the plan's yearly or whole marks changed, to be sent once finished.
   */
  unsent: readonly string[];
}

/**
 * Records a finished upload: the marks it covered and sent are removed; marks given since it began
 * stay, and every unsent month gets a mark of its own.
 */
export function uploadDone(plan: UploadPlan, outcome: UploadOutcome): Promise<void> {
  return change((marks) => {
    const entry = ensureEntry(marks, plan.key);
    const covered = (seq: number | undefined) => seq !== undefined && seq <= plan.at;
    if (plan.full && marks.allAt <= plan.at && entry.fullAt <= plan.at) {
      entry.cleanAt = plan.at;
      for (const [year, mark] of Object.entries(entry.years)) if (covered(mark)) delete entry.years[year];
    }
    for (const year of plan.years) if (covered(entry.years[String(year)])) delete entry.years[String(year)];
    for (const month of outcome.sent) if (covered(entry.months[month])) delete entry.months[month];
    const seq = ++marks.seq;
    for (const month of outcome.unsent) entry.months[month] = seq;
  });
}
