/*
 * Checks which small icon name reaches the notification plugin. The first cases call the name
 * mapping directly; the last one runs the whole service against a recording plugin and reads the
 * icon back from what was scheduled.
 */
import { describe, expect, it } from 'vitest';
import {
  createNativeNotifications,
  type LocalNotificationsPlugin,
  NOTIFICATION_SMALL_ICON,
  smallIconOf,
} from '../../src/platform/notifications/native';

function recordingPlugin() {
  const scheduled: { smallIcon?: string }[] = [];
  const plugin: LocalNotificationsPlugin = {
    requestPermissions: async () => ({ display: 'granted' }),
    createChannel: async () => {},
    // Keeps the notifications in call order, so one array shows the calls before and after
    // initialize; void drops the number that push returns.
    schedule: async ({ notifications }) => void scheduled.push(...notifications),
    cancel: async () => {},
    addListener: async () => ({ remove: async () => {} }),
  };
  return { plugin, scheduled };
}

const request = {
  id: 1,
  channelId: 'c',
  title: 't',
  body: 'b',
  payload: 'p',
  autoCancel: true,
  ongoing: false,
  when: { kind: 'now' as const },
};

describe('the Android notification small icon', () => {
  it.each([
    ['@mipmap/ic_launcher', NOTIFICATION_SMALL_ICON],
    ['@drawable/ic_other', 'ic_other'],
    ['ic_plain', 'ic_plain'],
  ])('%s is shown as the drawable %s', (resource, drawable) => {
    expect(smallIconOf(resource)).toBe(drawable);
  });

  it('names the monochrome drawable before and after the service is initialised', async () => {
    const { plugin, scheduled } = recordingPlugin();
    const notifications = createNativeNotifications(plugin);
    // Nothing has told the service an icon yet, so this call shows that it has a default.
    await notifications.schedule(request);
    await notifications.initialize({ androidIcon: '@mipmap/ic_launcher' }, () => {});
    await notifications.schedule(request);
    expect(scheduled.map((n) => n.smallIcon)).toEqual([NOTIFICATION_SMALL_ICON, NOTIFICATION_SMALL_ICON]);
  });
});
