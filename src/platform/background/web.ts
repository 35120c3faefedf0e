import type { Clock } from '../clock/types';
import type { Connectivity } from '../connectivity/types';
import type { DebugLog } from '../log/types';
import type { PreferencesFacility, PreferencesStore } from '../preferences/types';
import { WorkDispatch } from './dispatch';
import type { BackgroundWork, ClosedAppNotification, PeriodicWork, WorkHandler } from './types';

const KEY_PREFIX = 'background_work.';
/** The shortest period the browser form keeps, as system schedulers do. */
export const MIN_PERIOD_SECONDS = 15 * 60;

interface StoredWork extends PeriodicWork {
  /** When the name was first registered. */
  enqueuedAt: number;
  lastRunAt: number | null;
}

function readWork(store: PreferencesStore, key: string): StoredWork | undefined {
  try {
    const work = JSON.parse(store.getString(key) ?? 'null') as StoredWork | null;
    return typeof work?.taskName === 'string' && typeof work.enqueuedAt === 'number' ? work : undefined;
  } catch {
    // An entry that cannot be read is registered afresh at the next start.
    return undefined;
  }
}

function dueAt(work: StoredWork): number {
  if (work.lastRunAt === null) return work.enqueuedAt + work.initialDelaySeconds * 1000;
  return work.lastRunAt + Math.max(work.frequencySeconds, MIN_PERIOD_SECONDS) * 1000;
}

export interface WebBackgroundWorkDeps {
  preferences: PreferencesFacility;
  clock: Clock;
  connectivity: Connectivity;
  log: DebugLog;
}

/**
 * The browser has no scheduler that runs while the app is closed. The registrations are kept in the
 * preferences, and a work whose time has come runs when the app starts (`initialize`), once,
 * however many periods have passed: the entry and the handler run in the page itself.
 */
export function createWebBackgroundWork(deps: WebBackgroundWorkDeps) {
  const dispatch = new WorkDispatch();

  const runDue = async () => {
    const store = await deps.preferences.instance();
    const keys = store.keys().filter((key) => key.startsWith(KEY_PREFIX));
    const needsNetwork = keys.some((key) => readWork(store, key)?.constraints.network !== 'not_required');
    const online = needsNetwork ? await deps.connectivity.isOnline() : true;
    for (const key of keys) {
      const work = readWork(store, key);
      if (!work || deps.clock.now() < dueAt(work)) continue;
      // Offline, a work that needs the network stays due for a later start.
      if (work.constraints.network !== 'not_required' && !online) continue;
      // The run is recorded before it starts, so a run that fails is not repeated at once.
      await store.setString(key, JSON.stringify({ ...work, lastRunAt: deps.clock.now() }));
      const success = await dispatch.run(work.taskName, work.inputData);
      if (!success) deps.log.debug(`background work ${work.uniqueName} (${work.taskName}) failed`);
    }
  };

  return {
    async initialize(entry: () => void) {
      dispatch.setEntry(entry);
      await runDue();
    },
    executeTask(handler: WorkHandler) {
      dispatch.install(handler);
    },
    async registerPeriodicTask(work: PeriodicWork) {
      const store = await deps.preferences.instance();
      const key = KEY_PREFIX + work.uniqueName;
      const earlier = readWork(store, key);
      const stored: StoredWork = {
        ...structuredClone(work),
        enqueuedAt: earlier?.enqueuedAt ?? deps.clock.now(),
        lastRunAt: earlier?.lastRunAt ?? null,
      };
      if (!(await store.setString(key, JSON.stringify(stored)))) {
        throw new Error(`background work ${work.uniqueName} could not be registered`);
      }
    },
    async setClosedAppNotification(_taskName: string, _notification: ClosedAppNotification | null) {
      // Work runs here only with the app open, where the handler itself posts.
    },
  } satisfies BackgroundWork;
}
