/*
 * Prints debug lines to the console when enabled, masked by redact first.
 */
import { redact } from './redact';
import type { DebugLog } from './types';

export function createConsoleLog(enabled = true) {
  return {
    debug(line: string) {
      if (enabled) console.debug(redact(line));
    },
  } satisfies DebugLog;
}
