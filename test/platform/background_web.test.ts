/*
 * Tests periodic work in the browser, where due work runs only when the app starts. The browserApp
 * helper carries persisted preferences from one start to the next and gives each start a clock
 * fixed at a chosen moment. Within a start, initialize runs whatever is due before the work is
 * registered again, so the schedule has to come from the stored entry.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodicWork } from '../../src/platform/background/types';
import { createWebBackgroundWork } from '../../src/platform/background/web';
import { createManualClock } from '../../src/platform/clock/memory';
import { createMemoryConnectivity } from '../../src/platform/connectivity/memory';
import { createMemoryLog } from '../../src/platform/log/memory';
import { createMemoryPreferences } from '../../src/platform/preferences/memory';
import type { StoredPref } from '../../src/platform/preferences/types';

const DAY = 86_400_000;
const T0 = Date.UTC(2021, 0, 1);

/**
 * The frequency varies by test, but the first run is due 15 days after registration in all of
 * them.
 */
const work = (frequencyDays: number): PeriodicWork => ({
  uniqueName: '1',
  taskName: 'fetchBackground',
  frequencySeconds: frequencyDays * 86_400,
  initialDelaySeconds: 15 * 86_400,
  constraints: { network: 'connected' },
  inputData: null,
});

/** Starts of the browser app over one persisted preference store, each in a fresh page. */
function browserApp() {
  let persisted: Record<string, StoredPref> = {};
  const runs: { at: number; taskName: string }[] = [];
  const log = createMemoryLog();
  return {
    runs,
    log,
    /** One start: the entry is given, due work runs, then the work is registered again. */
    async start(at: number, registration: PeriodicWork | null, online = true, handlerFails = false) {
      // Rebuilt from the saved entries at each start, so nothing held in memory can carry the
      // schedule over.
      const preferences = createMemoryPreferences(persisted);
      const clock = createManualClock(at);
      const background = createWebBackgroundWork({
        preferences,
        clock,
        connectivity: createMemoryConnectivity(online),
        log,
      });
      await background.initialize(() =>
        background.executeTask(async (taskName) => {
          // Recorded before the possible throw, so a failing run still counts in runs.
          runs.push({ at: clock.now(), taskName });
          if (handlerFails) throw new Error('posting failed');
          return true;
        }),
      );
      if (registration) await background.registerPeriodicTask(registration);
      // Taken after both the run and the registration, so the next start sees the effect of each.
      persisted = Object.fromEntries(preferences.persisted);
      return Object.keys(persisted);
    },
  };
}

describe('browser background work', () => {
  it('runs at the first start after the initial delay; later starts do not put it off', async () => {
    const app = browserApp();
    expect(await app.start(T0, work(20))).toEqual(['background_work.1']);
    await app.start(T0 + 14 * DAY, work(20));
    expect(app.runs).toEqual([]);
    // Registered again at every start, yet due 15 days after the first registration.
    await app.start(T0 + 15 * DAY + 1000, work(20));
    // The work runs on the first start past the due time, not at the due time itself, so the
    // recorded moment is the start's own.
    expect(app.runs).toEqual([{ at: T0 + 15 * DAY + 1000, taskName: 'fetchBackground' }]);
    // Then once a period, counted from the run, however many periods have passed.
    await app.start(T0 + 34 * DAY, work(20));
    // The last run was a second past day 15, so with a 20-day period the next is due just after
    // day 35. Day 34 is too early, and day 80 runs once although several periods have gone by.
    // Counting again from day 80, day 81 is too early.
    await app.start(T0 + 80 * DAY, work(20));
    await app.start(T0 + 81 * DAY, work(20));
    expect(app.runs.map((r) => (r.at - T0) / DAY)).toEqual([15 + 1000 / DAY, 80]);
  });

  it('a period of 0 is stretched to 15 minutes', async () => {
    const app = browserApp();
    await app.start(T0, work(0));
    await app.start(T0 + 15 * DAY, work(0));
    await app.start(T0 + 15 * DAY + 10 * 60_000, work(0));
    await app.start(T0 + 15 * DAY + 15 * 60_000, work(0));
    // Offsets are measured from day 15. The start 10 minutes after the first run does nothing; the
    // one at exactly 15 minutes runs, so the limit is inclusive.
    expect(app.runs.map((r) => r.at - T0 - 15 * DAY)).toEqual([0, 15 * 60_000]);
  });

  it('offline, work that needs the network waits for a start with a connection', async () => {
    const app = browserApp();
    await app.start(T0, work(15));
    // Work has been due since day 15, but this start is offline. It must stay due, not be counted
    // as run, so that the online start on day 17 picks it up.
    await app.start(T0 + 16 * DAY, work(15), false);
    expect(app.runs).toEqual([]);
    await app.start(T0 + 17 * DAY, work(15));
    expect(app.runs.map((r) => r.at)).toEqual([T0 + 17 * DAY]);
  });

  it('a run that fails is logged and counts as the period’s run', async () => {
    const app = browserApp();
    await app.start(T0, work(15));
    await app.start(T0 + 15 * DAY, work(15), true, true);
    // One day after the failed run and well within the 15-day period: a failure is not retried
    // early, so runs stays at one.
    await app.start(T0 + 16 * DAY, work(15));
    expect(app.runs).toHaveLength(1);
    expect(app.log.lines).toEqual(['background work 1 (fetchBackground) failed']);
  });
});
