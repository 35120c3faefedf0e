/*
 * Draws a static page with fixed English wording that takes nothing from its props; its one action
 * is the bar's callback, which goes back on the app stack.
 */
import { IonContent } from '@ionic/react';
import type { PageProps } from '../reusables/navigator';
import { setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import './notification_news.css';

/** A fixed page: the bar titled "Notification" and the text that there is nothing to show. */
export function NotificationNews(_props: PageProps<AppRouteArguments, typeof RouteNames.notificationNews>) {
  // The stack is looked up when the callback runs, not while the page is drawn.
  return (
    <>
      {setAppbar('Notification', undefined, () => void appStack().back())}
      <IonContent className="notification-content" data-testid="notification-news">
        <div className="notification-centre">
          <p className="notification-empty" data-testid="notification-empty">
            No record found
          </p>
        </div>
      </IonContent>
    </>
  );
}
