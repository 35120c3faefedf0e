import { describe, expect, it } from 'vitest';
import {
  convertMillisecondToDate,
  dateOfWeekend,
  daysBetweenDates,
  getActualWeeksOfMonth,
  getCurrentWeek,
  getDate,
} from '../../src/managers/date_manager';
import { useNodePlatform } from '../support/platform';

const HOUR = 3_600_000;

describe('date rules', () => {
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

  it('March 2021 counts its Saturdays across the daylight-saving change', () => {
    expect(dateOfWeekend(3, 2021)).toEqual([6, 13, 20, 27]);
  });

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
