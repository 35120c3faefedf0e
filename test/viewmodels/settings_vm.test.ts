/*
 * Checks the settings controller: the daily reminder with its time and switch, the text size, and
 * the notification permission. Each test starts from given preferences on a test platform, calls
 * the controller, then compares three places that must agree: the controller's fields, the stored
 * preferences and the scheduled notifications. Turning the reminder on passes through the
 * permission question, so a refusal must leave all three off.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localNotifyManager, SYNC_NOTIFICATION_ID } from '../../src/local_notifications/local_notify_manager';
import { AppLanguages } from '../../src/localization/app_languages';
import { EnglishLanguage } from '../../src/localization/english_language';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { getBoolPrefs, getDoublePrefs, getIntPrefs } from '../../src/managers/preferences';
import { ControllerNotFoundError, ControllerRegistry } from '../../src/platform/navigation/registry';
import type { StoredPref } from '../../src/platform/preferences/types';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { reminderTimeLabel, SettingsViewModel } from '../../src/viewmodels/settings_vm';
import { useNodePlatform } from '../support/platform';

const int = (value: number): StoredPref => ({ kind: 'int', value });

/** A settings controller over a registered home controller, started as the home screen starts it. */
async function settings(preferences: Record<string, StoredPref> = {}) {
  const p = useNodePlatform({ preferences });
  const registry = new ControllerRegistry();
  // The home controller must be registered before the next line, since the settings constructor
  // looks it up and throws when it is absent.
  registry.put(new HomeViewModel());
  const vm = new SettingsViewModel(registry);
  await vm.onInit();
  // Both start steps are awaited in this order, so the fields already hold the stored values when
  // a test reads them.
  await vm.getRef();
  return { p, vm };
}

/**
 * The daily reminder is notification 0. The result is undefined when nothing is scheduled under
 * that number.
 */
const daily = (p: ReturnType<typeof useNodePlatform>) => p.notifications.scheduled.get(0)?.when;

describe('SettingsViewModel', () => {
  it('cannot be built without a home controller', () => {
    useNodePlatform();
    // The error comes from the constructor itself, so a missing home controller is noticed at once
    // and not at the first use.
    expect(() => new SettingsViewModel(new ControllerRegistry())).toThrow(ControllerNotFoundError);
  });

  it('reads the stored reminder and text size at its start', async () => {
    const { vm } = await settings({
      Reminder_Hour: int(7),
      Reminder_Min: int(5),
      reminder: { kind: 'bool', value: true },
      Font_Size: { kind: 'double', value: 3.5 },
    });
    expect([vm.reminderHour, vm.reminderMinute, vm.reminderOn, vm.fontSizeValue]).toEqual([7, 5, true, 3.5]);
    expect(vm.reminderTimeText).toBe('7:05');
  });

  // The hour is shown without a leading zero while the minute has two digits, so 7 and 5 give 7:05
  // and midnight gives 0:00.
  it.each([
    [0, 0, '0:00'],
    [7, 5, '7:05'],
    [23, 59, '23:59'],
  ])('shows %i h %i min as %s', (hour, minute, label) => {
    expect(reminderTimeLabel(hour, minute)).toBe(label);
  });

  it('switching on without a chosen time schedules notification 0 daily at 00:00:15', async () => {
    const { p, vm } = await settings();
    await vm.switchReminder(true);
    // Hour and minute fall back to 0 when none is stored. The second is 15 here and also with a
    // chosen time, as the next test shows.
    expect(daily(p)).toEqual({ kind: 'daily', hour: 0, minute: 0, second: 15 });
    expect(await getBoolPrefs('reminder')).toBe(true);
    expect(vm.reminderOn).toBe(true);
  });

  it('a new time is stored, reschedules notification 0 and turns the reminder on', async () => {
    const { p, vm } = await settings({ Reminder_Hour: int(6), Reminder_Min: int(30) });
    await vm.switchReminder(true);
    // The reminder is switched on and off again first, so the new time has to turn on a reminder
    // that was cancelled, not merely move a running one.
    await vm.switchReminder(false);
    await vm.reminderTime({ hour: 6, minute: 30 }, { hour: 21, minute: 5 });
    expect(daily(p)).toEqual({ kind: 'daily', hour: 21, minute: 5, second: 15 });
    expect([await getIntPrefs('Reminder_Hour'), await getIntPrefs('Reminder_Min')]).toEqual([21, 5]);
    expect(await getBoolPrefs('reminder')).toBe(true);
    expect([vm.reminderOn, vm.reminderTimeText]).toEqual([true, '21:05']);
    // A single entry shows that the new time replaced what was under number 0 and added no second
    // reminder.
    expect(p.notifications.scheduled.size).toBe(1);
  });

  // The picker's result is null when cancelled. An unchanged time arrives as a separate object, so
  // it has to be compared by hour and minute, not by identity.
  it.each([
    ['cancelled', null],
    ['confirmed with the time it opened with', { hour: 6, minute: 30 }],
  ])('a picker %s changes nothing, not even the switch', async (_, chosen) => {
    const { p, vm } = await settings({ Reminder_Hour: int(6), Reminder_Min: int(30) });
    await vm.reminderTime({ hour: 6, minute: 30 }, chosen);
    expect(p.notifications.scheduled.size).toBe(0);
    expect(vm.reminderOn).toBe(false);
    expect(await getBoolPrefs('reminder')).toBe(false);
  });

  it('switching off cancels notification 0 and leaves the backup reminder', async () => {
    const { p, vm } = await settings({ reminder_sync_time: int(15) });
    await vm.switchReminder(true);
    await localNotifyManager().showNotificationForSync();
    await vm.switchReminder(false);
    expect(p.notifications.scheduled.has(0)).toBe(false);
    // The backup notification is still posted, so switching off cancels by number and doesn't
    // clear everything.
    expect(p.notifications.posted.map((n) => n.id)).toEqual([SYNC_NOTIFICATION_ID]);
    expect(await getBoolPrefs('reminder')).toBe(false);
  });

  // The size is kept within 0 to 8 and isn't rounded: 2.75 stays, 9 becomes 8 and -1 becomes 0.
  it.each([
    [2.75, 2.75],
    [8, 8],
    [0, 0],
    [9, 8],
    [-1, 0],
  ])('a slider value of %f shows and stores %f at once', async (moved, stored) => {
    const { vm } = await settings();
    // The call isn't awaited, so the field must change at once, and the preference read right
    // after must already find the new value.
    vm.setFontSizeValue(moved);
    expect(vm.fontSizeValue).toBe(stored);
    expect(await getDoublePrefs()).toBe(stored);
  });
});

