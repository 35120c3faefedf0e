/*
 * Turns the month result held by the view model into rows of plain data, which ReportSections then
 * draws. ProfileWiseReport picks a builder from VIEWS by `vm.catId`; the builder pairs the result
 * of its type with the row titles, and gives null while either is absent, so that the pending view
 * appears instead. Edits travel back through the `onChange` closures of the rows to the layout
 * object of the same type, together with the result shown at that moment and the profile. Because
 * the builders run inside an observer's render, the observable state they read decides when the
 * report is drawn again.
 */
import { observer } from 'mobx-react-lite';
import { ProfileType } from '../../constants/enums';
import { tr } from '../../localization/text_catalogue';
import type {
  ShareReportChildren,
  ShareReportPrisoners,
  ShareReportSister,
  ShareReportStudentSister,
} from '../../profilereports/profilecalculations/month_results';
import type { EditProfile } from '../../profilereports/profilelayouts/report_layouts';
import { fontStackOf } from '../../theme/text_direction';
import type { ShareReportViewModel } from '../../viewmodels/share_report_vm';
import { type ReportLook, ReportPending, type ReportRow, ReportSections } from './report_rows';

/** The base size of a layout's texts, before the user's font-size setting. */
const BASE_SIZE = 15;

/**
 * The outer entries become the blocks of the report and the inner ones the rows of a block, both
 * in array order. Positions serve as React keys when drawn, so a builder should give the same
 * kinds of row in the same places at each drawing.
 */
type Sections = ReportRow[][];

/**
 * The size is a plain sum: a font-size delta of 3 gives 18. The optional sizes and colour stay
 * unset here; ProfileWiseReport lays a view's own `look` over this one where it has any.
 */
function lookOf(vm: ShareReportViewModel, color: number): ReportLook {
  return { font: fontStackOf(vm.locale), size: BASE_SIZE + vm.fontSizeDelta, color };
}

/**
 * The builders call this while drawing, so an edit carries the profile that was drawn, whereas the
 * month result is looked up again when the edit happens. The type is the same `catId` that selects
 * the view.
 */
function profileOf(vm: ShareReportViewModel): EditProfile {
  return { uid: vm.profileUid, langCode: vm.locale, type: vm.catId };
}

/** Writes started by a field are not waited for; their failures are logged by the layout. */
// A field's change goes to the month result shown when it happens (`now()`), not to the one of the
// last drawing: a re-read may have replaced that result before the fields were drawn again, and the
// total and later writes would then work on the old one.
const issued = (work: Promise<unknown>) => void work;

/**
 * Title numbers and result numbers agree up to 5 and then part: the mark with id 'title' shows
 * result 7 under the heading of title 8, while title 7 labels the niyat field. Match them by
 * meaning, not by number, when a row is moved or added.
 */
function brotherSections(vm: ShareReportViewModel): Sections | null {
  const r = vm.brotherReport;
  const t = vm.brotherTitles;
  if (!r || !t) return null;
  const layout = vm.brothersLayout;
  const p = profileOf(vm);
  // The fallback to `r` covers the case where the view model no longer holds a result when the
  // field fires; the handler then still gets the one that was drawn.
  const now = () => vm.brotherReport ?? r;
  return [
    [
      { kind: 'mark', title: t.question_no_1, value: r.question_no_1, id: '1' },
      { kind: 'mark', title: t.question_no_2, value: r.question_no_2, id: '2' },
      { kind: 'mark', title: t.question_no_3, value: r.question_no_3, id: '3' },
      { kind: 'divider' },
    ],
    [
      { kind: 'count', title: t.question_no_4, value: r.question_no_4, shares: [80, 10], id: '4' },
      { kind: 'count', title: t.question_no_5, value: r.question_no_5, shares: [80, 10], id: '5' },
      {
        kind: 'number',
        title: t.question_no_6,
        controller: layout.qaflaController,
        // The field's text comes from `controller`, and the typed text goes to the handler, so
        // both must belong to the same field of the same layout.
        onChange: (text) => issued(layout.onQaflaChanged(text, now(), p)),
        shares: [80, 15],
        id: 'qafla',
      },
    ],
    [
      { kind: 'heading', title: t.question_no_8 },
      { kind: 'mark', title: tr('beloved_of_dunmere'), value: r.question_no_7, id: 'title' },
    ],
    [
      { kind: 'heading', title: tr('successed_in_become') },
      {
        kind: 'number',
        title: t.question_no_7,
        controller: layout.niyatController,
        onChange: (text) => issued(layout.onNiyatChanged(text, now(), p)),
        shares: [80, 15],
        id: 'niyat',
      },
    ],
  ];
}

