import { AppDao } from '../data/app/app_dao';
import { DailyRecord } from '../data/app/entities/daily_record';
import { HajjUmrahRecord } from '../data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../data/app/entities/life_time_record';
import { MonthlyRecord } from '../data/app/entities/monthly_record';
import { QuflRecord } from '../data/app/entities/qufl_record';
import { WeeklyRecord } from '../data/app/entities/weekly_record';
import { YearlyRecord } from '../data/app/entities/yearly_record';
import { ContentDao } from '../data/content/content_dao';
import type { QuestionCategories } from '../data/content/entities/question_categories';
import type { QuestionContent } from '../data/content/entities/question_content';
import { Question } from '../models/question';
import { QuestionRecord } from '../models/question_record';
import { clock, debugLog, onPlatformInstalled } from '../platform/index';

let sharedRepository: QuestionRepository | undefined;
onPlatformInstalled(() => {
  sharedRepository = undefined;
});

/** Local midnight of a day, in milliseconds since the epoch: the day a daily answer is for. */
function localMidnight(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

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
   * Stores a built answer: a first answer through the insert, a changed one through the update.
   * A change whose row is gone (the update finds nothing) is inserted, so the tap is not lost.
   * Gives the new row id after an insert (0 when the key already had a row), else the rows changed.
   */
  private async store<R extends { _id: number }>(
    period: string,
    record: R,
    existing: boolean,
    insert: (record: R) => Promise<R>,
    update: (record: R) => Promise<number>,
  ): Promise<number> {
    if (existing) {
      const changed = await update(record);
      if (changed > 0) {
        debugLog(`invoke: ${period} record updated successfully!`);
        return changed;
      }
    }
    const stored = await insert(record);
    debugLog(`invoke: ${period} record inserted successfully!`);
    return stored._id;
  }

  addDailyRecord(
    type: number,
    language: string,
    uid: string,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const record = new DailyRecord({
      ...answerBase(uid, language, type, id, value),
      question_day: cell.day,
      question_month: cell.month,
      question_year: cell.year,
      created_date: cell.dateStamp,
      modified_date: localMidnight(cell.year, cell.month, cell.day),
    });
    return this.store(
      'daily',
      record,
      existing,
      (r) => this.appDao.insertDailyRecord(r),
      (r) => this.appDao.updateDailyRecord(r),
    );
  }

  addQuflRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const record = new QuflRecord({
      ...answerBase(uid, language, type, id, value),
      question_day: cell.day,
      question_month: cell.month,
      question_year: cell.year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
    });
    return this.store(
      'quflMadina',
      record,
      existing,
      (r) => this.appDao.insertQuflRecord(r),
      (r) => this.appDao.updateQuflRecord(r),
    );
  }

  addWeeklyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const record = new WeeklyRecord({
      ...answerBase(uid, language, type, id, value),
      question_week: cell.day,
      question_month: cell.month,
      question_year: cell.year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
    });
    return this.store(
      'weekly',
      record,
      existing,
      (r) => this.appDao.insertWeeklyRecord(r),
      (r) => this.appDao.updateWeeklyRecord(r),
    );
  }

  addMonthlyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const record = new MonthlyRecord({
      ...answerBase(uid, language, type, id, value),
      question_month: cell.month,
      question_year: cell.year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
    });
    return this.store(
      'monthly',
      record,
      existing,
      (r) => this.appDao.insertMonthlyRecord(r),
      (r) => this.appDao.updateMonthlyRecord(r),
    );
  }

  addYearlyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const record = new YearlyRecord({
      ...answerBase(uid, language, type, id, value),
      question_year: cell.year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
    });
    return this.store(
      'yearly',
      record,
      existing,
      (r) => this.appDao.insertYearlyRecord(r),
      (r) => this.appDao.updateYearlyRecord(r),
    );
  }

  addLifeTimeRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    cell: QuestionRecord,
    value: number,
    existing: boolean,
  ): Promise<number> {
    const record = new LifeTimeRecord({
      ...answerBase(uid, language, type, id, value),
      question_year: cell.year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
    });
    return this.store(
      'life time',
      record,
      existing,
      (r) => this.appDao.insertLifeTimeRecord(r),
      (r) => this.appDao.updateLifeTimeRecord(r),
    );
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
    const now = new Date(clock().now());
    const month = now.getMonth() + 1;
    const year = now.getFullYear();
    const found =
      type === 7
        ? await this.appDao.getNumberOfAmalHAjj(uid, language, content.id, option, month, year)
        : await this.appDao.getNumberOfAmalUmrah(uid, language, content.id, option, type, month, year);
    const record = new HajjUmrahRecord({
      ...answerBase(uid, language, type, content.id, value),
      option,
      question_day: cell.day,
      question_month: month,
      question_year: year,
      created_date: cell.dateStamp,
      modified_date: cell.dateStamp,
    });
    if (found) return this.appDao.updateQuestionInput(record, option, type);
    return (await this.appDao.insertQuestionInput(record))._id;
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
    const isFavorite = await this.getFavoriteRecord(uid, type, content.id, content.locale);
    const id = content.id;
    const cells: QuestionRecord[] = [];
    switch (content.question_category) {
      case 'daily': {
        const rows = await this.appDao.getDailyRecord(uid, language, type, id, month, year);
        for (const t of templates) cells.push(this.findDailyRecords(t, rows) ?? templateCell(t));
        break;
      }
      case 'quflMadina': {
        const rows = await this.appDao.getQuflRecord(uid, language, type, id, month, year);
        for (const t of templates) cells.push(this.findQuflRecords(t, rows) ?? templateCell(t));
        break;
      }
      case 'weekly':
        for (const t of templates) {
          const [row] = await this.appDao.getWeeklyRecord(uid, language, type, id, t.day, month, year);
          cells.push(
            row
              ? new QuestionRecord(
                  row.answered,
                  row.question_week,
                  row.question_month,
                  row.question_year,
                  row.modified_date,
                )
              : templateCell(t),
          );
        }
        break;
      case 'monthly':
        for (const t of templates) {
          const [row] = await this.appDao.getMonthlyRecord(uid, language, type, id, month, year);
          cells.push(
            row
              ? new QuestionRecord(row.answered, 0, row.question_month, row.question_year, row.modified_date)
              : templateCell(t),
          );
        }
        break;
      case 'yearly':
        for (const t of templates) {
          const [row] = await this.appDao.getYearlyRecord(uid, language, type, id, year);
          cells.push(row ? yearCell(row) : templateCell(t, 0, 0, t.answered));
        }
        break;
      case 'lifeTime':
        for (const t of templates) {
          const [row] = await this.appDao.getLifeTimeRecord(uid, language, type, id);
          cells.push(row ? yearCell(row) : templateCell(t, 0, 0, t.answered));
        }
        break;
      default:
        // hajjTravel and umrahTravel: the plain answer and the number fields, of every month.
        for (const t of templates) {
          const rows = await this.appDao.getHajjRecord(uid, language, type, id);
          if (rows.length === 0) cells.push(templateCell(t, 0, 0, t.answered));
          for (const row of rows.slice(0, 2)) cells.push(yearCell(row, row.option));
        }
    }
    return new Question(type, isFavorite, content, cells);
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
    const result: QuestionContent[] = [];
    for (const favorite of await this.appDao.getMyFavoriteQuestionByType(uid, type, period, language)) {
      const content = await this.contentDao.getQuestionContent(favorite.question_id, type, period, language);
      if (content) result.push(content);
    }
    return result;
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
