import { AppDao } from '../data/app/app_dao';
import { profileKey } from '../data/app/profile_key';
import { type ChartDeed, chartCategory, type PeriodCounts, ScreenReads } from '../data/app/screen_reads';
import { ContentDao } from '../data/content/content_dao';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import type { QuestionTypeDetail } from '../data/content/entities/question_type_detail';
import { daysInMonth, getActualWeeksOfMonth, getDate } from '../managers/date_manager';
import { type GraphPoint, HomeModel } from '../models/home_model';
import { Reward } from '../models/reward';

/** Travel cards divide by this many deeds whatever the number of their deeds. */
const TRAVEL_DEEDS = 5;

/**
 * Runs `step` for each period of the type's deeds in the language, in card order, one after
 * another. A period without its `question_types` row ends the run with an error.
 */
export async function forEachPeriod<T>(
  contentDao: ContentDao,
  type: number,
  langCode: string,
  step: (period: string, detail: QuestionTypeDetail, index: number) => Promise<T>,
): Promise<T[]> {
  const out: T[] = [];
  const periods = await contentDao.getAllQuestionCategories(type, langCode);
  for (const [index, { question_category: period }] of periods.entries()) {
    const detail = await contentDao.getQuestionTypeDetail(period);
    if (!detail) throw new Error(`no question_types row for the period ${period}`);
    out.push(await step(period, detail, index));
  }
  return out;
}

/** The period's done answers over what could be done in the month (year, or ever); may exceed 100. */
function percentage(period: string, done: number, deeds: number, month: number, year: number): number {
  let units = 1;
  if (period === 'daily' || period === 'quflMadina') units = daysInMonth(month, year);
  else if (period === 'weekly') units = getActualWeeksOfMonth(month, year);
  const travel = period === 'umrahTravel' || period === 'hajjTravel';
  return (done * 100) / (units * (travel ? TRAVEL_DEEDS : deeds));
}

/** One point per deed of the chart's list, in id order, with the rows its bar counts. */
function chartPoints(deeds: readonly ChartDeed[], counts: PeriodCounts): GraphPoint[] {
  return deeds.map(({ id, rows }) => ({
    // A deed listed twice counts its answers twice, as the list's join with the answers does.
    measure: id === null ? 0 : rows * (counts.charted.get(id) ?? 0),
    domain: String(id ?? 0),
  }));
}

/** The home screen's cards with their progress and chart points, and the reward totals. */
export class HomeRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  private get reads(): ScreenReads {
    return new ScreenReads(this.appDao.database);
  }

  /**
   * One card per period of the profile type's deeds, for the current month. Each period's table
   * is counted once for both the percentage and the chart, and the deed numbers and chart lists
   * of all periods are read once. The reads are sent together rather than one after another, so
   * the content and the answers databases work on them side by side and no read waits for the
   * reply to the one before. A period without its `question_types` row ends it with an error.
   */
  async getQuestionCategories(uid: string, type: number, langCode: string): Promise<HomeModel[]> {
    const key = profileKey(uid, langCode, type);
    const [month, year] = getDate(0);
    const reads = this.reads;
    const content = this.contentDao;
    const [deeds, charts, periods] = await Promise.all([
      content.countQuestionsByPeriod(type, langCode),
      reads.chartDeeds(type, langCode),
      content.getAllQuestionCategories(type, langCode),
    ]);
    const names = periods.map(({ question_category: period }) => period);
    const [details, counts] = await Promise.all([
      Promise.all(names.map((period) => content.getQuestionTypeDetail(period))),
      Promise.all(names.map((period) => reads.periodCounts(key, period, month, year))),
    ]);
    return names.map((period, index) => {
      const detail = details[index];
      if (!detail) throw new Error(`no question_types row for the period ${period}`);
      const total = deeds.get(period) ?? 0;
      const counted = counts[index] as PeriodCounts;
      return new HomeModel(
        type,
        percentage(period, counted.done, total, month, year),
        detail.question_category_color,
        period,
        total,
        index,
        detail.question_category_grid,
        chartPoints(charts.get(chartCategory(period)) ?? [], counted),
      );
    });
  }

  /** The period's done answers of the current month (year, or ever) over what could be done; may exceed 100. */
  async getPercentageOfBrisko(uid: string, type: number, period: string, langCode: string): Promise<number> {
    const [month, year] = getDate(0);
    const counts = await this.reads.periodCounts(profileKey(uid, langCode, type), period, month, year);
    const deeds = await this.contentDao.getTotalQuestions(type, period, langCode);
    return percentage(period, counts.done, deeds, month, year);
  }

  /** The period's chart points of the current month, in the form the bar chart takes. */
  async getMapDataForGraphs(
    uid: string,
    langCode: string,
    period: string,
    type: number,
  ): Promise<GraphPoint[]> {
    const [month, year] = getDate(0);
    const reads = this.reads;
    const counts = await reads.periodCounts(profileKey(uid, langCode, type), period, month, year);
    const charts = await reads.chartDeeds(type, langCode);
    return chartPoints(charts.get(chartCategory(period)) ?? [], counts);
  }

  /** The type's content row with the month totals of the month before last and of last month. */
  async checkProfileReward(uid: string, type: number, langCode: string): Promise<Reward> {
    const category = await this.contentDao.getCategoryFromId(type, langCode);
    const [last, previous] = await this.reads.deedsAchieved(profileKey(uid, langCode, type), [
      getDate(1),
      getDate(2),
    ]);
    return new Reward(category, previous as number, last as number);
  }

  /** The deeds achieved in the month over the five periods. */
  async populateTotalPerformance(
    uid: string,
    langCode: string,
    type: number,
    month: number,
    year: number,
  ): Promise<number> {
    const [total] = await this.reads.deedsAchieved(profileKey(uid, langCode, type), [[month, year]]);
    return total as number;
  }

  getAllQuestionLanguages(type: number): Promise<QuestionLanguages[]> {
    return this.contentDao.getAllQuestionLanguages(type);
  }
}
