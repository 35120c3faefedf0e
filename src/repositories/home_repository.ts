import { AppDao } from '../data/app/app_dao';
import { ContentDao } from '../data/content/content_dao';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import type { QuestionTypeDetail } from '../data/content/entities/question_type_detail';
import { daysInMonth, getActualWeeksOfMonth, getDate } from '../managers/date_manager';
import { type GraphPoint, HomeModel } from '../models/home_model';
import { Reward } from '../models/reward';
import { deedsAchieved, FIVE_PERIODS } from './report_repository';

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

/** The home screen's cards with their progress and chart points, and the reward totals. */
export class HomeRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  /** One card per period of the profile type's deeds, for the current month. */
  getQuestionCategories(uid: string, type: number, langCode: string): Promise<HomeModel[]> {
    return forEachPeriod(this.contentDao, type, langCode, async (period, detail, index) => {
      const total = Number.parseInt(await this.contentDao.totalQuestionsInType(type, period, langCode), 10);
      const percentage = await this.getPercentageOfBrisko(uid, type, period, langCode);
      const graph = await this.getMapDataForGraphs(uid, langCode, period, type);
      return new HomeModel(
        type,
        percentage,
        detail.question_category_color,
        period,
        total,
        index,
        detail.question_category_grid,
        graph,
      );
    });
  }

  /** The period's done answers of the current month (year, or ever) over what could be done; may exceed 100. */
  async getPercentageOfBrisko(uid: string, type: number, period: string, langCode: string): Promise<number> {
    const [month, year] = getDate(0);
    const dao = this.appDao;
    let units = 1;
    let done: number;
    switch (period) {
      case 'daily':
        units = daysInMonth(month, year);
        done = await dao.getTotalDailyRecordsOfMonth(uid, langCode, type, month, year);
        break;
      case 'quflMadina':
        units = daysInMonth(month, year);
        done = await dao.getTotalQuflRecordsOfMonth(uid, langCode, type, month, year);
        break;
      case 'weekly':
        units = getActualWeeksOfMonth(month, year);
        done = await dao.getTotalWeeklyRecordsOfMonth(uid, langCode, type, month, year);
        break;
      case 'monthly':
        done = await dao.getTotalMonthlyRecordsOfMonth(uid, langCode, type, month, year);
        break;
      case 'yearly':
        done = await dao.getTotalYearlyRecordsOfMonth(uid, langCode, type, year);
        break;
      case 'lifeTime':
        done = await dao.getTotalLifeTimeRecordsOfMonth(uid, langCode, type);
        break;
      default:
        done = await dao.getTotalHAjjUmrahRecordsOfMonth(uid, langCode, type);
    }
    const deeds = await this.contentDao.getTotalQuestions(type, period, langCode);
    const travel = period === 'umrahTravel' || period === 'hajjTravel';
    return (done * 100) / (units * (travel ? TRAVEL_DEEDS : deeds));
  }

  /** The period's chart points of the current month, in the form the bar chart takes. */
  async getMapDataForGraphs(
    uid: string,
    langCode: string,
    period: string,
    type: number,
  ): Promise<GraphPoint[]> {
    const [month, year] = getDate(0);
    const points = await this.appDao.gatherGraphData(uid, langCode, period, month, year, type);
    return points.map((point) => ({ measure: point.measure, domain: String(point.domain) }));
  }

  /** The type's content row with the month totals of the month before last and of last month. */
  async checkProfileReward(uid: string, type: number, langCode: string): Promise<Reward> {
    const category = await this.contentDao.getCategoryFromId(type, langCode);
    const [lastMonth, lastYear] = getDate(1);
    const [previousMonth, previousYear] = getDate(2);
    const last = await this.populateTotalPerformance(uid, langCode, type, lastMonth, lastYear);
    const previous = await this.populateTotalPerformance(uid, langCode, type, previousMonth, previousYear);
    return new Reward(category, previous, last);
  }

  /** The deeds achieved in the month over the five periods. */
  populateTotalPerformance(uid: string, langCode: string, type: number, month: number, year: number) {
    return deedsAchieved(this.appDao, FIVE_PERIODS, uid, langCode, type, month, year);
  }

  getAllQuestionLanguages(type: number): Promise<QuestionLanguages[]> {
    return this.contentDao.getAllQuestionLanguages(type);
  }
}
