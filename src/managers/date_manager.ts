import { clock } from '../platform/index';

// Calendar rules on the device's local calendar. Weeks end on Saturday: a month has as many weeks
// as Saturdays, and every day after its fourth Saturday belongs to week 5.

const SATURDAY = 6;
const DAYS_IN_MONTH = [31, -1, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(month: number, year: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`no month ${month}`);
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : (DAYS_IN_MONTH[month - 1] as number);
}

/** Local date at 00:00; years below 100 are taken as they are, not as 19xx. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  if (year >= 0 && year < 100) date.setFullYear(year);
  return date;
}

/**
 * The instant a local calendar day begins, in milliseconds since the epoch. The offset is that of
 * the day itself, so the day of a daylight-saving change is 23 or 25 hours long.
 */
export function localMidnight(year: number, month: number, day: number): number {
  return localDate(year, month, day).getTime();
}

/** A calendar day of the device's local calendar; `month` is 1..12. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** The local calendar day an instant falls on. */
export function localDayOf(ms: number): LocalDay {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day numbers of the month's Saturdays, ascending. */
export function dateOfWeekend(month: number, year: number): number[] {
  const days: number[] = [];
  const count = daysInMonth(month, year);
  for (let d = 1; d <= count; d++) {
    if (localDate(year, month, d).getDay() === SATURDAY) days.push(d);
  }
  return days;
}

/** The number of weeks of a month: its Saturdays (4 or 5). */
export function getActualWeeksOfMonth(month: number, year: number): number {
  return dateOfWeekend(month, year).length;
}

/** The week of the month (1..5) a day falls in; any day after the fourth Saturday, or below 1, is week 5. */
export function getCurrentWeek(day: number, month: number, year: number): number {
  const saturdays = dateOfWeekend(month, year);
  if (day < 1) return 5;
  for (let week = 1; week <= 4; week++) {
    if (day <= (saturdays[week - 1] as number)) return week;
  }
  return 5;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -1.5 to -1). */
function roundHalfAwayFromZero(value: number): number {
  // `+ 0` turns the -0 of a small negative value into 0, which formatted numbers would show as "-0".
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Whole days from one instant to another, so that a 23- or 25-hour day still counts as one. */
export function daysBetweenDates(from: number, to: number): number {
  const hours = Math.trunc((to - from) / 3_600_000);
  return roundHalfAwayFromZero(hours / 24);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date of an instant as "dd/MM/yyyy", in ASCII digits whatever the language. */
export function convertMillisecondToDate(ms: number): string {
  const { year, month, day } = localDayOf(ms);
  return `${pad(day, 2)}/${pad(month, 2)}/${pad(year, 4)}`;
}

/** [month, year] of the month `n` months before the current one. */
export function getDate(n: number): [number, number] {
  const { year, month } = localDayOf(clock().now());
  const index = year * 12 + month - 1 - n;
  return [(((index % 12) + 12) % 12) + 1, Math.floor(index / 12)];
}
