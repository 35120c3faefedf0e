/*
 * Maps each route name to a screen whose code loads on demand, and opens the navigation stack that
 * works with those routes. Every screen is wrapped once by `lazyScreen` when the module loads, and
 * the table hands these same wrappers to the page renderer and to the preload functions. A preload
 * therefore fills the very wrapper that is drawn later, which then skips its loading ring.
 * `createAppStack` must run before code outside the pages calls `appStack`, which throws until a
 * stack is set.
 */
import { NavigationStack } from '../platform/navigation/stack';
import type { RouteRequest } from '../platform/navigation/types';
import type { OverlayContent, PageComponents } from '../reusables/navigator';
import { setAppStack } from './app_stack';
import { type LazyScreen, lazyScreen } from './lazy_screen';
import { type AppRouteArguments, RouteNames } from './route_names';
import type { AppStack } from './route_types';

/**
 * The loader picks the named export because `lazyScreen` expects the component itself, not the
 * module. These wrappers stay at module level: one made during a render would be a new component
 * type each time, so React would remount the screen and lose its state.
 */
const Login = lazyScreen(async () => (await import('../views/login')).Login);
const Profiles = lazyScreen(async () => (await import('../views/profiles')).Profiles);
const SelectEmail = lazyScreen(async () => (await import('../views/select_email')).SelectEmail);
const AddNewProfile = lazyScreen(async () => (await import('../views/add_new_profile')).AddNewProfile);
const EditProfile = lazyScreen(async () => (await import('../views/edit_profile')).EditProfile);
const Home = lazyScreen(async () => (await import('../views/home')).Home);
const SyncDrive = lazyScreen(async () => (await import('../views/sync_drive')).SyncDrive);
const Contact = lazyScreen(async () => (await import('../views/contact')).Contact);
const Settings = lazyScreen(async () => (await import('../views/settings')).Settings);
const QuestionsList = lazyScreen(async () => (await import('../views/question_list')).QuestionsList);
const QuestionDetail = lazyScreen(async () => (await import('../views/question_detail')).QuestionDetail);
const FavoriteQuestions = lazyScreen(
  async () => (await import('../views/favorite_questions')).FavoriteQuestions,
);
const NotificationNews = lazyScreen(
  async () => (await import('../views/notification_news')).NotificationNews,
);
const BookList = lazyScreen(async () => (await import('../views/book_list')).BookList);
const Description = lazyScreen(async () => (await import('../views/description')).Description);
const Notes = lazyScreen(async () => (await import('../views/notes')).Notes);
const HalfYearlyReport = lazyScreen(
  async () => (await import('../views/half_yearly_report')).HalfYearlyReport,
);
const MonthlyReport = lazyScreen(async () => (await import('../views/monthly_report')).MonthlyReport);
const ShareReport = lazyScreen(async () => (await import('../views/share_report')).ShareReport);
const DateWiseReport = lazyScreen(async () => (await import('../views/date_wise_report')).DateWiseReport);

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

/** Fetches the code of the screen of `route`. */
export function preloadScreen(route: keyof typeof appRoutes): Promise<unknown> {
  // The cast holds only while every table entry comes from `lazyScreen`; a plain component has no
  // `preload` and would fail here at run time. A failed fetch rejects to the caller.
  return (appRoutes[route] as LazyScreen<object>).preload();
}

/** Fetches the code of every screen, so that a screen opened later is drawn at once. */
export function preloadScreens(): Promise<unknown> {
  // The set drops repeats: `Login` serves both "/" and "/login", so 21 routes give 20 screens.
  const screens = new Set(Object.values(appRoutes) as LazyScreen<object>[]);
  // `allSettled` lets one failed fetch neither reject the whole nor hide the others' results;
  // `lazyScreen` does not keep the failure, so a later opening can fetch again.
  return Promise.allSettled([...screens].map((screen) => screen.preload()));
}

/** A new stack at `first`: every start, a reload included, begins there (arguments live in memory). */
export function createAppStack(first: RouteRequest<AppRouteArguments>): AppStack {
  // Registers the stack and returns that same object; a second call replaces what `appStack`
  // gives, while holders of the earlier stack keep the old one.
  return setAppStack(new NavigationStack<AppRouteArguments, OverlayContent>(first));
}
