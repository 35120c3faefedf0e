import type { NotificationWhen } from './types';

const UNIT_MS = { minute: 60_000, hour: 3_600_000, day: 86_400_000, week: 604_800_000 } as const;

/**
 * The next local time of day at hour:minute:second strictly after `now`. Built from the calendar
 * date, not by adding 24 hours, so a day of a daylight-saving change keeps the time of day.
 */
export function nextDailyAt(now: number, hour: number, minute: number, second: number): number {
  const today = new Date(now);
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second);
  if (at.getTime() > now) return at.getTime();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, hour, minute, second).getTime();
}

/** The first time a schedule falls due after `now`, or null when it is shown at once. */
export function firstDueAfter(when: NotificationWhen, now: number): number | null {
  switch (when.kind) {
    case 'now':
      return null;
    case 'once':
      return when.at;
    case 'daily':
      return nextDailyAt(now, when.hour, when.minute, when.second);
    case 'every':
      return now + UNIT_MS[when.unit];
  }
}

/** The time after `due` at which a repeating schedule falls due again, or null when it does not repeat. */
export function nextDueAfter(when: NotificationWhen, due: number): number | null {
  switch (when.kind) {
    case 'daily':
      return nextDailyAt(due, when.hour, when.minute, when.second);
    case 'every':
      return due + UNIT_MS[when.unit];
    default:
      return null;
  }
}
