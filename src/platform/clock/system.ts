import type { Clock } from './types';

/** The device's own clock and time zone. */
export function createSystemClock() {
  return {
    now: () => Date.now(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  } satisfies Clock;
}
