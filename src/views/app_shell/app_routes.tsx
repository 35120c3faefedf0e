import { NavigationStack } from '../../platform/navigation/stack';
import type { RouteRequest } from '../../platform/navigation/types';
import type { OverlayContent, PageComponents, PageProps } from '../../reusables/navigator';
import { type AppRouteArguments, type AppRouteName, RouteNames } from '../../routes/route_names';
import { PlaceholderPage } from './placeholder_page';

/** The app's navigation stack: its routes, and overlays drawn by a function. */
export type AppStack = NavigationStack<AppRouteArguments, OverlayContent>;

/** The catalogue key of each route's title; a route without one shows its name. */
const TITLE_KEYS: Readonly<Record<AppRouteName, string>> = {
  '/': 'app_name',
  '/login': 'login',
  '/home': 'app_name',
  '/questions_list': 'view_questions',
  '/question_detail': 'detail',
  '/sync_drive': 'sync_drive',
  '/settings': 'settings',
  '/notes': 'notes',
  '/description': 'instructions',
  '/contact': 'contact',
  '/profiles': 'profile',
  '/select_email': 'select_email',
  '/add_profile': 'create_profile',
  '/edit_profile': 'profile',
  '/notification_news': 'notification',
  '/monthly_report': 'view_report',
  '/share_report': 'share',
  '/half_yearly_report': 'previous_reports',
  '/date_wise_report': 'daywise_reports',
  '/favorite_questions': 'favorite_questions',
  '/book_list': 'books',
};

/** The page of a route whose screen does not exist yet. */
function RoutePlaceholder({ entry }: PageProps<AppRouteArguments>) {
  return <PlaceholderPage titleKey={TITLE_KEYS[entry.name]} />;
}

/** The page component of each route; a screen replaces its route's placeholder once it exists. */
export const APP_PAGES = Object.fromEntries(
  Object.values(RouteNames).map((name) => [name, RoutePlaceholder]),
) as PageComponents<AppRouteArguments>;

/** A new stack at `first`: every start, a reload included, begins there (arguments live in memory). */
export function createAppStack(
  first: RouteRequest<AppRouteArguments> = { name: RouteNames.profiles },
): AppStack {
  return new NavigationStack<AppRouteArguments, OverlayContent>(first);
}
