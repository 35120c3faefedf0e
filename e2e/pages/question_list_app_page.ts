// The whole app on its manual clock, as home_app.html runs it, with a way for a test to open the
// question list with an argument no screen of the app hands it yet (favourites mode).
import './home_app_page';
import { appStack } from '../../src/routes/app_stack';
import { QuestionListScreen, RouteNames } from '../../src/routes/route_names';

export interface QuestionListNav {
  /** Pushes the question list of `category` as a home card or a favourites tile would. */
  openList(category: string, categoryIndex: number, grid: string, isFavorite: boolean): void;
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
};
