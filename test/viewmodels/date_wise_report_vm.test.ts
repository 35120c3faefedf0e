/*
 * Exercises the date-wise report from choosing days to the rows and totals shown. The pickers set
 * startDate and endDate, showReportByDate reads the rows for that range, and updateTotals then
 * derives the totals, so the tests call them in that order. Answers writes the stored deeds being
 * counted, and opened fixes the current day.
 */
import { describe, expect, it, vi } from 'vitest';
import { localMidnight } from '../../src/managers/date_manager';
import { DateWiseReportViewModel, dayFromField } from '../../src/viewmodels/date_wise_report_vm';
import { Answers, useReportProfile } from '../profilereports/fixture';

async function opened(now: Date) {
  useReportProfile({ type: 1, now });
  const vm = new DateWiseReportViewModel();
  await vm.onInit();
  await vm.updateTotals();
  return vm;
}

/**
 * Formats a row as id:done/missed, so "1:2/1" is deed 1 done on two days and missed on one.
 */
const counts = (vm: DateWiseReportViewModel) =>
  vm.rows.map((r) => `${r.questionId}:${r.answeredDays}/${r.missedDays}`);

describe('the date-wise report', () => {
  it('opens on today: one day, the daily deed count, no rows', async () => {
    const vm = await opened(new Date(2024, 5, 15, 12));
    // Date counts months from 0 and localMidnight from 1, so 5 above and 6 here both mean June.
    const today = localMidnight(2024, 6, 15);
    expect([vm.startDate, vm.endDate]).toEqual([today, today]);
    expect([vm.totalDays, vm.totalQuestions, vm.answeredQuestions, vm.rows]).toEqual(['1', '4', 0, []]);
  });

  it('counts done and other days per deed over a range, a deed done twice counted once in the total', async () => {
    const vm = await opened(new Date(2024, 5, 15, 12));
    const answers = new Answers(1);
    await answers.daily(1, 2, 6, 2024); // 1 and 2 June
    await answers.daily(2, 4, 6, 2024); // 1 to 4 June: the 4th lies outside the range
    // Another profile's answers must not count, which is why deed 3 comes out as 0/3.
    await new Answers(1, 'en', 'someone-else').daily(3, 3, 6, 2024);
    expect(vm.chooseStartDate('2024-06-01')).toBe(true);
    expect(vm.chooseEndDate('2024-06-03')).toBe(true);
    await vm.showReportByDate(0xff065bab);
    await vm.updateTotals();
    expect(counts(vm)).toEqual(['1:2/1', '2:3/0', '3:0/3', '4:0/3']);
    // Deeds 1 and 2 were done on five days in total within the range, yet the answered count is 2
    // because it counts deeds.
    expect([vm.totalDays, vm.totalQuestions, vm.answeredQuestions]).toEqual(['3', '4', 2]);
  });

  // Where the clock moves on 31 March, the two midnights lie 47 hours apart. Dividing by 24 and
  // rounding down would give 1, hence 2 days inclusive instead of 3.
  it.each([
    ['spring', '2024-03-30', '2024-04-01'],
    ['autumn', '2024-10-26', '2024-10-28'],
  ])('a range over the %s clock change counts whole days', async (_, start, end) => {
    const vm = await opened(new Date(2024, 11, 1, 12));
    vm.chooseStartDate(start);
    vm.chooseEndDate(end);
    await vm.showReportByDate(0);
    await vm.updateTotals();
    expect(vm.totalDays).toBe('3');
    expect(vm.rows[0]?.missedDays).toBe(3);
  });

  it('an end before the start only shows the toast: rows, totals and dates stay', async () => {
    const vm = await opened(new Date(2024, 5, 15, 12));
    await new Answers(1).daily(1, 15, 6, 2024);
    await vm.showReportByDate(0);
    await vm.updateTotals();
    const shown = [counts(vm), vm.totalDays, vm.answeredQuestions];
    // The picker accepts a start after the current end; the order is checked when the report is
    // requested.
    vm.chooseStartDate('2024-06-20');
    const read = vi.spyOn(vm.reportRepository, 'populateDateWiseReport');
    await vm.showReportByDate(0);
    expect(read).not.toHaveBeenCalled();
    expect([counts(vm), vm.totalDays, vm.answeredQuestions]).toEqual(shown);
    expect([vm.startDate, vm.endDate]).toEqual([localMidnight(2024, 6, 20), localMidnight(2024, 6, 15)]);
  });

  it('the pickers refuse days outside their ranges and malformed values', async () => {
    const vm = await opened(new Date(2024, 5, 15, 12));
    expect(['2014-12-31', '2050-01-02', '2024-02-30', ''].map((v) => vm.chooseStartDate(v))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The second call leaves the start at 1 January 2050, which the end picker check below depends
    // on.
    expect([vm.chooseStartDate('2015-01-01'), vm.chooseStartDate('2050-01-01')]).toEqual([true, true]);
    // The end picker starts at the start day.
    expect([vm.chooseEndDate('2049-12-31'), vm.chooseEndDate('2050-01-01')]).toEqual([false, true]);
    expect(dayFromField('2024-03-31')).toBe(localMidnight(2024, 3, 31));
  });

  it('a failed read keeps the rows shown', async () => {
    const vm = await opened(new Date(2024, 5, 15, 12));
    await vm.showReportByDate(0);
    // Set after the first successful read, so there are four rows to keep when the second read
    // fails.
    vi.spyOn(vm.reportRepository, 'populateDateWiseReport').mockRejectedValueOnce(new Error('locked'));
    await vm.showReportByDate(0);
    expect(vm.rows).toHaveLength(4);
  });
});
