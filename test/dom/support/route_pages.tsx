import { render } from '@testing-library/react';
import { NavigationStack } from '../../../src/platform/navigation/stack';
import { Navigator, type OverlayContent, type PageComponents } from '../../../src/reusables/navigator';
import { type AppRouteArguments, RouteNames } from '../../../src/routes/route_names';

/** Every route as a page that shows its name, so a test can tell which page is on top. */
const ROUTE_PAGES = Object.fromEntries(
  Object.values(RouteNames).map((name) => [name, () => <h1>{name}</h1>]),
) as unknown as PageComponents<AppRouteArguments>;

/** The app's routes drawn by the Navigator from "/home", for dialogs to open on. */
export function renderRouteStack() {
  const stack = new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home });
  render(<Navigator stack={stack} pages={ROUTE_PAGES} />);
  return stack;
}
