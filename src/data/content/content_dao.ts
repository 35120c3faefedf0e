import type { Database, Row, SqlValue } from '../../platform/sqlite/types';
import { ContentDB } from './content_db';
import { Countries } from './entities/countries';
import { ExtraData } from './entities/extra_data';
import { Notes } from './entities/notes';
import { QuestionBooks } from './entities/question_books';
import { QuestionCategories } from './entities/question_categories';
import { QuestionContent } from './entities/question_content';
import { QuestionLanguages } from './entities/question_languages';
import { QuestionTypeAndColor } from './entities/question_type_and_color';
import { QuestionTypeDetail } from './entities/question_type_detail';
import { ReportQuestions } from './entities/report_questions';

/** Result rows to row objects, one reader per row class. */
const READ = {
  QuestionCategories: (row: Row) => QuestionCategories.fromMap(row),
  QuestionLanguages: (row: Row) => QuestionLanguages.fromMap(row),
  QuestionTypeAndColor: (row: Row) => QuestionTypeAndColor.fromMap(row),
  QuestionTypeDetail: (row: Row) => QuestionTypeDetail.fromMap(row),
  QuestionContent: (row: Row) => QuestionContent.fromMap(row),
  QuestionBooks: (row: Row) => QuestionBooks.fromMap(row),
  Notes: (row: Row) => Notes.fromMap(row),
  ExtraData: (row: Row) => ExtraData.fromMap(row),
  ReportQuestions: (row: Row) => ReportQuestions.fromMap(row),
  Countries: (row: Row) => Countries.fromJson(row),
};

/** The read-only queries of the content database. Every compared value is a bound argument. */
export class ContentDao {
  readonly extraData = 'extra_data';
  readonly lifetimeQuestionBooks = 'lifetime_question_books';
  readonly notes = 'notes';
  readonly questionCategories = 'question_categories';
  readonly questionLanguages = 'question_languages';
  readonly questions = 'questions';
  readonly reportQuestions = 'report_questions';
  readonly countries = 'countries';

  private readonly db: Promise<Database>;

  constructor() {
    this.db = ContentDB._instance.db;
    // A failed open surfaces in the queries that wait for it; a DAO that is never queried stays quiet.
    this.db.catch(() => undefined);
  }

