// The whole app on its manual clock, as home_app.html runs it, with a way for a test to open the
// question list with an argument no screen of the app hands it yet (favourites mode).
import './home_app_page';
import { AppDao } from '../../src/data/app/app_dao';
import { appStack } from '../../src/routes/app_stack';
import { QuestionListScreen, RouteNames } from '../../src/routes/route_names';

export interface QuestionListNav {
  /** Pushes the question list of `category` as a home card or a favourites tile would. */
  openList(category: string, categoryIndex: number, grid: string, isFavorite: boolean): void;
  /**
   * Has SQLite refuse (or take again) every write of the daily answers on the app's connection,
   * as a full disk would; nothing of it is kept in the file.
   */
  refuseDailyWrites(refuse: boolean): Promise<void>;
}

declare global {
  interface Window {
    questionListNav: QuestionListNav;
  }
}

window.questionListNav = {
  openList(category, categoryIndex, grid, isFavorite) {
    void appStack().push(
      RouteNames.questionsList,
      new QuestionListScreen(category, categoryIndex, grid, isFavorite),
    );
  },
  async refuseDailyWrites(refuse) {
    const db = await new AppDao().database;
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      const trigger = `refuse_daily_${event.toLowerCase()}`;
      await db.execute(
        refuse
          ? `CREATE TEMP TRIGGER ${trigger} BEFORE ${event} ON main.daily_record BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`
          : `DROP TRIGGER IF EXISTS temp.${trigger}`,
      );
    }
  },
};
