/** An Android notification channel; on other platforms only its id is used. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  /** The default sound when true, silence when false. */
  sound: boolean;
  /** The default vibration pattern when true. */
  vibration: boolean;
  lights: boolean;
}

/** When a notification is shown. Times of day are the device's local time. */
export type NotificationWhen =
  | { kind: 'now' }
  | { kind: 'once'; at: number }
  | { kind: 'daily'; hour: number; minute: number; second: number }
  | { kind: 'every'; unit: 'minute' | 'hour' | 'day' | 'week' };

export interface NotificationRequest {
  /** Scheduling an id again replaces its earlier schedule. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back, as it is, when the notification is tapped. */
  payload: string;
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
  /** Kept in the tray until the app removes it. */
  ongoing: boolean;
  when: NotificationWhen;
}

/** The settings the service is initialised with. */
export interface NotificationSettings {
  /** The Android resource of the small icon, such as "@mipmap/ic_launcher". */
  androidIcon: string;
}

export interface NotificationTap {
  id: number;
  payload: string;
}

export type TapListener = (tap: NotificationTap) => void;

export interface LocalNotifications {
  /** Asks the user once for the permission to post; resolves with whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Initialises the service; `onTap` replaces the earlier tap listener. */
  initialize(settings: NotificationSettings, onTap: TapListener): Promise<void>;
  /** Creates the channel when none of its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Posts or schedules the notification. Without the permission the platform shows nothing and the
   * call still resolves.
   */
  schedule(request: NotificationRequest): Promise<void>;
  /** Cancels the notification of that id, scheduled or shown. */
  cancel(id: number): Promise<void>;
}
