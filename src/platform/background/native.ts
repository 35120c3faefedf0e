import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { PREFERENCES_GROUP } from '../preferences/native';
import { WorkDispatch } from './dispatch';
import type { BackgroundWork, ClosedAppNotification, PeriodicWork, WorkHandler, WorkInput } from './types';

/** A closed-app notification as the plugin keeps it: with the preferences file its condition reads. */
export interface StoredClosedAppNotification extends Omit<ClosedAppNotification, 'onlyWhen'> {
  onlyWhen: ClosedAppNotification['onlyWhen'] & { file: string };
}

/**
 * The calls this form makes of the Android background-work plugin (the system's work manager
 * behind it): a unique periodic registration, an event per due run, and the run's result.
 */
export interface BackgroundWorkPlugin {
  registerPeriodicWork(options: PeriodicWork): Promise<void>;
  addListener(
    event: 'workDue',
    listener: (run: { runId: string; taskName: string; inputData: WorkInput | null }) => void,
  ): Promise<PluginListenerHandle>;
  finishWork(options: { runId: string; success: boolean }): Promise<void>;
  setClosedAppNotification(options: {
    taskName: string;
    notification: StoredClosedAppNotification | null;
  }): Promise<void>;
}

export function createNativeBackgroundWork(
  plugin: BackgroundWorkPlugin = registerPlugin<BackgroundWorkPlugin>('BackgroundWork'),
) {
  const dispatch = new WorkDispatch();
  let listening: Promise<PluginListenerHandle> | undefined;
  return {
    async initialize(entry: () => void) {
      dispatch.setEntry(entry);
      listening ??= plugin.addListener('workDue', (run) => {
        void dispatch
          .run(run.taskName, run.inputData)
          .then((success) => plugin.finishWork({ runId: run.runId, success }))
          // A run left unreported is ended by the scheduler's own time-out.
          .catch(() => undefined);
      });
      await listening;
    },
    executeTask(handler: WorkHandler) {
      dispatch.install(handler);
    },
    async registerPeriodicTask(work: PeriodicWork) {
      await plugin.registerPeriodicWork(work);
    },
    async setClosedAppNotification(taskName: string, notification: ClosedAppNotification | null) {
      // The worker reads the app's preference from the file the preferences plugin keeps it in.
      const stored = notification && {
        ...notification,
        onlyWhen: { ...notification.onlyWhen, file: PREFERENCES_GROUP },
      };
      await plugin.setClosedAppNotification({ taskName, notification: stored });
    },
  } satisfies BackgroundWork;
}
