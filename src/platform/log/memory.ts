import { redact } from './redact';
import type { DebugLog } from './types';

/** A log that keeps its lines for tests to read. */
export function createMemoryLog() {
  const lines: string[] = [];
  return {
    lines,
    debug(line: string) {
      lines.push(redact(line));
    },
    clear() {
      lines.length = 0;
    },
  } satisfies DebugLog & { lines: string[]; clear(): void };
}
