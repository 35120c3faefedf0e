import { debugLog, storage } from '../index';

/**
 * Asks the device to keep the app's data under storage pressure, unless it already does. Called once
 * a profile exists and at each start while it is not granted; a failure is only logged, as the app
 * works on without it.
 */
export async function keepStoredData(): Promise<void> {
  try {
    const keeping = storage();
    if (await keeping.persisted()) return;
    if (!(await keeping.persist())) debugLog('the browser keeps the stored data on a best-effort basis only');
  } catch (error) {
    debugLog(`asking to keep the stored data failed: ${String(error)}`);
  }
}
