export type NetworkConstraint = 'not_required' | 'connected' | 'unmetered';

/** Conditions the device must meet before the work runs; unset ones are not required. */
export interface WorkConstraints {
  network: NetworkConstraint;
  batteryNotLow?: boolean;
  charging?: boolean;
  deviceIdle?: boolean;
  storageNotLow?: boolean;
}

export type WorkInput = Readonly<Record<string, string | number | boolean>>;

export interface PeriodicWork {
  /** One registration is kept per unique name. */
  uniqueName: string;
  /** What the handler is called with. */
  taskName: string;
  /** The period; the scheduler stretches it to its own minimum. */
  frequencySeconds: number;
  /** How long after the first registration the work first falls due. */
  initialDelaySeconds: number;
  constraints: WorkConstraints;
  inputData: WorkInput | null;
}

/** Runs one due work; resolves true when it succeeded. */
export type WorkHandler = (taskName: string, inputData: WorkInput | null) => Promise<boolean>;

/**
 * Periodic work run by the system's scheduler. Each run starts as a fresh worker would: the entry
 * given to `initialize` is called, installs the handler with `executeTask`, and the handler runs.
 */
export interface BackgroundWork {
  initialize(entry: () => void): Promise<void>;
  executeTask(handler: WorkHandler): void;
  /**
   * Registers the work under its unique name. Registering a name again takes the new settings but
   * keeps the time the work falls due, so a start of the app does not put the work off.
   */
  registerPeriodicTask(work: PeriodicWork): Promise<void>;
}
