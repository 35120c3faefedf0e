/*
 * Checks how MonthlyReportViewModel lists the months that have answers, when it reads them, and
 * how it computes the result of one month. Answers writes rows for a profile, and the view model
 * then reads them through its report repository. onInit, onReady and getMonthlyReport can overlap,
 * so several tests count the repository reads or start one call before another has ended. isLoaded
 * marks the end of a read apart from its outcome, which keeps an empty list distinct from one not
 * yet read.
 */
import { describe, expect, it, vi } from 'vitest';
import { MonthlyReportRecord } from '../../src/data/app/entities/monthly_report_record';
import { MonthlyReportViewModel, populateReportTitle } from '../../src/viewmodels/monthly_report_vm';
import { Answers, JUNE_2024, UID, useReportProfile } from '../profilereports/fixture';

/**
 * Shortens each month to a form such as 5-2024, so one comparison covers content, order and
 * duplicates.
 */
const listed = (vm: MonthlyReportViewModel) => vm.months.map((m) => `${m.question_month}-${m.question_year}`);

describe('the months with answers', () => {
  it('lists the months of the profile with answers of any kind, newest first, each carrying the profile', async () => {
    useReportProfile({ type: 1 });
    const answers = new Answers(1);
    // The last two arguments of these calls are month and year, here December 2022. March 2023
    // gets both a daily and a weekly answer below, yet must be listed once.
    await answers.daily(2, 3, 12, 2022);
    await answers.daily(2, 1, 3, 2023);
    await answers.weekly(40, 1, 3, 2023);
    await answers.qufl(73, 2, 1, 2024);
    await answers.achieved(1, 5, 2024);
    // Another profile's answers, and this profile's under another language, are not its months.
    await new Answers(1, 'en', 'someone-else').daily(2, 1, 6, 2024);
    await new Answers(1, 'ur').daily(2, 1, 7, 2023);
    const vm = new MonthlyReportViewModel();
    expect(vm.isLoaded).toBe(false);
    await vm.onInit();
    expect(vm.isLoaded).toBe(true);
    expect([vm.catId, vm.locale, vm.profileUid]).toEqual([1, 'en', UID]);
    expect(listed(vm)).toEqual(['5-2024', '1-2024', '3-2023', '12-2022']);
    expect(vm.months[0]?.toJson()).toEqual({
      uid: UID,
      question_month: 5,
      question_year: 2024,
      lang_code: 'en',
      cate_id: 1,
    });
  });

  it('a new profile has no months once the first read has ended', async () => {
    useReportProfile({ type: 2 });
    const vm = new MonthlyReportViewModel();
    await vm.onInit();
    expect([vm.isLoaded, vm.months]).toEqual([true, []]);
  });

  it('without a chosen profile the start does not read, while the ready hook does', async () => {
    // Type 0 stands for no chosen profile.
    useReportProfile({ type: 0 });
    const vm = new MonthlyReportViewModel();
    // The spy has no replacement behaviour, so the real read still runs and is merely counted.
    const read = vi.spyOn(vm.reportRepository, 'isMonthlyReportAvailable');
    await vm.onInit();
    expect([read.mock.calls.length, vm.isLoaded]).toEqual([0, false]);
    await vm.onReady();
    expect([read.mock.calls.length, vm.isLoaded]).toEqual([1, true]);
  });

  it.each([
    ['after the start has ended', false],
    ['while the start is still reading', true],
  ])('with a chosen profile the ready hook shares the start read %s', async (_, early) => {
    useReportProfile({ type: 1 });
    await new Answers(1).daily(2, 1, 3, 2024);
    const vm = new MonthlyReportViewModel();
    const read = vi.spyOn(vm.reportRepository, 'isMonthlyReportAvailable');
    const started = vm.onInit();
    // In the early case onReady is called while onInit is still pending, and joins its read
    // instead of beginning a second one.
    if (!early) await started;
    await Promise.all([vm.onReady(), started]);
    expect([read.mock.calls.length, listed(vm)]).toEqual([1, ['3-2024']]);
  });

  it('a read begun before the start has read the profile waits for it', async () => {
    useReportProfile({ type: 1 });
    await new Answers(1).daily(2, 1, 3, 2024);
    const vm = new MonthlyReportViewModel();
    const started = vm.onInit();
    // Called before onInit has finished, when the profile may not be known yet; finding March
    // shows that the read used the right profile.
    const early = vm.getMonthlyReport();
    expect((await early).map((m) => m.question_month)).toEqual([3]);
    await started;
  });

  it('a failed read keeps the list it had and still ends the waiting', async () => {
    useReportProfile({ type: 1 });
    await new Answers(1).daily(2, 1, 3, 2024);
    const vm = new MonthlyReportViewModel();
    await vm.onInit();
    // Fails the next read alone. The error does not reach the caller, which gets the earlier list
    // of one month instead.
    vi.spyOn(vm.reportRepository, 'isMonthlyReportAvailable').mockRejectedValueOnce(new Error('locked'));
    expect((await vm.getMonthlyReport()).length).toBe(1);
    expect([listed(vm), vm.isLoaded]).toEqual([['3-2024'], true]);
  });
});

describe('month titles', () => {
  // Carries no profile, since the title needs just the month, the year and the language passed
  // beside it.
  const march2023 = new MonthlyReportRecord({ question_month: 3, question_year: 2023 });
  it.each([
    ['en', 'March (2023)'],
    ['ur', 'مارچ (2023)'],
  ])('in %s', (code, title) => {
    expect(populateReportTitle(march2023, code)).toBe(title);
  });
});

describe('the month result of a listed month', () => {
  it("computes the profile type's result for the record's month into that type's value", async () => {
    // The clock stands in June while the record asks for March, so a result built from the current
    // month would not match.
    useReportProfile({ type: 1, now: JUNE_2024 });
    const answers = new Answers(1);
    await answers.daily(2, 12, 3, 2024);
    await answers.qafla(4, 3, 2024);
    // An April answer that must stay out of March: the expected value remains 12.
    await answers.daily(2, 20, 4, 2024);
    const vm = new MonthlyReportViewModel();
    const march = new MonthlyReportRecord({ uid: UID, question_month: 3, question_year: 2024 });
    await vm.getReportByCategory(march, 1);
    expect(vm.brotherReport?.toJson()).toMatchObject({ question_no_5: 12, question_no_6: '4' });
    // Compares identity, so resultOf has to hand out the very object kept in the type's field and
    // not a copy.
    expect(vm.resultOf(1)).toBe(vm.brotherReport);
    expect(vm.sisterReport).toBeUndefined();
  });

  it('a type outside 1 to 8 changes nothing and has no result', async () => {
    useReportProfile({ type: 1 });
    const vm = new MonthlyReportViewModel();
    const march = new MonthlyReportRecord({ uid: UID, question_month: 3, question_year: 2024 });
    await vm.getReportByCategory(march, 9);
    // Types 1 to 8 are checked along with 9, so the unknown type has not been stored under a valid
    // one.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((type) => vm.resultOf(type))).toEqual(Array(9).fill(undefined));
  });
});
