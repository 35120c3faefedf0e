import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { WorkDispatch } from './dispatch';
import type { BackgroundWork, PeriodicWork, WorkHandler, WorkInput } from './types';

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
  } satisfies BackgroundWork;
}