describe('the notification permission', () => {
  const REFUSED = new EnglishLanguage().language.notification_permission_refused;
  // The keys are installed before a language is chosen, so the refusal toast comes out as the
  // English text and can be compared with REFUSED.
  beforeAll(() => {
    textCatalogue.install({ keys: new AppLanguages().keys });
    textCatalogue.useLanguage('en');
  });
  const toasts = (p: ReturnType<typeof useNodePlatform>) => p.toast.shown.map((t) => t.message);

  it('is asked when the switch is turned on; granted, the reminder is stored and scheduled', async () => {
    const { p, vm } = await settings();
    // The count is taken after the start, so the test measures only the request made by the
    // switch, whatever was asked before.
    const asked = p.notifications.permissionRequests;
    await vm.switchReminder(true);
    expect(p.notifications.permissionRequests).toBe(asked + 1);
    expect([vm.reminderOn, await getBoolPrefs('reminder'), p.notifications.scheduled.has(0)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(toasts(p)).toEqual([]);
  });

  // Both ways of turning the reminder on are run through the same refusal, because choosing a time
  // also turns it on.
  it.each([
    ['the switch', (vm: SettingsViewModel) => vm.switchReminder(true)],
    [
      'a new time',
      (vm: SettingsViewModel) => vm.reminderTime({ hour: 0, minute: 0 }, { hour: 7, minute: 5 }),
    ],
  ])(
    'refused: %s leaves the reminder off, stored off and unscheduled, and a toast says why',
    async (_, turnOn) => {
      const { p, vm } = await settings();
      // The permission is withdrawn after the start, so the refusal meets just the call under
      // test.
      p.notifications.granted = false;
      await turnOn(vm);
      expect([vm.reminderOn, await getBoolPrefs('reminder'), p.notifications.scheduled.size]).toEqual([
        false,
        false,
        0,
      ]);
      expect(toasts(p)).toEqual([REFUSED]);
    },
  );

  it('a new time is kept even when the permission is refused', async () => {
    const { p, vm } = await settings();
    p.notifications.granted = false;
    // The chosen time and the switch are stored independently: a refusal keeps the reminder off,
    // yet 7:05 remains for the next attempt.
    await vm.reminderTime({ hour: 0, minute: 0 }, { hour: 7, minute: 5 });
    expect([
      vm.reminderTimeText,
      await getIntPrefs('Reminder_Hour'),
      await getIntPrefs('Reminder_Min'),
    ]).toEqual(['7:05', 7, 5]);
  });

  it('a switch turned off while the answer is awaited stays off', async () => {
    const { p, vm } = await settings();
    // The first call is left pending while the second one completes. When the answer arrives, the
    // first must notice that the switch has since been turned off; otherwise it would store true
    // and schedule the reminder after all.
    const on = vm.switchReminder(true);
    await vm.switchReminder(false);
    await on;
    expect([vm.reminderOn, await getBoolPrefs('reminder'), p.notifications.scheduled.size]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it('a platform that fails to ask counts as a refusal', async () => {
    const { p, vm } = await settings();
    // A rejected request must not reach the caller: the awaited switch below would then fail the
    // test. It ends like a refusal, with the same toast.
    p.notifications.requestPermission = async () => {
      throw new Error('no permission service');
    };
    await vm.switchReminder(true);
    expect([vm.reminderOn, toasts(p)]).toEqual([false, [REFUSED]]);
  });
});