  private async rows(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.db).rawQuery(sql, args);
  }

  private async first<T>(
    sql: string,
    args: readonly SqlValue[],
    fromMap: (row: Row) => T,
  ): Promise<T | null> {
    const [row] = await this.rows(`${sql} LIMIT 1`, args);
    return row ? fromMap(row) : null;
  }

  private async all<T>(sql: string, args: readonly SqlValue[], fromMap: (row: Row) => T): Promise<T[]> {
    return (await this.rows(sql, args)).map(fromMap);
  }

  getCategoryFromProfile(typeName: string, langCode: string): Promise<QuestionCategories | null> {
    return this.first(
      `SELECT * FROM ${this.questionCategories} WHERE category_name = ? AND lang_code = ?`,
      [typeName, langCode],
      READ.QuestionCategories,
    );
  }

  getLanguageFromLocale(languageName: string): Promise<QuestionLanguages | null> {
    return this.first(
      `SELECT * FROM ${this.questionLanguages} WHERE language_name = ?`,
      [languageName],
      READ.QuestionLanguages,
    );
  }

  getLanguageFromCode(langCode: string): Promise<QuestionLanguages | null> {
    return this.first(
      `SELECT * FROM ${this.questionLanguages} WHERE language_code = ?`,
      [langCode],
      READ.QuestionLanguages,
    );
  }

  getAllLanguages(): Promise<QuestionLanguages[]> {
    return this.all(
      `SELECT * FROM ${this.questionLanguages} ORDER BY show_order ASC`,
      [],
      READ.QuestionLanguages,
    );
  }

  /** The category rows of a type name: the languages in which the type is offered. */
  getAllLanguagesByType(typeName: string): Promise<QuestionCategories[]> {
    return this.all(
      `SELECT * FROM ${this.questionCategories} WHERE category_name = ? ORDER BY show_order ASC`,
      [typeName],
      READ.QuestionCategories,
    );
  }

  /** The profile types offered in a language. */
  getLocaleCategories(langCode: string): Promise<QuestionCategories[]> {
    return this.all(
      `SELECT * FROM ${this.questionCategories} WHERE lang_code = ? AND is_enable = 1 ORDER BY show_order ASC`,
      [langCode],
      READ.QuestionCategories,
    );
  }

  getCategoryFromId(typeId: number, langCode: string): Promise<QuestionCategories | null> {
    return this.first(
      `SELECT * FROM ${this.questionCategories} WHERE category_id = ? AND lang_code = ?`,
      [typeId, langCode],
      READ.QuestionCategories,
    );
  }

  findQuestionCategoryAudio(typeId: number, langCode: string): Promise<QuestionCategories | null> {
    return this.first(
      `SELECT * FROM ${this.questionCategories} WHERE category_id = ? AND lang_code = ? AND is_audio = 1`,
      [typeId, langCode],
      READ.QuestionCategories,
    );
  }

  /** The languages in which a profile type has a category row, in the languages' show order. */
  getAllQuestionLanguages(typeId: number): Promise<QuestionLanguages[]> {
    return this.all(
      `SELECT l.* FROM ${this.questionLanguages} l JOIN ${this.questionCategories} c
         ON c.lang_code = l.language_code WHERE c.category_id = ? ORDER BY l.show_order ASC`,
      [typeId],
      READ.QuestionLanguages,
    );
  }

  /** The largest profile type id; null when there are no category rows. */
  async getNumberOfCategoriesByType(): Promise<number | null> {
    const [row] = await this.rows(`SELECT MAX(category_id) AS largest FROM ${this.questionCategories}`);
    const largest = row?.largest;
    return largest === null || largest === undefined ? null : Number(largest);
  }

  /** The periods of a type's deeds in a language, ordered by the smallest deed id of each. */
  getAllQuestionCategories(typeId: number, langCode: string): Promise<QuestionTypeAndColor[]> {
    return this.all(
      `SELECT question_category FROM ${this.questions} WHERE question_type = ? AND locale = ?
         GROUP BY question_category ORDER BY MIN(id) ASC, MIN(rowid) ASC`,
      [typeId, langCode],
      READ.QuestionTypeAndColor,
    );
  }

  getQuestionTypeDetail(period: string): Promise<QuestionTypeDetail | null> {
    return this.first(
      'SELECT * FROM question_types WHERE question_category = ?',
      [period],
      READ.QuestionTypeDetail,
    );
  }

  getAllQuestionsByType(typeId: number, langCode: string): Promise<QuestionContent[]> {
    return this.all(
      `SELECT * FROM ${this.questions} WHERE question_type = ? AND locale = ?`,
      [typeId, langCode],
      READ.QuestionContent,
    );
  }

  /** The deed list of a period, in the order the content gives it. */
  getAllQuestions(typeId: number, period: string, langCode: string): Promise<QuestionContent[]> {
    return this.all(
      `SELECT * FROM ${this.questions} WHERE question_type = ? AND question_category = ? AND locale = ?`,
      [typeId, period, langCode],
      READ.QuestionContent,
    );
  }

  getQuestionContent(
    questionId: number,
    typeId: number,
    period: string,
    langCode: string,
  ): Promise<QuestionContent | null> {
    return this.first(
      `SELECT * FROM ${this.questions} WHERE id = ? AND question_type = ? AND question_category = ? AND locale = ?`,
      [questionId, typeId, period, langCode],
      READ.QuestionContent,
    );
  }

  /** The number of deeds that `getAllQuestions` gives. */
  async getTotalQuestions(typeId: number, period: string, langCode: string): Promise<number> {
    const [row] = await this.rows(
      `SELECT COUNT(*) AS total FROM ${this.questions} WHERE question_type = ? AND question_category = ? AND locale = ?`,
      [typeId, period, langCode],
    );
    return Number(row?.total ?? 0);
  }

  /** The number of deeds of each period of the profile type, by `question_category`. */
  async countQuestionsByPeriod(typeId: number, langCode: string): Promise<Map<string, number>> {
    const rows = await this.rows(
      `SELECT question_category AS period, COUNT(*) AS total FROM ${this.questions} WHERE question_type = ? AND locale = ? GROUP BY question_category`,
      [typeId, langCode],
    );
    return new Map(rows.map((row) => [String(row.period), Number(row.total)]));
  }

  /** The same count, as decimal text. */
  async totalQuestionsInType(typeId: number, period: string, langCode: string): Promise<string> {
    return String(await this.getTotalQuestions(typeId, period, langCode));
  }

  getAllBooks(langCode: string): Promise<QuestionBooks[]> {
    return this.all(
      `SELECT * FROM ${this.lifetimeQuestionBooks} WHERE lang = ? ORDER BY id ASC`,
      [langCode],
      READ.QuestionBooks,
    );
  }

  getNotes(typeId: number, langCode: string): Promise<Notes[]> {
    return this.all(
      `SELECT * FROM ${this.notes} WHERE type = ? AND locale = ? ORDER BY id ASC`,
      [typeId, langCode],
      READ.Notes,
    );
  }

  getFeatureDescription(categoryId: number, langCode: string, pageKind: string): Promise<ExtraData | null> {
    return this.first(
      `SELECT * FROM ${this.extraData} WHERE category_id = ? AND locale = ? AND type = ?`,
      [categoryId, langCode, pageKind],
      READ.ExtraData,
    );
  }

  /** The report row titles of a type and language, in report order. */
  getReportQuestions(typeId: number, langCode: string): Promise<ReportQuestions[]> {
    return this.all(
      `SELECT * FROM ${this.reportQuestions} WHERE category_id = ? AND lang_code = ? ORDER BY id ASC`,
      [typeId, langCode],
      READ.ReportQuestions,
    );
  }

  /**
   * Countries whose name contains the text (ASCII letters in any case); all of them for an empty
   * text. "%", "_" and the backslash in the text are characters to find like any other, not a pattern.
   */
  getCountries(search: string): Promise<Countries[]> {
    return this.all(
      `SELECT country_name FROM ${this.countries} WHERE country_name LIKE ? ESCAPE '\\'`,
      [`%${search.replace(/[\\%_]/g, '\\$&')}%`],
      READ.Countries,
    );
  }
}
