import type { NotificationChannel } from '../notifications/types';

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

/**
 * A notification the system posts by itself for a due run while no page is alive to run the handler
 * (the app is closed), as the handler would have posted it.
 */
export interface ClosedAppNotification {
  id: number;
  /** Created when it does not exist yet. */
  channel: NotificationChannel;
  title: string;
  body: string;
  /** Handed to the app's tap listener when the notification is tapped. */
  payload: string;
  /** Posted only while the app's integer preference `key` holds one of `oneOf`. */
  onlyWhen: { key: string; oneOf: readonly number[] };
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
  /**
   * Keeps what a due run of `taskName` posts while the app is closed, across restarts of the app and
   * of the device; null posts nothing then. Where runs happen only with the app open, nothing is kept.
   */
  setClosedAppNotification(taskName: string, notification: ClosedAppNotification | null): Promise<void>;
}
