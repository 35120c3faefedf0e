import { localNotifyManager } from '../local_notifications/local_notify_manager';
import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';

/**
 * Asks for the permission to post notifications before a reminder is turned on (the platform asks
 * the user only while the answer is open). Refused, a toast in `color` says why the reminder stays
 * off, and false is given.
 */
export async function notificationsPermitted(color: number): Promise<boolean> {
  if (await localNotifyManager().requestPermission()) return true;
  showToast(tr('notification_permission_refused'), color);
  return false;
}
