import type { PageProps } from '../reusables/navigator';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { PlaceholderPage } from './app_shell/placeholder_page';

/** Stands in until this screen is built. */
export function Profiles(_props: PageProps<AppRouteArguments, typeof RouteNames.profiles>) {
  return <PlaceholderPage titleKey="profile" />;
}
