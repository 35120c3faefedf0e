import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildContentDb } from '../scripts/build_content_db';
import { AppDao } from '../src/data/app/app_dao';
import { Questions } from '../src/data/app/entities/questions';
import { ContentDao } from '../src/data/content/content_dao';
import { getCurrentWeek } from '../src/managers/date_manager';
import { installPlatform } from '../src/platform/index';
import { createNodePlatform } from '../src/platform/node';
import type { SqlValue } from '../src/platform/sqlite/types';
import { HomeRepository } from '../src/repositories/home_repository';
import { ms, ratio, timed } from './support';

const UID = 'p1';
const TYPE = 1;
const LANG = 'en';
const FIRST_DAY = new Date(2023, 0, 1);
const DAYS = 731; // 2023 and 2024
const RUNS = 20;

/** Which table a period's answers go to, and the period columns of one day's answer. */
function answerOf(period: string, date: Date): [string, Record<string, SqlValue>] | null {
  const day = date.getDate();
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  switch (period) {
    case 'daily':
      return ['daily_record', { question_day: day, question_month: month, question_year: year }];
    case 'quflMadina':
      return ['quflemadina_record', { question_day: day, question_month: month, question_year: year }];
    case 'weekly':
      // One answer per week, given on its Saturday.
      return date.getDay() === 6
        ? [
            'weekly_record',
            { question_week: getCurrentWeek(day, month, year), question_month: month, question_year: year },
          ]
        : null;
    case 'monthly':
      return day === 1 ? ['monthly_record', { question_month: month, question_year: year }] : null;
    case 'yearly':
      return day === 1 && month === 1 ? ['yearly_record', { question_year: year }] : null;
    case 'lifeTime':
      return date.getTime() === FIRST_DAY.getTime() ? ['life_time_record', { question_year: year }] : null;
    default:
      return null;
  }
}
/** The home cards of a profile with two years of answers for every deed, against one full scan of daily_record. */
export async function run(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-bench-'));
  try {
    const assetsDir = join(dir, 'assets-root');
    buildContentDb({ out: join(assetsDir, 'assets', 'databases', 'content_db.db') });
    installPlatform(createNodePlatform({ dir, assetsDir, now: new Date(2024, 11, 15, 12) }));

    const deeds = await new ContentDao().getAllQuestionsByType(TYPE, LANG);
    const dao = new AppDao();
    await dao.addQuestionRecord(
      deeds.map((d) => new Questions({ id: d.id, category: d.question_category, type: TYPE, locale: LANG })),
    );
    const db = await dao.database;
    let rows = 0;
    await db.transaction(async (tx) => {
      for (let i = 0; i < DAYS; i++) {
        const date = new Date(FIRST_DAY.getFullYear(), 0, 1 + i);
        const stamp = date.getTime();
        for (const deed of deeds) {
          const answer = answerOf(deed.question_category, date);
          if (!answer) continue;
          const [table, period] = answer;
          await tx.insert(table, {
            id: deed.id,
            uid: UID,
            answered: (deed.id + i) % 5 === 0 ? 2 : 1,
            ...period,
            created_date: stamp,
            modified_date: stamp,
            status: 1,
            lang_code: LANG,
            cate_id: TYPE,
          });
          rows++;
        }
      }
    });
    const [{ n: dailyRows } = { n: 0 }] = await db.rawQuery('SELECT COUNT(*) AS n FROM daily_record');

    const home = new HomeRepository();
    const cards = await home.getQuestionCategories(UID, TYPE, LANG); // warm-up
    const [, cardsTime] = await timed(async () => {
      for (let i = 0; i < RUNS; i++) await home.getQuestionCategories(UID, TYPE, LANG);
    });
    const [, rewardTime] = await timed(async () => {
      for (let i = 0; i < RUNS; i++) await home.checkProfileReward(UID, TYPE, LANG);
    });
    // The baseline reads every row of the daily table once.
    const [, scanTime] = await timed(async () => {
      for (let i = 0; i < RUNS; i++) await db.rawQuery('SELECT SUM(answered) AS n FROM daily_record');
    });

    const perCards = cardsTime / RUNS;
    const perReward = rewardTime / RUNS;
    const perScan = scanTime / RUNS;
    return [
      `fixture: ${deeds.length} deeds of type ${TYPE}, ${rows} answers over two years (${String(dailyRows)} daily)`,
      `home cards (${cards.length} cards with percentages and chart points): ${ms(perCards)} per refill`,
      `reward totals (two months, five periods each): ${ms(perReward)} per popup`,
      `one full scan of daily_record: ${ms(perScan)}`,
      `ratio home cards / full scan: ${ratio(perCards, perScan)}`,
      `ratio reward totals / full scan: ${ratio(perReward, perScan)}`,
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
