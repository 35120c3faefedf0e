/*
 * Checks the computation of the next daily time and the web notifications built on timers. The
 * fake notification class records each instance with the time it was shown, and fake timers move
 * the clock across days, so a test can compare exact local times. The time zone matters: some
 * dates are picked around a daylight saving change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextDailyAt } from '../../src/platform/notifications/schedule';
import type { NotificationRequest } from '../../src/platform/notifications/types';
import { createWebNotifications, type WebNotificationApi } from '../../src/platform/notifications/web';

// Berlin local times (vitest.config.ts fixes the zone).
const local = (text: string) => new Date(text).getTime();

/**
 * Builds a new class per call because permission is a static field: each test gets its own
 * permission and its own list of shown notifications.
 */
function fakeNotificationApi(permission: NotificationPermission) {
  const shown: FakeNotification[] = [];
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      return FakeNotification.permission;
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    /**
     * Read during construction, so under fake timers it is the moment the timer fired.
     */
    at = Date.now();
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string; data: string; requireInteraction?: boolean },
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification satisfies WebNotificationApi, shown };
}

const reminder: NotificationRequest = {
  id: 0,
  channelId: 'app',
  title: 'Title',
  body: 'Body',
  payload: 'Reminder payload',
  autoCancel: true,
  ongoing: false,
  when: { kind: 'daily', hour: 0, minute: 0, second: 15 },
};

afterEach(() => {
  // Fake timers also replace Date, so they must not leak into the next test.
  vi.useRealTimers();
});

describe('next daily time', () => {
  // The result is strictly later than now: at exactly 00:00:15 the next 00:00:15 is tomorrow's.
  // Days are calendar days, not 24 hours: from 28 March 00:00:15, adding 24 hours would give
  // 01:00:15 on the 29th.
  it.each([
    ['later today', '2021-06-10T09:00:00', 9, 30, '2021-06-10T09:30:15'],
    ['the same second has passed', '2021-06-10T00:00:15', 0, 0, '2021-06-11T00:00:15'],
    ['over the spring change (23-hour day)', '2021-03-28T00:00:20', 0, 0, '2021-03-29T00:00:15'],
    ['over the autumn change (25-hour day)', '2021-10-31T09:00:00', 8, 0, '2021-11-01T08:00:15'],
    ['over the year end', '2021-12-31T23:00:00', 7, 5, '2022-01-01T07:05:15'],
  ])('%s', (_, now, hour, minute, expected) => {
    expect(new Date(nextDailyAt(local(now), hour, minute, 15))).toEqual(new Date(local(expected)));
  });
});

describe('web notifications', () => {
  it('shows the daily reminder each day at its time while the page is open; a tap gives the payload', async () => {
    vi.useFakeTimers({ now: local('2021-03-27T12:00:00') });
    const { api, shown } = fakeNotificationApi('granted');
    const notes = createWebNotifications({ api, focus: () => {} });
    const taps: string[] = [];
    await notes.initialize({ androidIcon: '' }, (tap) => taps.push(tap.payload));
    await notes.schedule(reminder);

    // Ends on 29 March at 13:00 local time, as one of the days has 23 hours. That covers two
    // midnights, so the timer must have been set again after its first showing.
    vi.advanceTimersByTime(2 * 86_400_000);
    expect(shown.map((n) => new Date(n.at))).toEqual([
      new Date(local('2021-03-28T00:00:15')),
      new Date(local('2021-03-29T00:00:15')),
    ]);
    expect(shown[0]?.options).toEqual({
      body: 'Body',
      tag: 'tolvi-brisko-0',
      data: 'Reminder payload',
      requireInteraction: false,
    });

    shown[1]?.onclick?.(new Event('click'));
    expect(taps).toEqual(['Reminder payload']);
    expect(shown[1]?.closed).toBe(true);
  });

  it('scheduling an id again replaces its timer, and cancel stops it', async () => {
    vi.useFakeTimers({ now: local('2021-06-10T12:00:00') });
    const { api, shown } = fakeNotificationApi('granted');
    const notes = createWebNotifications({ api });
    await notes.schedule(reminder);
    await notes.schedule({ ...reminder, when: { kind: 'daily', hour: 13, minute: 0, second: 15 } });
    // Runs to noon on 11 June. The replaced timer would have shown a notification at 00:00:15 that
    // day; the new one shows one at 13:00:15 on the 10th.
    vi.advanceTimersByTime(86_400_000);
    expect(shown.map((n) => new Date(n.at))).toEqual([new Date(local('2021-06-10T13:00:15'))]);
    await notes.cancel(0);
    // Without the cancel, three more would appear, at 13:00:15 on 11, 12 and 13 June.
    vi.advanceTimersByTime(3 * 86_400_000);
    expect(shown).toHaveLength(1);
  });

  it('without the permission, or without the API, nothing is shown and nothing fails', async () => {
    vi.useFakeTimers({ now: local('2021-06-10T12:00:00') });
    const { api, shown } = fakeNotificationApi('denied');
    const denied = createWebNotifications({ api });
    expect(await denied.requestPermission()).toBe(false);
    // A 'now' request needs no timer, so the empty list can't be due to a clock that was not
    // advanced.
    await denied.schedule({ ...reminder, when: { kind: 'now' } });
    expect(shown).toEqual([]);

    const absent = createWebNotifications({ api: undefined });
    expect(await absent.requestPermission()).toBe(false);
    await expect(absent.schedule({ ...reminder, when: { kind: 'now' } })).resolves.toBeUndefined();
  });
});