/** The intention and reflection-time rows of types 2, 4, 5 and 6. */
function timeRows(
  vm: ShareReportViewModel,
  layout: ShareReportViewModel[
    | 'sistersLayout'
    | 'prisonersLayout'
    | 'studentSistersLayout'
    | 'childrenLayout'],
  r: () => ShareReportSister | ShareReportPrisoners | ShareReportStudentSister | ShareReportChildren,
  niyatTitle: string,
  timeTitle: string,
  niyatShares: readonly [number, number] = [80, 15],
) {
  // Built once for both rows, so a change of either is written for the same profile.
  const p = profileOf(vm);
  // Each layout takes its own month result; `r` gives the shown result of this layout's type.
  const edit = layout as unknown as {
    /**
     * The parameter of each layout's method has its own result type, so the union of layouts
     * cannot be called with one shared result. Declaring `r` as unknown gets past that but also
     * switches off the compiler's check: a caller must pass a layout and an `r` function of the
     * same profile type.
     */
    onNiyatChanged(text: string, r: unknown, p: EditProfile): Promise<unknown>;
    onTimeChanged(text: string, r: unknown, p: EditProfile): Promise<unknown>;
  };
  // `r()` is called inside the closure, at the moment of the change. Calling it outside would fix
  // the result of this drawing and lose the effect of a later re-read.
  const niyat: ReportRow = {
    kind: 'number',
    title: niyatTitle,
    controller: layout.niyatController,
    onChange: (text) => issued(edit.onNiyatChanged(text, r(), p)),
    shares: niyatShares,
    id: 'niyat',
  };
  // This kind has no shares, because its row is not laid out with the title and value shares of
  // the others.
  const time: ReportRow = {
    kind: 'time',
    title: timeTitle,
    controller: layout.fikrMadinaTimeController,
    onChange: (text) => issued(edit.onTimeChanged(text, r(), p)),
    id: 'fikr',
  };
  // The two rows come back separately because their places differ: the sisters' layout puts both
  // in one block, the prisoners' gives each its own.
  return { niyat, time };
}

/**
 * Here title and result numbers agree for all seven values; titles 8 and 9 belong to the two
 * editable fields, whose text comes from controllers and not from `r`.
 */
function sisterSections(vm: ShareReportViewModel): Sections | null {
  const r = vm.sisterReport;
  const t = vm.sisterTitles;
  if (!r || !t) return null;
  // The function form lets the shared rows ask for the latest result of this type without knowing
  // which property of the view model holds it.
  const { niyat, time } = timeRows(
    vm,
    vm.sistersLayout,
    () => vm.sisterReport ?? r,
    t.question_no_8,
    t.question_no_9,
  );
  // The marks name no shares and so get the default split of the row drawing, while a count has to
  // state its own.
  return [
    [
      { kind: 'mark', title: t.question_no_1, value: r.question_no_1, id: '1' },
      { kind: 'mark', title: t.question_no_2, value: r.question_no_2, id: '2' },
      { kind: 'mark', title: t.question_no_3, value: r.question_no_3, id: '3' },
      { kind: 'mark', title: t.question_no_4, value: r.question_no_4, id: '4' },
    ],
    [
      { kind: 'count', title: t.question_no_5, value: r.question_no_5, shares: [80, 7], id: '5' },
      { kind: 'count', title: t.question_no_6, value: r.question_no_6, shares: [80, 7], id: '6' },
    ],
    [{ kind: 'mark', title: t.question_no_7, value: r.question_no_7, id: '7' }],
    [niyat, time],
  ];
}

/**
 * Result and title numbers agree for 1 to 5, and titles 6 and 7 label the fields.
 */
