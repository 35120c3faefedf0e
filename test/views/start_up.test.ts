/*
 * Checks the start-up sequence by running main against a Node platform whose service calls go into
 * one shared list. Each wrapped call adds its name and then runs the real method, and the profile
 * log line and the showApp callback write to the same list, so a single comparison covers the
 * whole order. The later cases break one service at a time and expect the app to be shown anyway,
 * with the failure both logged and kept in startUpFailures.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACKUP_REMINDER_WORK_NAME } from '../../src/background_task';
import type { StoredPref } from '../../src/platform/preferences/types';
import {
  ALLOWED_ORIENTATIONS,
  main,
  type StartUpService,
  startUpFailures,
} from '../../src/views/app_shell/start_up';
import { useNodePlatform } from '../support/platform';

/**
 * These strings must equal the names passed to record, because the failure cases look them up in
 * the recorded order.
 */
const SERVICES = ['scheduler', 'Firebase', 'work registration', 'orientation', 'migration'];
const int = (value: number): StoredPref => ({ kind: 'int', value });
/**
 * A zero timer fires after the promise callbacks already queued, so work that main does not wait
 * for gets a chance to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A Node platform whose start-up calls are recorded, in order, as the names of the services. */
function recordedPlatform(preferences: Record<string, StoredPref> = {}) {
  const p = useNodePlatform({ preferences });
  const order: string[] = [];
  const record = <T extends object>(facility: T, method: keyof T & string, name: string) => {
    // Bound before the spy replaces the method; looked up later, it would be the mock itself and
    // call itself without end.
    const original = (facility[method] as (...args: unknown[]) => unknown).bind(facility);
    vi.spyOn(facility, method as never).mockImplementation(((...args: unknown[]) => {
      // Pushed before the call, so the list shows when a service was started, not when it
      // finished.
      order.push(name);
      return original(...args);
    }) as never);
  };
  record(p.background, 'initialize', 'scheduler');
  record(p.firebase, 'initialize', 'Firebase');
  record(p.background, 'registerPeriodicTask', 'work registration');
  record(p.orientation, 'setPreferredOrientations', 'orientation');
  record(p.channel, 'invokeMethod', 'migration');
  const debug = p.log.debug;
  p.log.debug = (line: string) => {
    if (line.startsWith('PROFILE: ')) order.push(line);
    debug(line);
  };
  const shown: number[] = [];
  const showApp = (login: number) => {
    order.push(`MyApp(${login})`);
    shown.push(login);
  };
  return { p, order, shown, showApp };
}

describe('start-up', () => {
  it('starts the services in order, logs the profile and shows MyApp with the stored login', async () => {
    const { p, order, showApp } = recordedPlatform({
      login: int(1),
      catId: int(3),
      reminder_sync_time: int(15),
    });
    await main(showApp);
    await settle();
    expect(order).toEqual([
      'scheduler',
      'Firebase',
      'work registration',
      'orientation',
      // The earlier app's profile type and language.
      'migration',
      'migration',
      'PROFILE: 1, 3',
      'MyApp(1)',
    ]);
    // The stored 15 counts days: 15 * 86,400 = 1,296,000 seconds between runs.
    expect(p.background.registrations.get(BACKUP_REMINDER_WORK_NAME)?.frequencySeconds).toBe(15 * 86_400);
    expect(p.orientation.calls).toEqual([['portraitUp', 'portraitDown', 'landscapeLeft']]);
    expect(ALLOWED_ORIENTATIONS).not.toContain('landscapeRight');
    // The scheduler was given the background entry: a due run installs the handler and posts the reminder.
    expect(await p.background.run(BACKUP_REMINDER_WORK_NAME)).toBe(true);
    await settle();
    expect(p.notifications.posted.map((n) => n.payload)).toEqual(['Sync payload']);
    expect((await p.preferences.instance()).getBool('firstTime')).toBe(true);
    expect(startUpFailures.size).toBe(0);
  });

  it('shows MyApp with login 0 on a first start', async () => {
    const { shown, showApp, p } = recordedPlatform();
    await main(showApp);
    expect(shown).toEqual([0]);
    expect(p.log.lines).toContain('PROFILE: 0, 0');
  });

  const failure = new Error('service down');
  // Being async, this turns the throw into a rejected promise, unlike the scheduler case, which
  // throws synchronously.
  const reject = async () => {
    throw failure;
  };
  const cases: [StartUpService, (p: ReturnType<typeof useNodePlatform>) => Promise<void> | void][] = [
    [
      'scheduler',
      (p) => {
        // A scheduler missing altogether throws before it returns a promise.
        p.background.initialize = () => {
          throw failure;
        };
      },
    ],
    [
      'Firebase',
      (p) => {
        p.firebase.initialize = reject;
      },
    ],
    [
      'work registration',
      (p) => {
        p.background.registerPeriodicTask = reject;
      },
    ],
    [
      'orientation',
      (p) => {
        p.orientation.setPreferredOrientations = reject;
      },
    ],
    [
      'migration',
      async (p) => {
        const store = await p.preferences.instance();
        const getBool = store.getBool.bind(store);
        // Fails for this one key only; other boolean reads still reach the bound original.
        store.getBool = (key) => {
          if (key === 'firstTime') throw failure;
          return getBool(key);
        };
      },
    ],
  ];

  it.each(cases)(
    'a failing %s is logged, the rest still runs and MyApp is shown',
    async (service, breakIt) => {
      const { p, order, shown, showApp } = recordedPlatform({ login: int(2), catId: int(1) });
      await p.preferences.instance();
      // Runs after the spies are in place, so a replaced method no longer records its name; the
      // final loop therefore leaves out the broken service.
      breakIt(p);
      await main(showApp);
      await settle();
      expect(shown).toEqual([2]);
      expect(p.log.lines).toContain(`start-up: ${service} failed, going on without it: service down`);
      expect(p.log.lines).toContain('PROFILE: 2, 1');
      // The map belongs to the module, so the exact key list also catches an entry left by an
      // earlier case.
      expect([...startUpFailures.keys()]).toEqual([service]);
      // Every other service was still started.
      for (const other of SERVICES.filter((name) => name !== service)) expect(order).toContain(other);
    },
  );
});
