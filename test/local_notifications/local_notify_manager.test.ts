/*
 * Drives the local notification manager on a Node test platform and reads the outcome back from
 * the platform's notification records. Each test installs the platform first, with any stored
 * preferences it needs, because the manager is tied to the platform it was created on. The daily
 * reminder then appears under `scheduled`, the backup reminder under `posted`, and `tap` plays the
 * user's touch on either.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalNotifyManager,
  localNotifyManager,
  NOTIFICATION_CHANNEL,
  REMINDER_NOTIFICATION_ID,
  SYNC_NOTIFICATION_ID,
} from '../../src/local_notifications/local_notify_manager';
import { setIntPrefs } from '../../src/managers/preferences';
import type { StoredPref } from '../../src/platform/preferences/types';
import { useNodePlatform } from '../support/platform';

const int = (value: number): StoredPref => ({ kind: 'int', value });

describe('LocalNotifyManager', () => {
  // The manager is reached twice, through the function and through `instance`, yet permission is
  // asked once. Undefined settings show that creating the manager does not yet initialise the
  // notification service.
  it('is created once per platform and asks for the permission at creation', () => {
    const p = useNodePlatform();
    expect(localNotifyManager()).toBe(LocalNotifyManager.instance);
    expect(p.notifications.permissionRequests).toBe(1);
    expect(p.notifications.settings).toBeUndefined();
  });

  // With no stored time the reminder falls at 00:00:15; hour 7 and minute 30 give 07:30:15.
  it.each([
    ['unset', {}, { hour: 0, minute: 0 }],
    ['07:30', { Reminder_Hour: int(7), Reminder_Min: int(30) }, { hour: 7, minute: 30 }],
    ['23:59', { Reminder_Hour: int(23), Reminder_Min: int(59) }, { hour: 23, minute: 59 }],
  ])('schedules the daily reminder at the stored time (%s) with second 15', async (_, prefs, time) => {
    const p = useNodePlatform({ preferences: prefs });
    await localNotifyManager().showDailyAtNotification();
    expect([...p.notifications.scheduled.values()]).toEqual([
      {
        id: 0,
        channelId: 'org.tolvibrisko.app',
        title: 'Tolvi Brisko',
        body: 'Time to perform your reflect upon your actions.',
        payload: 'Reminder payload',
        autoCancel: true,
        ongoing: false,
        when: { kind: 'daily', ...time, second: 15 },
      },
    ]);
    // The channel must be registered under the same id that the scheduled notification carries in
    // `channelId`.
    expect(p.notifications.channels.get(NOTIFICATION_CHANNEL.id)).toEqual({
      id: 'org.tolvibrisko.app',
      name: 'quorelveltis',
      description: 'CHANNEL_DESCRIPTION',
      importance: 5,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
  });

  // Both schedules use id 0, so the second takes the first one's place. Only the hour is stored,
  // so the minute stays 0 and the time moves from 00:00 to 06:00.
  it('a new reminder time replaces the daily reminder; cancelling removes it', async () => {
    const p = useNodePlatform();
    await localNotifyManager().showDailyAtNotification();
    await setIntPrefs('Reminder_Hour', 6);
    await localNotifyManager().showDailyAtNotification();
    expect([...p.notifications.scheduled.values()].map((n) => [n.id, n.when])).toEqual([
      [0, { kind: 'daily', hour: 6, minute: 0, second: 15 }],
    ]);
    await localNotifyManager().cancelNotification(REMINDER_NOTIFICATION_ID);
    expect(p.notifications.scheduled.size).toBe(0);
  });

  // An unset preference counts like 0. Of the values tried, 7 still posts nothing and 15 is the
  // lowest that posts.
  it.each([
    [undefined, false],
    [0, false],
    [7, false],
    [15, true],
    [20, true],
    [30, true],
  ])('with reminder_sync_time %s the backup reminder is posted: %s', async (days, posted) => {
    const p = useNodePlatform({ preferences: days === undefined ? {} : { reminder_sync_time: int(days) } });
    await localNotifyManager().showNotificationForSync();
    const expected = {
      id: 1,
      channelId: 'org.tolvibrisko.app',
      title: 'Tolvi Brisko Sync Reminder',
      body: 'Please backup your performance calculation on google drive',
      payload: 'Sync payload',
      autoCancel: true,
      ongoing: false,
      when: { kind: 'now' },
    };
    expect(p.notifications.posted).toEqual(posted ? [expected] : []);
  });

  it('a tap reaches the click callback with the payload once the service is initialised', async () => {
    const p = useNodePlatform({ preferences: { reminder_sync_time: int(15) } });
    const manager = localNotifyManager();
    await manager.showNotificationForSync();
    await manager.showDailyAtNotification();
    // The backup reminder is already posted, but a tap has nowhere to go until a click callback is
    // set.
    expect(p.notifications.tap(SYNC_NOTIFICATION_ID)).toBe(false);

    const taps: string[] = [];
    await manager.setOnNotificationClick((payload) => taps.push(payload));
    expect(p.notifications.settings).toEqual({ androidIcon: '@mipmap/ic_launcher' });
    expect([
      p.notifications.tap(SYNC_NOTIFICATION_ID),
      p.notifications.tap(REMINDER_NOTIFICATION_ID),
    ]).toEqual([true, true]);
    expect(taps).toEqual(['Sync payload', 'Reminder payload']);
    // The tapped backup reminder left the tray; the daily schedule stays.
    expect([p.notifications.posted.length, p.notifications.scheduled.size]).toEqual([0, 1]);
  });

  it('without the permission nothing is shown and the caller is not told', async () => {
    const p = useNodePlatform({ preferences: { reminder_sync_time: int(30) } });
    // Permission is refused before the manager exists, since creation is when it asks. The stored
    // 30 would otherwise post a reminder, so the empty list below comes from the refusal alone.
    p.notifications.granted = false;
    await expect(localNotifyManager().showNotificationForSync()).resolves.toBeUndefined();
    expect(p.notifications.posted).toEqual([]);
  });
});
