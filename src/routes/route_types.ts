import type { NavigationStack } from '../platform/navigation/stack';
import type { OverlayContent } from '../reusables/navigator';
import type { AppRouteArguments } from './route_names';

/** The app's navigation stack: its routes, and overlays drawn by a function. */
export type AppStack = NavigationStack<AppRouteArguments, OverlayContent>;
