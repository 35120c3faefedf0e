import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';
import { localNotifyManager } from './local_notify_manager';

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
