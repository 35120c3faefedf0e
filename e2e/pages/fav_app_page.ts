// The whole app on its manual clock, as home_app.html runs it, with a way for a test to open the
// notification page, which no screen of the app leads to.
import './home_app_page';
import { appStack } from '../../src/routes/app_stack';
import { RouteNames } from '../../src/routes/route_names';

export interface FavNav {
  openNotifications(): void;
}

declare global {
  interface Window {
    favNav: FavNav;
  }
}

window.favNav = {
  openNotifications() {
    void appStack().push(RouteNames.notificationNews);
  },
};
