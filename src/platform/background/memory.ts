import { WorkDispatch } from './dispatch';
import type { BackgroundWork, ClosedAppNotification, PeriodicWork, WorkHandler } from './types';

/** Keeps the registrations for tests to read; `run` plays the scheduler running a work. */
export class MemoryBackgroundWork implements BackgroundWork {
  readonly registrations = new Map<string, PeriodicWork>();
  /** Every registration call, in order. */
  readonly calls: PeriodicWork[] = [];
  /** What each task posts while the app is closed, by task name. */
  readonly closedAppNotifications = new Map<string, ClosedAppNotification>();
  private readonly dispatch = new WorkDispatch();

  async initialize(entry: () => void) {
    this.dispatch.setEntry(entry);
  }

  executeTask(handler: WorkHandler) {
    this.dispatch.install(handler);
  }

  async registerPeriodicTask(work: PeriodicWork) {
    const copy = structuredClone(work);
    this.registrations.set(work.uniqueName, copy);
    this.calls.push(copy);
  }

  async setClosedAppNotification(taskName: string, notification: ClosedAppNotification | null) {
    if (notification) this.closedAppNotifications.set(taskName, structuredClone(notification));
    else this.closedAppNotifications.delete(taskName);
  }

  /** Runs the work registered under `uniqueName` and gives the handler's result. */
  run(uniqueName: string): Promise<boolean> {
    const work = this.registrations.get(uniqueName);
    if (!work) throw new Error(`no background work registered as ${uniqueName}`);
    return this.dispatch.run(work.taskName, work.inputData);
  }
}

export function createMemoryBackgroundWork() {
  return new MemoryBackgroundWork() satisfies BackgroundWork;
}
