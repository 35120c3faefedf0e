import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as LocalNotificationsPluginInstance } from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  NotificationSettings,
  NotificationWhen,
  TapListener,
} from './types';

/** A notification as the Android local-notifications plugin takes it. */
interface PluginNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  smallIcon?: string;
  autoCancel?: boolean;
  ongoing?: boolean;
  extra?: { payload?: string };
  schedule?: {
    at?: Date;
    on?: { hour?: number; minute?: number; second?: number };
    every?: 'minute' | 'hour' | 'day' | 'week';
    repeats?: boolean;
    allowWhileIdle?: boolean;
  };
}

/** The calls of the Capacitor local-notifications plugin this form makes. */
export interface LocalNotificationsPlugin {
  requestPermissions(): Promise<{ display: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' }>;
  createChannel(channel: {
    id: string;
    name: string;
    description?: string;
    importance?: 1 | 2 | 3 | 4 | 5;
    sound?: string;
    vibration?: boolean;
    lights?: boolean;
  }): Promise<void>;
  schedule(options: { notifications: PluginNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: PluginNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The Capacitor plugin in the shape above (its listener overloads taken one by one). */
function capacitorPlugin(): LocalNotificationsPlugin {
  const plugin = LocalNotificationsPluginInstance;
  return {
    requestPermissions: () => plugin.requestPermissions(),
    createChannel: (channel) => plugin.createChannel(channel),
    schedule: (options) => plugin.schedule(options),
    cancel: (options) => plugin.cancel(options),
    addListener: (event, listener) =>
      plugin.addListener(event, ({ notification }) =>
        listener({
          notification: {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: notification.extra,
          },
        }),
      ),
  };
}

/** The shell's monochrome drawable for the status bar, also the plugin's configured default. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_tolvi';

/**
 * The small icon the plugin is given for the settings' icon: the plugin looks it up among drawables
 * only, by name without its folder ("@drawable/x" → "x"), and the status bar draws a one-colour
 * shape, so the launcher icon (a mipmap) is shown as its monochrome drawable.
 */
export function smallIconOf(resource: string): string {
  if (resource.startsWith('@mipmap/')) return NOTIFICATION_SMALL_ICON;
  return resource.slice(resource.lastIndexOf('/') + 1);
}

function pluginSchedule(when: NotificationWhen): PluginNotification['schedule'] {
  switch (when.kind) {
    case 'now':
      return undefined;
    case 'once':
      return { at: new Date(when.at), allowWhileIdle: true };
    case 'daily':
      // A time of day without a date repeats every day.
      return { on: { hour: when.hour, minute: when.minute, second: when.second }, allowWhileIdle: true };
    case 'every':
      return { every: when.unit, repeats: true, allowWhileIdle: true };
  }
}

/**
 * Android's notifications through the local-notifications plugin. The plugin plays the default sound
 * when the channel names no sound file, and shows the badge as the system does by default; it has no
 * setting for either. Before `initialize` (the background task) the icon is the same drawable.
 */
export function createNativeNotifications(plugin: LocalNotificationsPlugin = capacitorPlugin()) {
  let settings: NotificationSettings | undefined;
  let tapHandle: Promise<PluginListenerHandle> | undefined;

  return {
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async initialize(next: NotificationSettings, onTap: TapListener) {
      settings = next;
      const earlier = tapHandle;
      tapHandle = plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        onTap({ id: notification.id, payload: notification.extra?.payload ?? '' }),
      );
      await (await earlier)?.remove();
      await tapHandle;
    },
    async createChannel(channel: NotificationChannel) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async schedule(request: NotificationRequest) {
      const schedule = pluginSchedule(request.when);
      await plugin.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body: request.body,
            channelId: request.channelId,
            autoCancel: request.autoCancel,
            ongoing: request.ongoing,
            extra: { payload: request.payload },
            smallIcon: settings ? smallIconOf(settings.androidIcon) : NOTIFICATION_SMALL_ICON,
            ...(schedule ? { schedule } : {}),
          },
        ],
      });
    },
    async cancel(id: number) {
      await plugin.cancel({ notifications: [{ id }] });
    },
  } satisfies LocalNotifications;
}