function prisonersSections(vm: ShareReportViewModel): Sections | null {
  const r = vm.prisonersReport;
  const t = vm.prisonersTitles;
  if (!r || !t) return null;
  // The last argument replaces the default 80 to 15 split of the niyat row. Shares are
  // proportions, not percentages: 80 of 95 gives the title about 84% of the width, 90 of 100 gives
  // it 90%.
  const { niyat, time } = timeRows(
    vm,
    vm.prisonersLayout,
    () => vm.prisonersReport ?? r,
    t.question_no_6,
    t.question_no_7,
    [90, 10],
  );
  return [
    [
      { kind: 'mark', title: t.question_no_1, value: r.question_no_1, id: '1' },
      { kind: 'mark', title: t.question_no_2, value: r.question_no_2, id: '2' },
      { kind: 'mark', title: t.question_no_3, value: r.question_no_3, id: '3' },
    ],
    [
      { kind: 'count', title: t.question_no_4, value: r.question_no_4, shares: [80, 7], id: '4' },
      { kind: 'count', title: t.question_no_5, value: r.question_no_5, shares: [80, 7], id: '5' },
    ],
    [niyat],
    [time],
  ];
}

/**
 * Title 1 is shown without a value, so result 1 is not read here. From 2 to 8 the titles and
 * results agree, and the ids follow those numbers.
 */
function studentSisterSections(vm: ShareReportViewModel): Sections | null {
  const r = vm.studentSisterReport;
  const t = vm.studentSisterTitles;
  if (!r || !t) return null;
  const { niyat, time } = timeRows(
    vm,
    vm.studentSistersLayout,
    () => vm.studentSisterReport ?? r,
    t.question_no_9,
    t.question_no_10,
  );
  return [
    [
      { kind: 'titleOnly', title: t.question_no_1 },
      { kind: 'mark', title: t.question_no_2, value: r.question_no_2, id: '2' },
      { kind: 'mark', title: t.question_no_3, value: r.question_no_3, id: '3' },
      { kind: 'mark', title: t.question_no_4, value: r.question_no_4, id: '4' },
    ],
    [
      { kind: 'mark', title: t.question_no_5, value: r.question_no_5, id: '5' },
      { kind: 'count', title: t.question_no_6, value: r.question_no_6, shares: [80, 10], id: '6' },
      { kind: 'count', title: t.question_no_7, value: r.question_no_7, shares: [80, 10], id: '7' },
      { kind: 'mark', title: t.question_no_8, value: r.question_no_8, id: '8' },
    ],
    [niyat],
    [time],
  ];
}

/**
 * Headings use up titles 1, 6 and 9, so the titles run ahead of the results: title 2 goes with
 * result 1, title 5 with result 4, then title 7 with result 5 and title 8 with result 6. The row
 * ids follow the result numbers, not the title numbers.
 */
function childrenSections(vm: ShareReportViewModel): Sections | null {
  const r = vm.childrenReport;
  const t = vm.childrenTitles;
  if (!r || !t) return null;
  const { niyat, time } = timeRows(
    vm,
    vm.childrenLayout,
    () => vm.childrenReport ?? r,
    t.question_no_10,
    t.question_no_11,
  );
  // The niyat row sits under a translated heading of its own in the same block, so the spread of
  // rows is written out here and not left to timeRows.
  return [
    [
      { kind: 'heading', title: t.question_no_1 },
      { kind: 'mark', title: t.question_no_2, value: r.question_no_1, id: '1' },
      { kind: 'mark', title: t.question_no_3, value: r.question_no_2, id: '2' },
      { kind: 'mark', title: t.question_no_4, value: r.question_no_3, id: '3' },
      { kind: 'mark', title: t.question_no_5, value: r.question_no_4, id: '4' },
    ],
    [
      { kind: 'heading', title: t.question_no_6 },
      { kind: 'count', title: t.question_no_7, value: r.question_no_5, shares: [80, 10], id: '5' },
      { kind: 'count', title: t.question_no_8, value: r.question_no_6, shares: [80, 10], id: '6' },
    ],
    [
      { kind: 'heading', title: t.question_no_9 },
      { kind: 'mark', title: tr('beloved_of_dunmere'), value: r.question_no_7, id: 'title' },
    ],
    [{ kind: 'heading', title: tr('successed_in_become') }, niyat],
    [time],
  ];
}

