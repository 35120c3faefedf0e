import { AppDao } from '../data/app/app_dao';
import * as tables from '../data/app/app_tables';
import type { DailyRecord } from '../data/app/entities/daily_record';
import { HajjUmrahRecord } from '../data/app/entities/hajj_umrah_record';
import type { QuflRecord } from '../data/app/entities/qufl_record';
import { type ProfileKey, profileKey } from '../data/app/profile_key';
import { ScreenReads } from '../data/app/screen_reads';
import { ContentDao } from '../data/content/content_dao';
import type { QuestionCategories } from '../data/content/entities/question_categories';
import type { QuestionContent } from '../data/content/entities/question_content';
import { localDayOf } from '../managers/date_manager';
import { Question } from '../models/question';
import { QuestionRecord } from '../models/question_record';
import { clock, debugLog, onPlatformInstalled } from '../platform/index';

let sharedRepository: QuestionRepository | undefined;
onPlatformInstalled(() => {
  sharedRepository = undefined;
});

/** A cell filled from a stored row of a period without days (yearly, lifetime, Hajj and Umrah). */
function yearCell(row: { answered: number; question_year: number; modified_date: number }, option = 0) {
  return new QuestionRecord(row.answered, 0, 0, row.question_year, row.modified_date, { option });
}

/** A cell left as its template gives it, with a new observable. */
function templateCell(t: QuestionRecord, day = t.day, month = t.month, answered = 0): QuestionRecord {
  return new QuestionRecord(answered, day, month, t.year, t.dateStamp);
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

/** The arguments of a delete operation: the profile, the deed and the cell. */
type DeleteArgs = [uid: string, language: string, type: number, id: number, cell: QuestionRecord];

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
  async saveAnswer<R extends tables.AnswerRecord>(
    period: tables.AnswerPeriod<R>,
    profile: ProfileKey,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const base = tables.answerBase(profile, id, value);
    const record = period.toRow(base, cell);
    const stored = await this.appDao.answers.save(period, record);
    if (record._id > 0) {
      debugLog(`invoke: ${period.label} record inserted successfully!`);
      return record._id;
    }
    debugLog(`invoke: ${period.label} record updated successfully!`);
    return existing ? stored : 0;
  }

  /** Withdraws the deed's answer of the period at the cell (a lifetime one of whatever year). */
  removeAnswer<R extends tables.AnswerRecord>(
    period: tables.AnswerPeriod<R>,
    profile: ProfileKey,
    id: number,
    cell: QuestionRecord,
  ): Promise<number> {
    return this.appDao.answers.remove(period, profile, id, tables.cellValues(period.remove, cell));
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
    return this.saveAnswer(tables.DAILY, profileKey(uid, language, type), id, cell, value, existing);
  }

  addQuflRecord(...args: AddArgs): Promise<number> {
    return this.add(tables.QUFL, ...args);
  }

  addWeeklyRecord(...args: AddArgs): Promise<number> {
    return this.add(tables.WEEKLY, ...args);
  }

  addMonthlyRecord(...args: AddArgs): Promise<number> {
    return this.add(tables.MONTHLY, ...args);
  }

  addYearlyRecord(...args: AddArgs): Promise<number> {
    return this.add(tables.YEARLY, ...args);
  }

  addLifeTimeRecord(...args: AddArgs): Promise<number> {
    return this.add(tables.LIFE_TIME, ...args);
  }

  deleteDailyRecord(...args: DeleteArgs) {
    return this.remove(tables.DAILY, ...args);
  }

  deleteQuflRecord(...args: DeleteArgs) {
    return this.remove(tables.QUFL, ...args);
  }

  deleteWeeklyRecord(...args: DeleteArgs) {
    return this.remove(tables.WEEKLY, ...args);
  }

  deleteMonthlyRecord(...args: DeleteArgs) {
    return this.remove(tables.MONTHLY, ...args);
  }

  deleteYearlyRecord(...args: DeleteArgs) {
    return this.remove(tables.YEARLY, ...args);
  }

  /** Withdraws the deed's lifetime answer, whatever year it was given in. */
  deleteLifeTimeRecord(uid: string, language: string, type: number, id: number) {
    return this.appDao.answers.remove(tables.LIFE_TIME, profileKey(uid, language, type), id, []);
  }

  /** `saveAnswer` with the profile as its three parts. */
  private add<R extends tables.AnswerRecord>(
    period: tables.AnswerPeriod<R>,
    ...[uid, language, type, id, cell, value, existing]: AddArgs
  ): Promise<number> {
    return this.saveAnswer(period, profileKey(uid, language, type), id, cell, value, existing);
  }

  /** `removeAnswer` with the profile as its three parts. */
  private remove<R extends tables.AnswerRecord>(
    period: tables.AnswerPeriod<R>,
    ...[uid, language, type, id, cell]: DeleteArgs
  ): Promise<number> {
    return this.removeAnswer(period, profileKey(uid, language, type), id, cell);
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
      ...tables.answerBase(profileKey(uid, language, type), content.id, value),
      option,
      question_day: cell.day,
      question_month: month,
      question_year: year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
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
      profileKey(uid, language, type),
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
    key: ProfileKey,
    contents: readonly QuestionContent[],
    templates: readonly QuestionRecord[],
    month: number,
    year: number,
  ): Promise<Question[]> {
    if (contents.length === 0) return [];
    const reads = new ScreenReads(this.appDao.database);
    const deedsOf = new Map<tables.PeriodName, number[]>();
    for (const c of contents) {
      const period = tables.answerPeriodOf(c.question_category);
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
    const fill = new Map<tables.PeriodName, CellFill>(
      [...deedsOf.keys()].map((period, i) => [period, fills[i] as CellFill]),
    );
    return contents.map((c) => {
      const cells = (fill.get(tables.answerPeriodOf(c.question_category)) as CellFill)(c.id);
      return new Question(key.type, isFavorite(c.id, c.locale), c, cells);
    });
  }

  /** Reads the rows of one period's deeds and gives the cells of each deed, in template order. */
  private async cellFill(
    reads: ScreenReads,
    key: ProfileKey,
    name: tables.PeriodName,
    ids: readonly number[],
    templates: readonly QuestionRecord[],
    month: number,
    year: number,
  ): Promise<CellFill> {
    if (name === 'travel') {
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
    const period: tables.AnswerPeriod = tables.ANSWER_PERIODS[name];
    const days = templates.map((t) => t.day);
    const rows = await reads.answerRecords(period, key, ids, month, year, days);
    return (id) =>
      templates.map((t) => {
        const row = rows.get(id)?.find((r) => tables.fills(period, r, t));
        if (row) {
          const c = tables.cellOf(period, row);
          return new QuestionRecord(c.answered, c.day, c.month, c.year, c.dateStamp);
        }
        // A cell of a period kept by day, week or month keeps its place; a yearly or lifetime one has none.
        return period.span === 'month' ? templateCell(t) : templateCell(t, 0, 0, t.answered);
      });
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
