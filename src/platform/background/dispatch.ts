import type { WorkHandler, WorkInput } from './types';

/** The entry and the handler it installs, shared by every form of the facility. */
export class WorkDispatch {
  private entry: (() => void) | undefined;
  private handler: WorkHandler | undefined;

  setEntry(entry: () => void): void {
    this.entry = entry;
  }

  install(handler: WorkHandler): void {
    this.handler = handler;
  }

  /** One run: the entry installs the handler afresh, then the handler runs. False when it throws. */
  async run(taskName: string, inputData: WorkInput | null): Promise<boolean> {
    if (!this.entry) throw new Error('background work has no entry: call initialize first');
    this.handler = undefined;
    this.entry();
    const handler = this.handler as WorkHandler | undefined;
    if (!handler) return false;
    try {
      return await handler(taskName, inputData);
    } catch {
      return false;
    }
  }
}
