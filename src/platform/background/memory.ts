import { WorkDispatch } from './dispatch';
import type { BackgroundWork, PeriodicWork, WorkHandler } from './types';

/** Keeps the registrations for tests to read; `run` plays the scheduler running a work. */
export class MemoryBackgroundWork implements BackgroundWork {
  readonly registrations = new Map<string, PeriodicWork>();
  /** Every registration call, in order. */
  readonly calls: PeriodicWork[] = [];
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
