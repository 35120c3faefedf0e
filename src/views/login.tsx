import type { PageProps } from '../reusables/navigator';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { PlaceholderPage } from './app_shell/placeholder_page';

/** Stands in until this screen is built. */
export function Login(
  _props: PageProps<AppRouteArguments, typeof RouteNames.root | typeof RouteNames.login>,
) {
  return <PlaceholderPage titleKey="login" />;
}
