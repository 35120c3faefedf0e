/*
 * Runs the backup-reminder work against the in-memory platform that `useNodePlatform` installs.
 * The first group calls the handler directly, registers the periodic work and looks at what was
 * posted, logged or recorded as a registration; the stored `reminder_sync_time` preference, in
 * days, drives both the posting and the interval. The second group checks what the native form
 * hands to a recording plugin. Posting is not awaited by the handler, so a test calls `settle`
 * before it reads notifications or log lines.
 */
import { describe, expect, it } from 'vitest';
import {
  callbackDispatcher,
  handleBackgroundTask,
  registerBackupReminderWork,
} from '../../src/background_task';
import { setIntPrefs } from '../../src/managers/preferences';
import type { StoredClosedAppNotification } from '../../src/platform/background/native';
import { createNativeBackgroundWork } from '../../src/platform/background/native';
import { backgroundWork } from '../../src/platform/index';
import type { StoredPref } from '../../src/platform/preferences/types';
import { useNodePlatform } from '../support/platform';

const int = (value: number): StoredPref => ({ kind: 'int', value });
/** The handler does not wait for the reminder: let its posting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('background task', () => {
  it.each([
    ['fetchBackground', 15, ['Sync payload']],
    ['fetchBackground', 30, ['Sync payload']],
    ['fetchBackground', 7, []],
    ['fetchBackground', 0, []],
    ['iOSPerformFetch', 15, []],
    ['otherTask', 20, []],
  ])('%s with reminder_sync_time %i reports success and posts %j', async (task, days, payloads) => {
    // The platform is installed before the handler runs, because the handler finds its preferences
    // and notifications through it. In these rows 15 and 30 lead to a posting, while 7 and 0 do
    // not.
    const p = useNodePlatform({ preferences: { reminder_sync_time: int(days) } });
    // The result is true even for a task name the handler posts nothing for, so success does not
    // mean that a reminder was shown.
    expect(await handleBackgroundTask(task, null)).toBe(true);
    await settle();
    expect(p.notifications.posted.map((n) => n.payload)).toEqual(payloads);
  });

  it('still reports success when posting the reminder fails', async () => {
    const p = useNodePlatform({ preferences: { reminder_sync_time: int(15) } });
    // Failing at the channel step breaks the posting after the handler has started it. The error
    // must end up in the log and not in the handler's result.
    p.notifications.createChannel = async () => {
      throw new Error('no notification service');
    };
    expect(await handleBackgroundTask('fetchBackground', null)).toBe(true);
    await settle();
    expect(p.log.lines).toEqual(['backup reminder not posted: Error: no notification service']);
  });

  it('registers the work with the stored interval at every start; a run goes through the entry', async () => {
    const p = useNodePlatform();
    // The entry is handed over before any work is registered; the later `run` needs it to reach
    // the handler.
    await backgroundWork().initialize(callbackDispatcher);
    await registerBackupReminderWork();
    await setIntPrefs('reminder_sync_time', 20);
    await registerBackupReminderWork();
    // The interval is stored in days and registered in seconds: 20 × 86,400 = 1,728,000, and an
    // unset preference gives 0. The initial delay stays at 1,296,000 seconds, which is 15 days,
    // whatever the interval.
    const registration = (frequencySeconds: number) => ({
      uniqueName: '1',
      taskName: 'fetchBackground',
      frequencySeconds,
      initialDelaySeconds: 1_296_000,
      constraints: { network: 'connected' },
      inputData: null,
    });
    expect(p.background.calls).toEqual([registration(0), registration(1_728_000)]);

    // Work is run by its unique name, not its task name. The preference is 20 by now, so this run
    // also posts the reminder.
    expect(await p.background.run('1')).toBe(true);
    await settle();
    expect(p.notifications.posted.map((n) => n.id)).toEqual([1]);
  });

  it('stores, at every start, the reminder the worker posts itself with the app closed: the one the page posts', async () => {
    const p = useNodePlatform({ preferences: { reminder_sync_time: int(20) } });
    await registerBackupReminderWork();
    const stored = p.background.closedAppNotifications.get('fetchBackground');
    // The condition travels with the notification because the worker decides by itself while the
    // app is closed. Its intervals have to agree with those the handler posts for, or the two
    // paths would remind on different settings.
    expect(stored?.onlyWhen).toEqual({ key: 'reminder_sync_time', oneOf: [15, 20, 30] });

    await handleBackgroundTask('fetchBackground', null);
    await settle();
    const [posted] = p.notifications.posted;
    // The posted notification names its channel by id, while the stored one carries the whole
    // channel, so the id is looked up before comparing. A text changed in one path alone fails
    // here.
    expect(stored).toMatchObject({
      id: posted?.id,
      title: posted?.title,
      body: posted?.body,
      payload: posted?.payload,
      channel: p.notifications.channels.get(posted?.channelId ?? ''),
    });
  });

  it('starts even when the closed-app reminder cannot be stored', async () => {
    const p = useNodePlatform();
    p.background.setClosedAppNotification = async () => {
      throw new Error('disk full');
    };
    await registerBackupReminderWork();
    // Storing the closed-app reminder is optional for the start: its failure is logged and the
    // periodic work is still registered once.
    expect(p.background.calls).toHaveLength(1);
    expect(p.log.lines).toEqual(['closed-app backup reminder not stored: Error: disk full']);
  });
});

describe('the Android background-work form', () => {
  it('hands the plugin the closed-app notification with the preferences file its condition reads', async () => {
    const sent: { taskName: string; notification: StoredClosedAppNotification | null }[] = [];
    const work = createNativeBackgroundWork({
      registerPeriodicWork: async () => {},
      addListener: async () => ({ remove: async () => {} }),
      finishWork: async () => {},
      // The clone keeps each call's options as they were at that moment, so a later change to the
      // same object cannot alter the record. `void` drops the number `push` returns.
      setClosedAppNotification: async (options) => void sent.push(structuredClone(options)),
    });
    const notification = {
      id: 1,
      channel: {
        id: 'c',
        name: 'n',
        description: 'd',
        importance: 5 as const,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
      title: 't',
      body: 'b',
      payload: 'p',
      onlyWhen: { key: 'reminder_sync_time', oneOf: [15] },
    };
    await work.setClosedAppNotification('fetchBackground', notification);
    await work.setClosedAppNotification('fetchBackground', null);
    // The adapter adds the preferences file name to `onlyWhen` and leaves the other fields as
    // given. A null notification passes through as null, with no condition added.
    expect(sent).toEqual([
      {
        taskName: 'fetchBackground',
        notification: {
          ...notification,
          onlyWhen: { key: 'reminder_sync_time', oneOf: [15], file: 'TolviBriskoPrefs' },
        },
      },
      { taskName: 'fetchBackground', notification: null },
    ]);
  });
});
