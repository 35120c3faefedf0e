import { NavigationStack } from '../platform/navigation/stack';
import type { RouteRequest } from '../platform/navigation/types';
import type { OverlayContent, PageComponents } from '../reusables/navigator';
import { setAppStack } from './app_stack';
import { lazyScreen } from './lazy_screen';
import {
  AddNewProfile,
  BookList,
  Contact,
  DateWiseReport,
  Description,
  EditProfile,
  FavoriteQuestions,
  HalfYearlyReport,
  Login,
  MonthlyReport,
  Notes,
  NotificationNews,
  Profiles,
  QuestionDetail,
  QuestionsList,
  SelectEmail,
  ShareReport,
  SyncDrive,
} from './placeholder_screens';
import { type AppRouteArguments, RouteNames } from './route_names';

const Home = lazyScreen(async () => (await import('../views/home')).Home);
const Settings = lazyScreen(async () => (await import('../views/settings')).Settings);

/**
 * The screen of each route. A screen reads its argument from its own stack entry; each opening is a
 * new entry, so a screen opened again (a new profile form, a new deed detail) starts afresh.
 */
export const appRoutes: PageComponents<AppRouteArguments> = {
  [RouteNames.root]: Login,
  [RouteNames.login]: Login,
  [RouteNames.home]: Home,
  [RouteNames.questionsList]: QuestionsList,
  [RouteNames.questionDetail]: QuestionDetail,
  [RouteNames.syncDrive]: SyncDrive,
  [RouteNames.settings]: Settings,
  [RouteNames.notes]: Notes,
  [RouteNames.description]: Description,
  [RouteNames.contact]: Contact,
  [RouteNames.profiles]: Profiles,
  [RouteNames.selectEmail]: SelectEmail,
  [RouteNames.addProfile]: AddNewProfile,
  [RouteNames.editProfile]: EditProfile,
  [RouteNames.notificationNews]: NotificationNews,
  [RouteNames.monthlyReport]: MonthlyReport,
  [RouteNames.shareReport]: ShareReport,
  [RouteNames.halfYearlyReport]: HalfYearlyReport,
  [RouteNames.dateWiseReport]: DateWiseReport,
  [RouteNames.favoriteQuestions]: FavoriteQuestions,
  [RouteNames.bookList]: BookList,
};

/** The app's navigation stack: its routes, and overlays drawn by a function. */
export type AppStack = NavigationStack<AppRouteArguments, OverlayContent>;

/** A new stack at `first`: every start, a reload included, begins there (arguments live in memory). */
export function createAppStack(first: RouteRequest<AppRouteArguments>): AppStack {
  return setAppStack(new NavigationStack<AppRouteArguments, OverlayContent>(first));
}
