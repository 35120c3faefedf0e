// One record per profile type: how its share report is computed, titled, edited and written out.
// The controllers look a type up here instead of switching over it; the views keep their own table
// of drawings keyed by the same type.
import { ProfileType } from '../../constants/enums';
import type { MonthResultCalculators } from '../profilecalculations/month_result_calculators';
import type { ProfileCalculator } from '../profilecalculations/profile_calculator';
import {
  ShareReportBrotherLayout,
  ShareReportChildrenLayout,
  ShareReportHajjLayout,
  ShareReportPrisonersLayout,
  ShareReportSisterLayout,
  ShareReportStudentBrotherLayout,
  ShareReportStudentSisterLayout,
  ShareReportUmrahLayout,
} from '../profilecalculations/report_titles';
import {
  BrothersProfileLayout,
  ChildrenProfileLayout,
  HajjProfileLayout,
  PrisonersProfileLayout,
  type ReportHost,
  SistersProfileLayout,
  StudentSistersProfileLayout,
  StudentsBrothersProfileLayout,
  UmrahProfileLayout,
} from './report_layouts';

/** What the share report asks of a type's layout object. */
export interface KindLayout<R, T> {
  /** Shows the month result's typed-in items in the fields. */
  fill(r: R): void;
  /** The report as text (the text builder of the type, over the layout's fields). */
  textOf(r: R, t: T, locale: string): string;
  /** A write of the layout is queued or running. */
  readonly writing: boolean;
  settled(): Promise<void>;
}

/** One profile type's share report. */
export interface ProfileReport<R, T, L extends KindLayout<R, T>, N extends ReportNames = ReportNames> {
  readonly type: ProfileType;
  /** The names of the type's observables and layout object in the report controllers. */
  readonly names: N;
  /** The type's calculator among the controller's calculators. */
  calculator(calculators: MonthResultCalculators): ProfileCalculator;
  /** The type's month result of the month, from its calculator. */
  monthResult(calculators: MonthResultCalculators, month: number, year: number): Promise<R>;
  /** The row-title record of the type from the language's report titles, by position. */
  titles(titles: readonly string[]): T;
  /** The layout object that edits the type's typed-in items and writes its text. */
  layout(host: ReportHost): L;
}

interface ReportNames {
  readonly result: string;
  readonly titles: string;
  readonly layout: string;
}

const report = <R, T, L extends KindLayout<R, T>, const N extends ReportNames>(
  kind: ProfileReport<R, T, L, N>,
) => kind;

