/*
 * Checks that the report view models pick the right result, titles and layout for each profile
 * type. A table pairs types 1 to 8 with the view model fields that must be filled and the classes
 * they must hold, and one parametrised case runs the share report and then the monthly report for
 * each row. A second case passes types outside the table and expects empty results. No answers are
 * written to the database, so the cases are about the choice by type and not about computed
 * figures.
 */
import { describe, expect, it } from 'vitest';
import { MonthlyReportRecord } from '../../../src/data/app/entities/monthly_report_record';
import {
  ShareReportBrother,
  ShareReportChildren,
  ShareReportHajj,
  ShareReportPrisoners,
  ShareReportSister,
  ShareReportStudentBrother,
  ShareReportStudentSister,
  ShareReportUmrah,
} from '../../../src/profilereports/profilecalculations/month_results';
import {
  BrothersProfileLayout,
  ChildrenProfileLayout,
  HajjProfileLayout,
  PrisonersProfileLayout,
  SistersProfileLayout,
  StudentSistersProfileLayout,
  StudentsBrothersProfileLayout,
  UmrahProfileLayout,
} from '../../../src/profilereports/profilelayouts/report_layouts';
import { HalfYearlyReportViewModel } from '../../../src/viewmodels/half_yearly_report_vm';
import { MonthlyReportViewModel } from '../../../src/viewmodels/monthly_report_vm';
import { ShareReportViewModel } from '../../../src/viewmodels/share_report_vm';
import { UID, useReportProfile } from '../fixture';

/**
 * Per profile type: the share report's observables and layout, the kinds they hold, and the number of
 * fields of the type's title record (the report titles that type's share report shows).
 */
const TYPES = [
  [1, 'brotherReport', 'brotherTitles', 'brothersLayout', ShareReportBrother, BrothersProfileLayout, 8],
  [2, 'sisterReport', 'sisterTitles', 'sistersLayout', ShareReportSister, SistersProfileLayout, 9],
  [
    3,
    'studentBrotherReport',
    'studentBrotherTitles',
    'studentsBrothersLayout',
    ShareReportStudentBrother,
    StudentsBrothersProfileLayout,
    11,
  ],
  [
    4,
    'prisonersReport',
    'prisonersTitles',
    'prisonersLayout',
    ShareReportPrisoners,
    PrisonersProfileLayout,
    7,
  ],
  [
    5,
    'studentSisterReport',
    'studentSisterTitles',
    'studentSistersLayout',
    ShareReportStudentSister,
    StudentSistersProfileLayout,
    10,
  ],
  [6, 'childrenReport', 'childrenTitles', 'childrenLayout', ShareReportChildren, ChildrenProfileLayout, 11],
  [7, 'hajjReport', 'hajjTitles', 'hajjLayout', ShareReportHajj, HajjProfileLayout, 8],
  [8, 'umrahReport', 'umrahTitles', 'umrahLayout', ShareReportUmrah, UmrahProfileLayout, 8],
] as const;

/**
 * Only the keys of the month are set; cate_id carries the type under test.
 */
const june = (type: number) =>
  new MonthlyReportRecord({
    uid: UID,
    question_month: 6,
    question_year: 2024,
    lang_code: 'en',
    cate_id: type,
  });

describe('the profile types of the reports', () => {
  it.each(TYPES)(
    'type %i: the share report keeps its month result in %s, its titles in %s, its fields in %s',
    async (type, result, titles, layout, Result, Layout, titleCount) => {
      useReportProfile({ type, lang: 'en' });
      const vm = new ShareReportViewModel(june(type));
      await vm.initialize();
      // The field names come from the table as strings, so the view model is read as a plain
      // record.
      const named = vm as unknown as Record<string, unknown>;
      expect(named[result]).toBeInstanceOf(Result);
      // Identity, not equality: current must hand out the very object kept in the type's own
      // field.
      expect(named[result]).toBe(vm.current.result);
      expect(Object.keys((named[titles] as { toJson(): object }).toJson())).toHaveLength(titleCount);
      expect(named[titles]).toBe(vm.current.titles);
      expect(named[layout]).toBeInstanceOf(Layout);
      // The other types' observables stay empty.
      const others = TYPES.filter(([other]) => other !== type).flatMap(([, r, t]) => [named[r], named[t]]);
      // Only results and titles are compared, not layouts. The strict test for null also fails on
      // a misspelled field name, which would read as undefined.
      expect(others.every((value) => value === null)).toBe(true);

      const monthly = new MonthlyReportViewModel();
      await monthly.getReportByCategory(june(type), type);
      expect(monthly.resultOf(type)).toBeInstanceOf(Result);
      // The monthly view model uses the same field names for its results as the share report, so
      // the table's result column serves both.
      expect((monthly as unknown as Record<string, unknown>)[result]).toBe(monthly.resultOf(type));
    },
  );

  // 0 and 9 lie just outside the table's range on either side.
  it.each([0, 9])('type %i has no report: nothing is read or kept', async (type) => {
    // The profile and the view model are set up for type 1, which has a report, so the empty
    // outcome must come from the type passed to the calls.
    useReportProfile({ type: 1, lang: 'en' });
    const vm = new ShareReportViewModel(june(1));
    await vm.getReportByCategory(june(type), type);
    await vm.getQuestionReportByCategory(type, 'en');
    // titlesMissing stays false although titles is null: a type without a report is not treated as
    // lacking its titles.
    expect([vm.current, vm.titlesMissing, vm.reportText()]).toEqual([
      { result: null, titles: null },
      false,
      null,
    ]);
    const halfYearly = new HalfYearlyReportViewModel();
    halfYearly.catId = type;
    await halfYearly.getPrevList();
    // isLoaded must become true even without rows, so an empty list can be told from one still
    // loading.
    expect([halfYearly.rows, halfYearly.isLoaded]).toEqual([[], true]);
  });
});
