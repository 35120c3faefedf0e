import { AppDao } from '../data/app/app_dao';
import * as tables from '../data/app/app_tables';
import { DailyRecord } from '../data/app/entities/daily_record';
import { HajjUmrahRecord } from '../data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../data/app/entities/life_time_record';
import { MonthlyRecord } from '../data/app/entities/monthly_record';
import { QuflRecord } from '../data/app/entities/qufl_record';
import { WeeklyRecord } from '../data/app/entities/weekly_record';
import { YearlyRecord } from '../data/app/entities/yearly_record';
import { type ProfileKey, profileKey } from '../data/app/profile_key';
import { ScreenReads, TIMED_PERIODS } from '../data/app/screen_reads';
import { ContentDao } from '../data/content/content_dao';
import type { QuestionCategories } from '../data/content/entities/question_categories';
import type { QuestionContent } from '../data/content/entities/question_content';
import { localDayOf, localMidnight } from '../managers/date_manager';
import { Question } from '../models/question';
import { QuestionRecord } from '../models/question_record';
import { clock, debugLog, onPlatformInstalled } from '../platform/index';

let sharedRepository: QuestionRepository | undefined;
onPlatformInstalled(() => {
  sharedRepository = undefined;
});

/** The fields every recorded answer shares. */
function answerBase(uid: string, language: string, type: number, id: number, value: number) {
  return { _id: 0, id, uid, answered: value, status: 1, lang_code: language, cate_id: String(type) };
}

/** A cell filled from a stored row of a period without days (yearly, lifetime, Hajj and Umrah). */
function yearCell(row: { answered: number; question_year: number; modified_date: number }, option = 0) {
  return new QuestionRecord(row.answered, 0, 0, row.question_year, row.modified_date, { option });
}

/** A cell left as its template gives it, with a new observable. */
function templateCell(t: QuestionRecord, day = t.day, month = t.month, answered = 0): QuestionRecord {
  return new QuestionRecord(answered, day, month, t.year, t.dateStamp);
}

/** The period whose table and rules fill a deed's cells; any other name is a Hajj or Umrah deed's. */
function cellPeriod(category: string): string {
  return TIMED_PERIODS.includes(category) ? category : 'travel';
}

/** The cells of one deed of a period whose rows were read. */
type CellFill = (id: number) => QuestionRecord[];

/** The arguments of an add operation: the profile, the deed, the cell, the new value and whether the cell had one. */
type AddArgs = [
  uid: string,
  language: string,
  type: number,
  id: number,
  cell: QuestionRecord,
  value: number,
  existing: boolean,
];

type AnswerBase = ReturnType<typeof answerBase>;

/** How one period's answer is built from its cell, and the table it is written to. */
interface AnswerWrite<R extends tables.AnswerRecord> {
  /** The period's name in the debug lines. */
  period: string;
  table: tables.AnswerPeriod<R>;
  build(base: AnswerBase, cell: QuestionRecord): R;
}

const dayOf = (cell: QuestionRecord) => ({
  question_day: cell.day,
  question_month: cell.month,
  question_year: cell.year,
});
const stamped = (cell: QuestionRecord) => ({ created_date: cell.dateStamp, modified_date: cell.dateStamp });

// A daily answer is dated at the local midnight of its day: the date-range report selects by it.
const DAILY_WRITE: AnswerWrite<DailyRecord> = {
  period: 'daily',
  table: tables.DAILY,
  build: (base, cell) =>
    new DailyRecord({
      ...base,
      ...dayOf(cell),
      created_date: cell.dateStamp,
      modified_date: localMidnight(cell.year, cell.month, cell.day),
    }),
};
const QUFL_WRITE: AnswerWrite<QuflRecord> = {
  period: 'quflMadina',
  table: tables.QUFL,
  build: (base, cell) => new QuflRecord({ ...base, ...dayOf(cell), ...stamped(cell) }),
};
const WEEKLY_WRITE: AnswerWrite<WeeklyRecord> = {
  period: 'weekly',
  table: tables.WEEKLY,
  build: (base, cell) =>
    new WeeklyRecord({
      ...base,
      question_week: cell.day,
      question_month: cell.month,
      question_year: cell.year,
      ...stamped(cell),
    }),
};
const MONTHLY_WRITE: AnswerWrite<MonthlyRecord> = {
  period: 'monthly',
  table: tables.MONTHLY,
  build: (base, cell) =>
    new MonthlyRecord({ ...base, question_month: cell.month, question_year: cell.year, ...stamped(cell) }),
};
const YEARLY_WRITE: AnswerWrite<YearlyRecord> = {
  period: 'yearly',
  table: tables.YEARLY,
  build: (base, cell) => new YearlyRecord({ ...base, question_year: cell.year, ...stamped(cell) }),
};
const LIFE_TIME_WRITE: AnswerWrite<LifeTimeRecord> = {
  period: 'life time',
  table: tables.LIFE_TIME,
  build: (base, cell) => new LifeTimeRecord({ ...base, question_year: cell.year, ...stamped(cell) }),
};