/** The eight profile types' records, in type order. */
export const PROFILE_REPORTS = [
  report({
    type: ProfileType.brothers,
    names: { result: 'brotherReport', titles: 'brotherTitles', layout: 'brothersLayout' },
    calculator: (c) => c.brothersProfile,
    monthResult: (c, month, year) =>
      c.brothersProfile.getBrotherShareReport(ProfileType.brothers, month, year),
    titles: ShareReportBrotherLayout.fromTitles,
    layout: (host) => new BrothersProfileLayout(host),
  }),
  report({
    type: ProfileType.sisters,
    names: { result: 'sisterReport', titles: 'sisterTitles', layout: 'sistersLayout' },
    calculator: (c) => c.sistersProfile,
    monthResult: (c, month, year) => c.sistersProfile.getSisterShareReport(ProfileType.sisters, month, year),
    titles: ShareReportSisterLayout.fromTitles,
    layout: (host) => new SistersProfileLayout(host),
  }),
  report({
    type: ProfileType.studentBrothers,
    names: {
      result: 'studentBrotherReport',
      titles: 'studentBrotherTitles',
      layout: 'studentsBrothersLayout',
    },
    calculator: (c) => c.studentsBrothersProfile,
    monthResult: (c, month, year) =>
      c.studentsBrothersProfile.getStudentShareReport(ProfileType.studentBrothers, month, year),
    titles: ShareReportStudentBrotherLayout.fromTitles,
    layout: (host) => new StudentsBrothersProfileLayout(host),
  }),
  report({
    type: ProfileType.prisoners,
    names: { result: 'prisonersReport', titles: 'prisonersTitles', layout: 'prisonersLayout' },
    calculator: (c) => c.prisonersProfile,
    monthResult: (c, month, year) =>
      c.prisonersProfile.getPrisonersShareReport(ProfileType.prisoners, month, year),
    titles: ShareReportPrisonersLayout.fromTitles,
    layout: (host) => new PrisonersProfileLayout(host),
  }),
  report({
    type: ProfileType.studentSisters,
    names: {
      result: 'studentSisterReport',
      titles: 'studentSisterTitles',
      layout: 'studentSistersLayout',
    },
    calculator: (c) => c.studentSistersProfile,
    monthResult: (c, month, year) =>
      c.studentSistersProfile.getStudentSistersShareReport(ProfileType.studentSisters, month, year),
    titles: ShareReportStudentSisterLayout.fromTitles,
    layout: (host) => new StudentSistersProfileLayout(host),
  }),
  report({
    type: ProfileType.children,
    names: { result: 'childrenReport', titles: 'childrenTitles', layout: 'childrenLayout' },
    calculator: (c) => c.childrenProfile,
    monthResult: (c, month, year) =>
      c.childrenProfile.getChildrenShareReport(ProfileType.children, month, year),
    titles: ShareReportChildrenLayout.fromTitles,
    layout: (host) => new ChildrenProfileLayout(host),
  }),
  report({
    type: ProfileType.hajj,
    names: { result: 'hajjReport', titles: 'hajjTitles', layout: 'hajjLayout' },
    calculator: (c) => c.hajjProfile,
    monthResult: (c, month, year) => c.hajjProfile.getHajjShareReport(ProfileType.hajj, month, year),
    titles: ShareReportHajjLayout.fromTitles,
    layout: (host) => new HajjProfileLayout(host),
  }),
  report({
    type: ProfileType.umrah,
    names: { result: 'umrahReport', titles: 'umrahTitles', layout: 'umrahLayout' },
    calculator: (c) => c.umrahProfile,
    monthResult: (c, month, year) => c.umrahProfile.getUmrahShareReport(ProfileType.umrah, month, year),
    titles: ShareReportUmrahLayout.fromTitles,
    layout: (host) => new UmrahProfileLayout(host),
  }),
] as const;

type Reports = (typeof PROFILE_REPORTS)[number];

/** A record of some profile type; its month result, titles and layout agree with one another. */
// biome-ignore lint/suspicious/noExplicitAny: the record of any type, looked up by its number
export type AnyProfileReport = ProfileReport<any, any, KindLayout<any, any>, Reports['names']>;
type ResultOf<K> = K extends ProfileReport<infer R, infer _T, infer _L, infer _N> ? R : never;
type TitlesOf<K> = K extends ProfileReport<infer _R, infer T, infer _L, infer _N> ? T : never;
type LayoutOf<K> = K extends ProfileReport<infer _R, infer _T, infer L, infer _N> ? L : never;

/** The names of the month-result observables (`brotherReport` … `umrahReport`). */
export type ResultName = Reports['names']['result'];

/** Each type's month result under its observable's name, `brotherReport` … `umrahReport`. */
export type ResultsByName<Absent> = { [K in Reports as K['names']['result']]: ResultOf<K> | Absent };
/** Each type's row-title record under its observable's name, `brotherTitles` … `umrahTitles`. */
export type TitlesByName = { [K in Reports as K['names']['titles']]: TitlesOf<K> | null };
/** Each type's layout object under its name, `brothersLayout` … `umrahLayout`. */
export type LayoutsByName = { readonly [K in Reports as K['names']['layout']]: LayoutOf<K> };

/** The record of profile type `type`; nothing for a type outside 1 to 8. */
export function profileReport(type: number): AnyProfileReport | undefined {
  return PROFILE_REPORTS.find((kind) => kind.type === type);
}
