/*
 * Checks the six-month report: the month names, the order of the cells and the marks read from
 * stored answers. openedIn fixes the clock and profile, stores the layout direction and runs
 * onInit, after which the rows are ready. The rows keep their months newest first; cellsFromLeft
 * turns that into the order on screen.
 */
import { describe, expect, it } from 'vitest';
import { setStringPrefs } from '../../src/managers/preferences';
import { ReportStats } from '../../src/models/report_stats';
import {
  cellsFromLeft,
  HalfYearlyReportViewModel,
  nameOfTheMonth,
} from '../../src/viewmodels/half_yearly_report_vm';
import { Answers, cellsOf, useReportProfile } from '../profilereports/fixture';

// 15 March 2025: the cells stand for March 2025 back to October 2024.
const MARCH_2025 = new Date(2025, 2, 15, 12);

async function openedIn(options: { type: number; lang?: string; direction?: string }) {
  useReportProfile({ type: options.type, lang: options.lang, now: MARCH_2025 });
  // Stored before onInit reads it. An undefined direction leaves the preference missing, which is
  // a case of its own.
  if (options.direction !== undefined) await setStringPrefs('layoutDirection', options.direction);
  const vm = new HalfYearlyReportViewModel();
  await vm.onInit();
  return vm;
}

const labelsFromLeft = (vm: HalfYearlyReportViewModel, row = 0) =>
  cellsFromLeft(vm.rows[row]?.monthStats ?? [], vm.layoutDirection).map((cell) =>
    nameOfTheMonth(vm.rows[row]?.langCode ?? '', cell.month),
  );

describe('month labels', () => {
  // Months counted back over the new year fall below 1: March less five is 3 - 5 = -2, and -2 + 12
  // = 10, October.
  it.each([
    ['en', 1, 'Jan'],
    ['en', 9, 'Sep'],
    ['en', -2, 'Oct'],
    ['ur', 3, 'مارچ'],
    ['fr', 2, 'Février'],
  ])('%s month %i reads "%s"', (code, month, label) => {
    expect(nameOfTheMonth(code, month)).toBe(label);
  });
});

describe('the half-yearly rows', () => {
  it('in English with "left" the current month stands leftmost', async () => {
    const vm = await openedIn({ type: 1, direction: 'left' });
    expect([vm.catId, vm.locale, vm.layoutDirection, vm.isLoaded]).toEqual([1, 'en', 'left', true]);
    expect(vm.rows).toHaveLength(8);
    expect(labelsFromLeft(vm)).toEqual(['Mar', 'Feb', 'Jan', 'Dec', 'Nov', 'Oct']);
  });

  // Only the exact text 'left' puts the newest month leftmost, so 'Left' with a capital falls in
  // with the rest. A missing preference reads as an empty string.
  it.each([
    ['"right"', 'right'],
    ['a missing preference', undefined],
    ['any other text', 'Left'],
  ])('with %s the oldest month stands leftmost', async (_, direction) => {
    const vm = await openedIn({ type: 1, lang: 'ur', direction });
    expect(vm.layoutDirection).toBe(direction ?? '');
    expect(labelsFromLeft(vm)).toEqual(['اکتوبر', 'نومبر', 'دسمبر', 'جنوری', 'فروری', 'مارچ']);
  });

  it('marks and texts follow the stored answers, month by month', async () => {
    useReportProfile({ type: 1, now: MARCH_2025 });
    const answers = new Answers(1);
    // Guarding deed of kind 1 kept in February only; daily deed 1 on 7 days of January.
    await answers.qufl(73, 16, 2, 2025);
    await answers.qufl(73, 10, 1, 2025);
    await answers.daily(1, 7, 1, 2025);
    const vm = new HalfYearlyReportViewModel();
    await vm.onInit();
    // Newest first, February is the second cell and January the third. January's answer, given
    // with 10 where February has 16, earns no mark.
    expect(cellsOf(vm.rows[0]?.monthStats ?? [])).toBe('✗ ✓ ✗ ✗ ✗ ✗');
    // Row 4 shows a number of days instead of a mark: the 7 of January, again in the third cell.
    expect(cellsOf(vm.rows[4]?.monthStats ?? [])).toBe('0 0 7 0 0 0');
  });

  it.each([
    ['a profile type without a calculator', { type: 0 }],
    ['a language with too few report titles', { type: 2, lang: 'hi' }],
  ])('%s ends the read with no rows', async (_, profile) => {
    const vm = await openedIn(profile);
    // isLoaded must still turn true, or a screen waiting for it could not tell an empty report
    // from one still being read.
    expect([vm.isLoaded, vm.rows]).toEqual([true, []]);
  });
});

describe('cell order', () => {
  const cells = [3, 2, 1, 12, 11, 10].map((month) => new ReportStats(month, false, false, String(month)));
  it('"left" keeps the order, anything else reverses it, the given list untouched', () => {
    expect(cellsFromLeft(cells, 'left').map((c) => c.month)).toEqual([3, 2, 1, 12, 11, 10]);
    expect(cellsFromLeft(cells, '').map((c) => c.month)).toEqual([10, 11, 12, 1, 2, 3]);
    // Array reverse works in place; without a copy the first month here would now be 10.
    expect(cells[0]?.month).toBe(3);
  });
});
