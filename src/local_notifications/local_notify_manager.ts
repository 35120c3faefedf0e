import { getIntPrefs } from '../managers/preferences';
import type { ClosedAppNotification } from '../platform/background/types';
import { APP_PACKAGE } from '../platform/device/app_package';
import { debugLog, notifications, onPlatformInstalled } from '../platform/index';
import { keptUnlessFailed } from '../platform/kept_unless_failed';
import type {
  NotificationChannel,
  NotificationRequest,
  NotificationSettings,
  NotificationWhen,
} from '../platform/notifications/types';

export const REMINDER_NOTIFICATION_ID = 0;
export const SYNC_NOTIFICATION_ID = 1;
export const REMINDER_PAYLOAD = 'Reminder payload';
export const SYNC_PAYLOAD = 'Sync payload';

const REMINDER_HOUR = 'Reminder_Hour';
const REMINDER_MIN = 'Reminder_Min';
const REMINDER_SYNC_TIME = 'reminder_sync_time';
/** The backup-reminder intervals, in days, that post the reminder. */
const SYNC_INTERVALS: readonly number[] = [15, 20, 30];
const SYNC_TITLE = 'Tolvi Brisko Sync Reminder';
const SYNC_BODY = 'Please backup your performance calculation on google drive';
/** The daily reminder always goes off at second 15 of its minute. */
const REMINDER_SECOND = 15;

/** The one channel of both notifications. */
export const NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = {
  id: APP_PACKAGE.packageName,
  name: 'quorelveltis',
  description: 'CHANNEL_DESCRIPTION',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** A received notification, as the receive subscription delivers it. */
export class ReceiveNotification {
  constructor(readonly id: number) {}
}

export type NotificationClick = (payload: string) => void;
export type NotificationReceive = (received: ReceiveNotification) => void;

/** The app's two notifications: the daily reflection reminder and the backup reminder. */
export class LocalNotifyManager {
  private static current: LocalNotifyManager | undefined;

  static {
    onPlatformInstalled(() => {
      LocalNotifyManager.current = undefined;
    });
  }

  /** The instance of this worker, created at its first use. */
  static get instance(): LocalNotifyManager {
    LocalNotifyManager.current ??= new LocalNotifyManager();
    return LocalNotifyManager.current;
  }

  readonly initializationSettings: NotificationSettings;
  private readonly receivers = new Set<NotificationReceive>();

  private constructor() {
    // The answer is not waited for: without the permission the platform simply shows nothing.
    notifications()
      .requestPermission()
      .catch((error: unknown) => debugLog(`notification permission not asked: ${String(error)}`));
    this.initializationSettings = { androidIcon: '@mipmap/ic_launcher' };
  }

  /**
   * Asks for the permission to post, as a reminder is turned on: the platform asks the user while
   * the answer is open and otherwise gives the answer already made. False when refused, and when
   * the platform could not ask.
   */
  async requestPermission(): Promise<boolean> {
    try {
      return await notifications().requestPermission();
    } catch (error) {
      debugLog(`notification permission not asked: ${String(error)}`);
      return false;
    }
  }

  /** Initialises the platform service; a tapped notification's payload goes to `onClick`. */
  async setOnNotificationClick(onClick: NotificationClick): Promise<void> {
    await notifications().initialize(this.initializationSettings, (tap) => onClick(tap.payload));
  }

  /** Subscribes to received-notification records; Android produces none. Returns the unsubscribe. */
  setOnNotificationReceive(onReceive: NotificationReceive): () => void {
    this.receivers.add(onReceive);
    return () => this.receivers.delete(onReceive);
  }

  /** Schedules the daily reminder at Reminder_Hour:Reminder_Min:15, replacing the earlier one. */
  async showDailyAtNotification(): Promise<void> {
    const hour = await getIntPrefs(REMINDER_HOUR);
    const minute = await getIntPrefs(REMINDER_MIN);
    await this.post(
      REMINDER_NOTIFICATION_ID,
      'Tolvi Brisko',
      'Time to perform your reflect upon your actions.',
      REMINDER_PAYLOAD,
      { kind: 'daily', hour, minute, second: REMINDER_SECOND },
    );
  }

  /** Posts the backup reminder at once when the chosen interval is 15, 20 or 30 days. */
  async showNotificationForSync(): Promise<void> {
    const days = await getIntPrefs(REMINDER_SYNC_TIME);
    if (!SYNC_INTERVALS.includes(days)) return;
    await this.post(SYNC_NOTIFICATION_ID, SYNC_TITLE, SYNC_BODY, SYNC_PAYLOAD, { kind: 'now' });
  }

  /** Cancels the notification of that id, scheduled or shown. */
  async cancelNotification(id: number): Promise<void> {
    await notifications().cancel(id);
  }

  private async post(id: number, title: string, body: string, payload: string, when: NotificationWhen) {
    await this.ensureChannel();
    const request: NotificationRequest = {
      id,
      channelId: NOTIFICATION_CHANNEL.id,
      title,
      body,
      payload,
      autoCancel: true,
      ongoing: false,
      when,
    };
    await notifications().schedule(request);
  }

  /**
   * The channel is created once per instance (again after a failed creation); the background
   * worker posts without initialising.
   */
  private readonly ensureChannel = keptUnlessFailed(() =>
    notifications().createChannel(NOTIFICATION_CHANNEL),
  );
}

/**
 * The backup reminder as the system's background worker posts it by itself while the app is closed:
 * the same channel, texts and payload, under the same interval condition.
 */
export function backupReminderWhenClosed(): ClosedAppNotification {
  return {
    id: SYNC_NOTIFICATION_ID,
    channel: NOTIFICATION_CHANNEL,
    title: SYNC_TITLE,
    body: SYNC_BODY,
    payload: SYNC_PAYLOAD,
    onlyWhen: { key: REMINDER_SYNC_TIME, oneOf: SYNC_INTERVALS },
  };
}

/** The notification service of this worker. */
export function localNotifyManager(): LocalNotifyManager {
  return LocalNotifyManager.instance;
}
