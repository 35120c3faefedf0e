/*
 * Tests the calendar helpers: weeks counted by Saturdays, day spans, date text, and the conversion
 * between instants and local days. Months run from 1 to 12 in the helpers but from 0 in
 * JavaScript's `Date`, so both forms stand side by side here. The local-time expectations hold
 * only when the process runs on Berlin time.
 */
import { describe, expect, it } from 'vitest';
import {
  convertMillisecondToDate,
  dateOfWeekend,
  daysBetweenDates,
  getActualWeeksOfMonth,
  getCurrentWeek,
  getDate,
  localDayOf,
  localMidnight,
} from '../../src/managers/date_manager';
import { useNodePlatform } from '../support/platform';

const HOUR = 3_600_000;

describe('date rules', () => {
  // A month has as many weeks as Saturdays. February 2020 has a fifth on the 29th, while 1900 was
  // no leap year and stops at four.
  it.each([
    [2, 2021, [6, 13, 20, 27]],
    [2, 2020, [1, 8, 15, 22, 29]],
    [2, 1900, [3, 10, 17, 24]],
    [5, 2021, [1, 8, 15, 22, 29]],
    [12, 2026, [5, 12, 19, 26]],
  ])('month %i/%i has its Saturdays as weeks', (month, year, saturdays) => {
    expect(dateOfWeekend(month, year)).toEqual(saturdays);
    expect(getActualWeeksOfMonth(month, year)).toBe(saturdays.length);
  });

  // The clocks change on Sunday the 28th, inside this month.
  it('March 2021 counts its Saturdays across the daylight-saving change', () => {
    expect(dateOfWeekend(3, 2021)).toEqual([6, 13, 20, 27]);
  });

  // A week ends on its Saturday: 7 August is in week 1 and 8 August in week 2. The result stays at
  // 5 even for 30 May, which follows the fifth Saturday. Days below 1 also give 5 here.
  it.each([
    [1, 8, 2021, 1],
    [7, 8, 2021, 1],
    [8, 8, 2021, 2],
    [28, 8, 2021, 4],
    [29, 8, 2021, 5],
    [31, 8, 2021, 5],
    [1, 5, 2021, 1],
    [2, 5, 2021, 2],
    [30, 5, 2021, 5],
    [0, 5, 2021, 5],
    [-3, 5, 2021, 5],
  ])('day %i of %i/%i is in week %i', (day, month, year, week) => {
    expect(getCurrentWeek(day, month, year)).toBe(week);
  });

  it('a month outside 1..12 is an error', () => {
    expect(() => getActualWeeksOfMonth(13, 2021)).toThrow(RangeError);
  });

  // Spans round to the nearest day, with halves away from zero: -36 hours is -1.5 days and gives
  // -2, where `Math.round` would give -1. `toBe` tells 0 from -0, so -11 hours must yield plain 0.
  it.each([
    [0, 0],
    [35 * HOUR, 1],
    [36 * HOUR, 2],
    [-36 * HOUR, -2],
    [-35 * HOUR, -1],
    [-11 * HOUR, 0],
    [23 * HOUR, 1],
    [25 * HOUR + 59 * 60_000, 1],
  ])('%i ms apart is %i days', (span, days) => {
    const from = Date.UTC(2021, 2, 1);
    expect(daysBetweenDates(from, from + span)).toBe(days);
  });

  it('shows dates in local time as dd/MM/yyyy', () => {
    // 23:30 UTC is already the next day in Berlin.
    expect(convertMillisecondToDate(Date.UTC(2021, 0, 4, 23, 30))).toBe('05/01/2021');
    expect(convertMillisecondToDate(new Date(2021, 11, 31, 23, 59).getTime())).toBe('31/12/2021');
  });

  // The result is month, then year. One month back from 31 March must be February, although
  // February has no 31st. Five past midnight on 1 January is still December in UTC, so the local
  // date has to be used.
  it.each([
    [new Date(2021, 2, 31, 12), 1, [2, 2021]],
    [new Date(2021, 1, 15), 3, [11, 2020]],
    [new Date(2021, 1, 15), 12, [2, 2020]],
    [new Date(2021, 1, 15), 0, [2, 2021]],
    [new Date(2021, 0, 1, 0, 5), 1, [12, 2020]],
  ])('getDate on %s, %i months back', (now, n, expected) => {
    useNodePlatform({ now });
    expect(getDate(n)).toEqual(expected);
  });
});

describe('local days', () => {
  // Berlin: CET (UTC+1) until 31 March 2024 02:00, CEST (UTC+2) until 27 October 2024 03:00.
  it.each([
    [2024, 3, 30, Date.UTC(2024, 2, 29, 23)],
    [2024, 3, 31, Date.UTC(2024, 2, 30, 23)],
    [2024, 4, 1, Date.UTC(2024, 2, 31, 22)],
    [2024, 10, 27, Date.UTC(2024, 9, 26, 22)],
    [2024, 10, 28, Date.UTC(2024, 9, 27, 23)],
  ])('%i-%i-%i begins at its own offset', (year, month, day, utc) => {
    expect(localMidnight(year, month, day)).toBe(utc);
  });

  it('the days of the changes last 23 and 25 hours', () => {
    expect(localMidnight(2024, 4, 1) - localMidnight(2024, 3, 31)).toBe(23 * HOUR);
    expect(localMidnight(2024, 10, 28) - localMidnight(2024, 10, 27)).toBe(25 * HOUR);
  });

  // The two middle instants of 27 October, 00:30 and 01:30 UTC, both read 02:30 on the local
  // clock, and both belong to the 27th.
  it.each([
    [Date.UTC(2024, 2, 30, 22, 59), [2024, 3, 30]],
    [Date.UTC(2024, 2, 30, 23, 0), [2024, 3, 31]],
    [Date.UTC(2024, 2, 31, 1, 30), [2024, 3, 31]],
    [Date.UTC(2024, 2, 31, 21, 59), [2024, 3, 31]],
    [Date.UTC(2024, 2, 31, 22, 0), [2024, 4, 1]],
    [Date.UTC(2024, 9, 26, 21, 59), [2024, 10, 26]],
    [Date.UTC(2024, 9, 27, 0, 30), [2024, 10, 27]],
    [Date.UTC(2024, 9, 27, 1, 30), [2024, 10, 27]],
    [Date.UTC(2024, 9, 27, 22, 59), [2024, 10, 27]],
    [Date.UTC(2024, 9, 27, 23, 0), [2024, 10, 28]],
    [Date.UTC(2024, 11, 31, 23, 0), [2025, 1, 1]],
  ])('the instant %i falls on %j', (ms, [year, month, day]) => {
    expect(localDayOf(ms)).toEqual({ year, month, day });
  });

  it('every day of 2024 runs from its midnight to the next one', () => {
    for (let i = 0; i < 366; i++) {
      const start = new Date(2024, 0, 1 + i);
      const day = { year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate() };
      const midnight = localMidnight(day.year, day.month, day.day);
      // Adding 25 hours reaches the next day whatever the day's length: two hours into it after 23
      // hours, exactly its start after 25.
      const next = localDayOf(midnight + 25 * HOUR);
      const end = localMidnight(next.year, next.month, next.day);
      expect([localDayOf(midnight), localDayOf(end - 1)]).toEqual([day, day]);
      expect(localDayOf(end)).not.toEqual(day);
    }
  });

  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so 24 would otherwise come back as
  // 1924.
  it('takes a year below 100 as it is', () => {
    expect(localDayOf(localMidnight(24, 2, 29))).toEqual({ year: 24, month: 2, day: 29 });
  });
});