/** The four rungs of the student brothers' title ladder, by text key. */
const LADDER = ['friend_of_dunmere', 'dear_of_dunmere', 'beloved_of_dunmere', 'dunmere_dearest'] as const;

/**
 * The numbering crosses over near the end: title 9 heads the ladder, whose answer is result 10,
 * while title 10 labels the qafla field. Result 10 holds text, and a rung is marked when that text
 * equals the rung's translation exactly, so both must be in the same language for a rung to show
 * as reached.
 */
function studentBrotherSections(vm: ShareReportViewModel): Sections | null {
  const r = vm.studentBrotherReport;
  const t = vm.studentBrotherTitles;
  if (!r || !t) return null;
  const layout = vm.studentsBrothersLayout;
  const p = profileOf(vm);
  const now = () => vm.studentBrotherReport ?? r;
  // Values and titles are paired by position, so the two arrays must keep the same order and
  // length. Index 0 gives the row with id '1'.
  const marks = [r.question_no_1, r.question_no_2, r.question_no_3, r.question_no_4, r.question_no_5];
  const markTitles = [t.question_no_1, t.question_no_2, t.question_no_3, t.question_no_4, t.question_no_5];
  // Fetched once and joined with the numbers 1 to 4 for the titles of the week fields.
  const week = tr('week');
  return [
    marks.map((value, i) => ({ kind: 'mark', title: markTitles[i] ?? '', value, id: String(i + 1) })),
    [
      { kind: 'heading', title: t.question_no_6 },
      ...[1, 2, 3, 4].map(
        (n): ReportRow => ({
          kind: 'number',
          title: `${week} ${n}`,
          controller: layout.weekController(n),
          // `n` is the week number from 1 to 4, the same one that chose the controller, so the
          // text lands in the week whose field was typed in. The total row after these fields
          // passes a function, which leaves reading the sum to the component that shows it.
          onChange: (text) => issued(layout.onWeekChanged(n, text, now(), p)),
          shares: [80, 10],
          id: `week-${n}`,
          action: 'next',
          inset: true,
        }),
      ),
      { kind: 'total', title: tr('total'), total: () => layout.totalBooklets, shares: [80, 12], id: 'total' },
    ],
    [
      { kind: 'count', title: t.question_no_7, value: r.question_no_7, shares: [80, 15], id: '7' },
      { kind: 'count', title: t.question_no_8, value: r.question_no_8, shares: [80, 15], id: '8' },
      {
        kind: 'number',
        title: t.question_no_10,
        controller: layout.qaflaController,
        onChange: (text) => issued(layout.onQaflaChanged(text, now(), p)),
        shares: [80, 15],
        id: 'qafla',
        action: 'next',
      },
    ],
    [
      { kind: 'heading', title: t.question_no_9 },
      ...LADDER.map(
        (key): ReportRow => ({
          kind: 'mark',
          title: tr(key),
          value: r.question_no_10 === tr(key) ? 1 : 0,
          id: key,
        }),
      ),
    ],
    [
      { kind: 'heading', title: tr('successed_in_become') },
      {
        kind: 'number',
        title: t.question_no_11,
        controller: layout.niyatController,
        onChange: (text) => issued(layout.onNiyatChanged(text, now(), p)),
        shares: [80, 15],
        id: 'niyat',
        action: 'next',
      },
    ],
  ];
}

/**
 * One builder serves both journeys: 'hajj' reads hajjReport, hajjTitles and hajjLayout, and
 * 'umrah' the three properties with its own prefix. Renaming one of those properties therefore
 * means keeping the prefix pattern.
 */