/**
 * The one door through which the answering screens record and withdraw answers and read a
 * period's deeds with their answer cells.
 */
export class QuestionRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  /** The shared instance (the guest-profile creation takes its colours through it). */
  static get homeRepository(): QuestionRepository {
    sharedRepository ??= new QuestionRepository();
    return sharedRepository;
  }

  // ---------------------------------------------------------------------------------------------
  // Recording answers

  /**
   * Builds and stores one period's answer: the look-up of its key and the write (an insert when
   * the key has no row, else an update of its row) are one request, so a change whose row is gone
   * is inserted and the tap is not lost. Gives the new row id after an insert; else, for a change
   * (`existing`), the rows changed, and for a first answer whose key already had a row, 0.
   */
  private async record<R extends tables.AnswerRecord>(
    write: AnswerWrite<R>,
    ...[uid, language, type, id, cell, value, existing]: AddArgs
  ): Promise<number> {
    const record = write.build(answerBase(uid, language, type, id, value), cell);
    const stored = await this.appDao.saveAnswer(write.table, record);
    if (record._id > 0) {
      debugLog(`invoke: ${write.period} record inserted successfully!`);
      return record._id;
    }
    debugLog(`invoke: ${write.period} record updated successfully!`);
    return existing ? stored : 0;
  }

  /** Takes the profile type first and the uid third, unlike the other periods. */
  addDailyRecord(
    type: number,
    language: string,
    uid: string,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    return this.record(DAILY_WRITE, uid, language, type, id, cell, value, existing);
  }

  addQuflRecord(...args: AddArgs): Promise<number> {
    return this.record(QUFL_WRITE, ...args);
  }

  addWeeklyRecord(...args: AddArgs): Promise<number> {
    return this.record(WEEKLY_WRITE, ...args);
  }

  addMonthlyRecord(...args: AddArgs): Promise<number> {
    return this.record(MONTHLY_WRITE, ...args);
  }

  addYearlyRecord(...args: AddArgs): Promise<number> {
    return this.record(YEARLY_WRITE, ...args);
  }

  addLifeTimeRecord(...args: AddArgs): Promise<number> {
    return this.record(LIFE_TIME_WRITE, ...args);
  }

  deleteDailyRecord(uid: string, language: string, type: number, id: number, cell: QuestionRecord) {
    return this.appDao.deleteDailyRecord(uid, language, type, id, cell.day, cell.month, cell.year);
  }

  deleteQuflRecord(uid: string, language: string, type: number, id: number, cell: QuestionRecord) {
    return this.appDao.deleteQuflRecord(uid, language, type, id, cell.day, cell.month, cell.year);
  }

  deleteWeeklyRecord(uid: string, language: string, type: number, id: number, cell: QuestionRecord) {
    return this.appDao.deleteWeeklyRecord(uid, language, type, id, cell.day, cell.month, cell.year);
  }

  deleteMonthlyRecord(uid: string, language: string, type: number, id: number, cell: QuestionRecord) {
    return this.appDao.deleteMonthlyRecord(uid, language, type, id, cell.month, cell.year);
  }

  deleteYearlyRecord(uid: string, language: string, type: number, id: number, cell: QuestionRecord) {
    return this.appDao.deleteYearlyRecord(uid, language, type, id, cell.year);
  }

  /** Withdraws the deed's lifetime answer, whatever year it was given in. */
  deleteLifeTimeRecord(uid: string, language: string, type: number, id: number) {
    return this.appDao.deleteLifeTimeRecord(uid, language, type, id);
  }

  /**
   * Records a Hajj or Umrah answer (option 0) or a number field (options 1 and 2) for the current
   * month of the clock: one row per deed, option and month. Gives the rows changed by the update,
   * or the new row's id after an insert.
   */
  async upsertQuestionInput(
    uid: string,
    language: string,
    content: QuestionContent,
    cell: QuestionRecord,
    type: number,
    value: number,
    option: number,
  ): Promise<number> {
    const { month, year } = localDayOf(clock().now());
    const record = new HajjUmrahRecord({
      ...answerBase(uid, language, type, content.id, value),
      option,
      question_day: cell.day,
      question_month: month,
      question_year: year,
      ...stamped(cell),
    });
    // Each keystroke of a number field writes; the DAO looks the row up and writes it in one transaction.
    return this.appDao.saveQuestionInput(record);
  }

  /** Withdraws all of the deed's Hajj or Umrah rows of the profile, number fields included. */
  deleteQuestionInputRecord(uid: string, language: string, type: number, id: number) {
    return this.appDao.deleteQuestionInputRecord(uid, language, type, id);
  }

  // ---------------------------------------------------------------------------------------------
  // Deeds with their answer cells

  /** A deed with one cell per template (two for a Hajj or Umrah deed with two stored rows), filled from stored answers. */
  async findAnswerOfTheQuestion(
    uid: string,
    language: string,
    type: number,
    content: QuestionContent,
    templates: readonly QuestionRecord[],
    month: number,
    year: number,
  ): Promise<Question> {
    const [question] = await this.findAnswersOfTheQuestions(
      uid,
      language,
      type,
      [content],
      templates,
      month,
      year,
    );
    return question as Question;
  }

  /**
   * The deeds of a list or grid, each with the cells `findAnswerOfTheQuestion` gives it, in the
   * order given. The rows of each period's table are read once for all the deeds (the month's,
   * the year's, or every date's, as the period keeps them) and the favourites once.
   */
  async findAnswersOfTheQuestions(
    uid: string,
    language: string,
    type: number,
    contents: readonly QuestionContent[],
    templates: readonly QuestionRecord[],
    month: number,
    year: number,
  ): Promise<Question[]> {
    if (contents.length === 0) return [];
    const key = profileKey(uid, language, type);
    const reads = new ScreenReads(this.appDao.database);
    const deedsOf = new Map<string, number[]>();
    for (const c of contents) {
      const period = cellPeriod(c.question_category);
      const ids = deedsOf.get(period);
      if (ids) ids.push(c.id);
      else deedsOf.set(period, [c.id]);
    }
    // The favourites and each period's rows are read side by side.
    const [isFavorite, ...fills] = await Promise.all([
      reads.favorites(
        key,
        contents.map((c) => c.locale),
      ),
      ...[...deedsOf].map(([period, ids]) => this.cellFill(reads, key, period, ids, templates, month, year)),
    ]);
    const fill = new Map<string, CellFill>(
      [...deedsOf.keys()].map((period, i) => [period, fills[i] as CellFill]),
    );
    return contents.map((c) => {
      const cells = (fill.get(cellPeriod(c.question_category)) as CellFill)(c.id);
      return new Question(type, isFavorite(c.id, c.locale), c, cells);
    });
  }

  /** Reads the rows of one period's deeds and gives the cells of each deed, in template order. */
  private async cellFill(
    reads: ScreenReads,
    key: ProfileKey,
    period: string,
    ids: readonly number[],
    templates: readonly QuestionRecord[],
    month: number,
    year: number,
  ): Promise<CellFill> {
    switch (period) {
      case 'daily': {
        // Only a template of the month shown can match a row of it.
        const days = templates.filter((t) => t.month === month && t.year === year).map((t) => t.day);
        const rows = await reads.dailyRecords(key, ids, month, year, days);
        return (id) => templates.map((t) => this.findDailyRecords(t, rows.get(id) ?? []) ?? templateCell(t));
      }
      case 'quflMadina': {
        const rows = await reads.quflRecords(
          key,
          ids,
          month,
          year,
          templates.map((t) => t.day),
        );
        return (id) => templates.map((t) => this.findQuflRecords(t, rows.get(id) ?? []) ?? templateCell(t));
      }
      case 'weekly': {
        const rows = await reads.weeklyRecords(
          key,
          ids,
          month,
          year,
          templates.map((t) => t.day),
        );
        return (id) =>
          templates.map((t) => {
            const row = rows.get(id)?.find((r) => r.question_week === t.day);
            return row
              ? new QuestionRecord(
                  row.answered,
                  row.question_week,
                  row.question_month,
                  row.question_year,
                  row.modified_date,
                )
              : templateCell(t);
          });
      }
      case 'monthly': {
        const rows = await reads.monthlyRecords(key, ids, month, year);
        return (id) =>
          templates.map((t) => {
            const row = rows.get(id)?.[0];
            return row
              ? new QuestionRecord(row.answered, 0, row.question_month, row.question_year, row.modified_date)
              : templateCell(t);
          });
      }
      case 'yearly':
      case 'lifeTime': {
        // A lifetime answer counts whatever year it was given in.
        const rows =
          period === 'yearly'
            ? await reads.yearlyRecords(key, ids, year)
            : await reads.lifeTimeRecords(key, ids);
        return (id) =>
          templates.map((t) => {
            const row = rows.get(id)?.[0];
            return row ? yearCell(row) : templateCell(t, 0, 0, t.answered);
          });
      }
      default: {
        // hajjTravel and umrahTravel: the plain answer and the number fields, of every month.
        const rows = await reads.travelRecords(key, ids);
        return (id) =>
          templates.flatMap((t) => {
            const found = rows.get(id)?.slice(0, 2) ?? [];
            return found.length > 0
              ? found.map((row) => yearCell(row, row.option))
              : [templateCell(t, 0, 0, t.answered)];
          });
      }
    }
  }

  /** A new cell from the first daily row of the template's day, month and year; null when none. */
  findDailyRecords(template: QuestionRecord, rows: readonly DailyRecord[]): QuestionRecord | null {
    const row = rows.find(
      (r) =>
        r.question_day === template.day &&
        r.question_month === template.month &&
        r.question_year === template.year,
    );
    return row
      ? new QuestionRecord(
          row.answered,
          row.question_day,
          row.question_month,
          row.question_year,
          row.modified_date,
        )
      : null;
  }

  /** A new cell from the first quflMadina row of the template's day (the rows are already the month's). */
  findQuflRecords(template: QuestionRecord, rows: readonly QuflRecord[]): QuestionRecord | null {
    const row = rows.find((r) => r.question_day === template.day);
    return row
      ? new QuestionRecord(
          row.answered,
          row.question_day,
          row.question_month,
          row.question_year,
          row.modified_date,
        )
      : null;
  }

  async getFavoriteRecord(uid: string, type: number, id: number, language: string): Promise<boolean> {
    return (await this.appDao.getMyFavoriteQuestion(uid, type, id, language)) !== null;
  }

  /** Toggles the deed's favourite; true when a row was inserted or deleted. */
  upsertFavoriteRecord(uid: string, type: number, content: QuestionContent): Promise<boolean> {
    return this.appDao.upsertFavoriteQuestion(uid, type, content);
  }

  /** A period's deeds, or only the profile's favourites among them (by deed id, skipping deeds no longer in the content). */
  async getAllQuestion(
    uid: string,
    type: number,
    period: string,
    language: string,
    favoritesOnly: boolean,
  ): Promise<QuestionContent[]> {
    if (!favoritesOnly) return this.contentDao.getAllQuestions(type, period, language);
    const favorites = await this.appDao.getMyFavoriteQuestionByType(uid, type, period, language);
    if (favorites.length === 0) return [];
    // One read of the period's deeds serves every favourite; of two rows with one id, the first counts.
    const byId = new Map<number, QuestionContent>();
    for (const content of await this.contentDao.getAllQuestions(type, period, language)) {
      if (!byId.has(content.id)) byId.set(content.id, content);
    }
    return favorites.flatMap((favorite) => byId.get(favorite.question_id) ?? []);
  }

  /** The type's name when it has an audio pack in the language; "" when it has none. */
  async getProfileCategory(type: number, language: string): Promise<string> {
    return (await this.contentDao.findQuestionCategoryAudio(type, language))?.category_name ?? '';
  }

  getCategoryFromId(type: number, language: string): Promise<QuestionCategories | null> {
    return this.contentDao.getCategoryFromId(type, language);
  }

  /** The type's primary colour for "primary", its secondary colour for any other text; 0 without a row. */
  async getProfilePrimaryColor(type: number, language: string, which: string): Promise<number> {
    const row = await this.contentDao.getCategoryFromId(type, language);
    if (!row) return 0;
    return which === 'primary' ? row.category_primary_color : row.category_secondary_color;
  }
}
