import type { PageProps } from '../reusables/navigator';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { PlaceholderPage } from './app_shell/placeholder_page';

/** Stands in until this screen is built. */
export function EditProfile(_props: PageProps<AppRouteArguments, typeof RouteNames.editProfile>) {
  return <PlaceholderPage titleKey="profile" />;
}