function travelSections(vm: ShareReportViewModel, travel: 'hajj' | 'umrah'): Sections | null {
  // A function and not a value, so that the drawing and a later edit can each read the property
  // afresh.
  const report = () => vm[`${travel}Report`];
  const r = report();
  const t = vm[`${travel}Titles`];
  if (!r || !t) return null;
  const layout = vm[`${travel}Layout`];
  const p = profileOf(vm);
  const now = () => report() ?? r;
  // Paired with `titles` by index, so the order of both arrays has to match.
  const answers = [r.question_no_1, r.question_no_2, r.question_no_3, r.question_no_4, r.question_no_5];
  const titles = [t.question_no_1, t.question_no_2, t.question_no_3, t.question_no_4, t.question_no_5];
  return [
    answers.map(
      (value, i): ReportRow => ({
        kind: 'box',
        title: titles[i] ?? '',
        checked: value === 1,
        // The handler counts boxes from 1, so the first box, at index 0, reports as 1. A box is
        // drawn ticked for an answer of exactly 1 and unticked for any other value.
        onChange: (ticked) => issued(layout.onBoxChanged(i + 1, ticked, now(), p)),
        id: String(i + 1),
      }),
    ),
    [
      {
        kind: 'count',
        title: t.question_no_6,
        value: r.question_no_6,
        shares: [90, 10],
        id: '6',
        align: 'start',
      },
      {
        kind: 'count',
        title: t.question_no_7,
        value: r.question_no_7,
        shares: [90, 10],
        id: '7',
        align: 'start',
      },
    ],
    [
      {
        kind: 'number',
        title: t.question_no_8,
        controller: layout.qafilateHarramController,
        onChange: (text) => issued(layout.onQafilateChanged(text, now(), p)),
        shares: [90, 15],
        id: 'qafilate',
      },
    ],
  ];
}

/** The month result of the current type is there (the layout area is empty until it is). */
function hasResult(vm: ShareReportViewModel): boolean {
  // The test is against null alone, so undefined would pass as a result. A false answer here
  // leaves the area empty, whereas a null from a section builder leads to the pending view.
  return vm.current.result !== null;
}

/** The drawing of each profile type's layout: its sections, and its own text sizes where it keeps them. */
const VIEWS: Readonly<
  Record<ProfileType, { sections(vm: ShareReportViewModel): Sections | null; look?: Partial<ReportLook> }>
> = {
  [ProfileType.brothers]: { sections: brotherSections },
  [ProfileType.sisters]: { sections: sisterSections },
  [ProfileType.studentBrothers]: { sections: studentBrotherSections },
  [ProfileType.prisoners]: { sections: prisonersSections },
  // The student sisters' titles and counts keep their sizes whatever the font-size setting.
  [ProfileType.studentSisters]: {
    sections: studentSisterSections,
    look: { titleSize: 15, countSize: 16, countColor: '#000000' },
  },
  [ProfileType.children]: { sections: childrenSections },
  [ProfileType.hajj]: { sections: (vm) => travelSections(vm, 'hajj') },
  [ProfileType.umrah]: { sections: (vm) => travelSections(vm, 'umrah') },
};

/**
 * The layout of the current profile type: nothing until the month result is there, the progress
 * indicator until the row titles are (or "No record found" when the language has too few), then
 * the type's sections.
 */
export const ProfileWiseReport = observer(function ProfileWiseReport(props: {
  vm: ShareReportViewModel;
  color: number;
}) {
  const { vm, color } = props;
  // Checked before the builders run; otherwise a missing result would show as loading titles.
  if (!hasResult(vm)) return null;
  // `catId` may be a number with no entry in VIEWS. The cast adds undefined to the type so that
  // the lookups below have to allow for it, and such a number ends in the pending view.
  const view = VIEWS[vm.catId as ProfileType] as (typeof VIEWS)[ProfileType] | undefined;
  const sections = view?.sections(vm);
  if (!view || !sections) return <ReportPending missing={vm.titlesMissing} />;
  // The view's own look is spread last and so wins. With a font-size delta of 4 the student
  // sisters' layout keeps titles at 15 and counts at 16, while its field texts grow to 19.
  const look = { ...lookOf(vm, color), ...view.look };
  return <ReportSections sections={sections} look={look} testId={`report-layout-${vm.catId}`} />;
});

/** The layout view of the current profile type. */
export function currentProfileWiseReport(vm: ShareReportViewModel, color: number) {
  // Made as an element and not called as a function, so ProfileWiseReport tracks its own
  // observable reads and the caller need not be an observer.
  return <ProfileWiseReport vm={vm} color={color} />;
}
