// The share report as plain text: a heading, then one line per report row, rows parted by lines of
// underscores. Each profile type has its own rows; the builders are pure, reading the layout
// object's field texts and the month result as they are.
import { AppTextLanguage } from '../../localization/app_text_language';
import { tr } from '../../localization/text_catalogue';
import type { TextController } from '../../reusables/text_controller';
import type {
  ShareReportBrother,
  ShareReportChildren,
  ShareReportHajj,
  ShareReportPrisoners,
  ShareReportSister,
  ShareReportStudentBrother,
  ShareReportStudentSister,
  ShareReportUmrah,
} from '../profilecalculations/month_results';
import type {
  ShareReportBrotherLayout,
  ShareReportChildrenLayout,
  ShareReportHajjLayout,
  ShareReportPrisonersLayout,
  ShareReportSisterLayout,
  ShareReportStudentBrotherLayout,
  ShareReportStudentSisterLayout,
  ShareReportUmrahLayout,
} from '../profilecalculations/report_titles';

/** The line between two rows. */
export const SEPARATOR = `\n${'_'.repeat(32)}\n`;
/**
 * A row closed with this leaves one blank after its value before the line break, as `SEPARATOR`
 * itself begins with the line feed.
 */
const BLANK_SEPARATOR = ` ${SEPARATOR}`;
/**
 * Ends in two line feeds, so an empty line stands between the underscores and the next row. The
 * children's first title uses it.
 */
const SEPARATOR_LF = `${SEPARATOR}\n`;
/** The two closings of a text's last row. */
const END_A = ' \n\n     ';
/**
 * One line feed where `END_A` has two, so no empty line follows the last value. Both closings
 * finish on five blanks and draw no underscores.
 */
const END_B = ' \n     ';

/** One row: title, joiner, value, ending; a title-only row has neither joiner nor value. */
type Row = readonly [title: string, joiner: string, value: string, ending: string];

/**
 * The empty joiner and value vanish when the row is joined, so the title runs straight into its
 * ending with no equals sign.
 */
const titleOnly = (title: string, ending: string = SEPARATOR): Row => [title, '', '', ending];
/**
 * `row('A', '3')` gives "A= 3", a line break, 32 underscores and a line break. The default joiner
 * has no blank before the equals sign; rows that want one pass ' = '.
 */
const row = (title: string, value: string, ending: string = SEPARATOR, joiner = '= '): Row => [
  title,
  joiner,
  value,
  ending,
];

/** "March (2023)" in the language, then the separator. */
export function reportHeading(locale: string, month: number, year: number): string {
  return `${AppTextLanguage.nameOfMonth(locale, month)} (${year})${SEPARATOR}`;
}

/**
 * Nothing is put between the parts: the heading and each row bring their own ending, so a row
 * given an empty one would run into the next title. `lead` comes before the heading.
 */
function text(heading: string, rows: readonly Row[], lead = ''): string {
  return lead + heading + rows.map((r) => r.join('')).join('');
}

/** Yes for any value but 0. */
const yesNo = (value: number) => tr(value !== 0 ? 'Yes' : 'No');
/** Yes only for exactly 1. */
const yesNoExactly = (value: number) => tr(value === 1 ? 'Yes' : 'No');
/** A field's text, or the stand-in when it is empty. */
const field = (controller: TextController, empty = '0') => controller.text || empty;
/** Yes when the earned title is the one of `key` in the current language. */
const earned = (title: string, key: string) => tr(title === tr(key) ? 'Yes' : 'No');

/** The shown month of a text. */
export interface TextMonth {
  month: number;
  year: number;
  /**
   * Picks the language of the month's name only. The labels and the Yes or No come from `tr`,
   * which is not given this value, and the row titles from the layout argument.
   */
  locale: string;
}

/**
 * The layout object passes itself here, so its controllers must keep these names. Its `textOf`
 * fills them from the month result just before the builder reads them.
 */
export interface BrotherFields {
  qaflaController: TextController;
  niyatController: TextController;
}

/**
 * Titles and answers part ways after row 6: title 8 heads the row answered by the result's
 * `question_no_7`, while title 7 labels the intention, which the result keeps under
 * `question_no_8`. A value of 2 would read Yes in rows 1 to 3 but No in the `yesNoExactly` row.
 */
export function brotherReportText(
  fields: BrotherFields,
  r: ShareReportBrother,
  t: ShareReportBrotherLayout,
  at: TextMonth,
): string {
  return text(reportHeading(at.locale, at.month, at.year), [
    row(t.question_no_1, yesNo(r.question_no_1)),
    row(t.question_no_2, yesNo(r.question_no_2)),
    row(t.question_no_3, yesNo(r.question_no_3)),
    row(t.question_no_4, String(r.question_no_4)),
    row(t.question_no_5, String(r.question_no_5)),
    row(t.question_no_6, field(fields.qaflaController)),
    // Title 8 is held under question_no_8, title 7 under question_no_7.
    titleOnly(t.question_no_8),
    row(tr('beloved_of_dunmere'), yesNoExactly(r.question_no_7)),
    titleOnly(tr('successed_in_become')),
    row(t.question_no_7, field(fields.niyatController), END_A),
  ]);
}

/** The two fields of the sisters', prisoners', student sisters' and children's layouts. */
export interface TimeFields {
  niyatController: TextController;
  /**
   * For prisoners and student sisters, `textOf` does not refill this field from the result, so the
   * share prints what the field holds at that moment. Empty, it prints as three dots, not 0.
   */
  fikrMadinaTimeController: TextController;
}

/**
 * Rows 5 and 6 print their counts as they are, so 0 stays 0 and does not become No. Joiners and
 * endings differ from row to row and are part of the shared text.
 */
export function sisterReportText(
  fields: TimeFields,
  r: ShareReportSister,
  t: ShareReportSisterLayout,
  at: TextMonth,
): string {
  return text(reportHeading(at.locale, at.month, at.year), [
    row(t.question_no_1, yesNo(r.question_no_1)),
    row(t.question_no_2, yesNo(r.question_no_2)),
    row(t.question_no_3, yesNo(r.question_no_3)),
    row(t.question_no_4, yesNo(r.question_no_4)),
    row(t.question_no_5, String(r.question_no_5), BLANK_SEPARATOR),
    row(t.question_no_6, String(r.question_no_6), BLANK_SEPARATOR),
    row(t.question_no_7, yesNo(r.question_no_7), SEPARATOR, ' = '),
    row(t.question_no_8, field(fields.niyatController), BLANK_SEPARATOR, ' = '),
    row(t.question_no_9, field(fields.fikrMadinaTimeController, '...'), END_B, ' = '),
  ]);
}

export interface StudentBrotherFields {
  qaflaController: TextController;
  week1Controller: TextController;
  week2Controller: TextController;
  week3Controller: TextController;
  week4Controller: TextController;
  niyatController: TextController;
  /**
   * Must be brought up to date before the builder runs, as it is printed without being added up
   * again. `textOf` does so through `populateTotalBooklets`, which sums the result's week items,
   * not the controllers.
   */
  totalBooklets: string;
}

/**
 * Titles and answers cross here: title 10 takes the result's `question_no_9`, and title 9 heads
 * the four rows that test `question_no_10`.
 */
export function studentBrotherReportText(
  fields: StudentBrotherFields,
  r: ShareReportStudentBrother,
  t: ShareReportStudentBrotherLayout,
  at: TextMonth,
): string {
  const weeks = [
    fields.week1Controller,
    fields.week2Controller,
    fields.week3Controller,
    fields.week4Controller,
  ];
  // With fields 3, empty, 5 and empty, the week rows print 3, 0, 5 and 0 and the total is 8. With
  // all four empty the total row prints 0, whatever `totalBooklets` holds.
  const anyWeek = weeks.some((week) => week.text !== '');
  // The four week rows share this word; their number comes from the joiner, as in " 1= ".
  const week = tr('week');
  // `earned` compares translated texts, not keys, so a title worked out in another language can
  // match none of the four rows and leave them all at No.
  return text(reportHeading(at.locale, at.month, at.year), [
    row(t.question_no_1, yesNo(r.question_no_1)),
    row(t.question_no_2, yesNo(r.question_no_2)),
    row(t.question_no_3, yesNo(r.question_no_3)),
    row(t.question_no_4, yesNo(r.question_no_4)),
    row(t.question_no_5, yesNo(r.question_no_5)),
    titleOnly(t.question_no_6),
    ...weeks.map((controller, i) => row(week, field(controller), SEPARATOR, ` ${i + 1}= `)),
    row(tr('total'), anyWeek ? fields.totalBooklets : '0'),
    row(t.question_no_7, r.question_no_7, BLANK_SEPARATOR),
    row(t.question_no_8, r.question_no_8, BLANK_SEPARATOR),
    row(t.question_no_10, r.question_no_9, BLANK_SEPARATOR),
    titleOnly(t.question_no_9),
    ...['friend_of_dunmere', 'dear_of_dunmere', 'beloved_of_dunmere', 'dunmere_dearest'].map((key) =>
      row(tr(key), earned(r.question_no_10, key)),
    ),
    titleOnly(tr('successed_in_become')),
    row(t.question_no_11, field(fields.niyatController), END_B),
  ]);
}

/** The prisoners' text begins with this line of blanks. */
export const PRISONERS_LEAD = '    \n';

/**
 * The intention is a number in the result, so an emptied field is kept as 0 and `textOf` shows it
 * as "0" again before this runs.
 */
export function prisonersReportText(
  fields: TimeFields,
  r: ShareReportPrisoners,
  t: ShareReportPrisonersLayout,
  at: TextMonth,
): string {
  return text(
    reportHeading(at.locale, at.month, at.year),
    [
      row(t.question_no_1, yesNo(r.question_no_1)),
      row(t.question_no_2, yesNo(r.question_no_2)),
      row(t.question_no_3, yesNo(r.question_no_3)),
      row(t.question_no_4, String(r.question_no_4)),
      row(t.question_no_5, String(r.question_no_5)),
      row(t.question_no_6, field(fields.niyatController), BLANK_SEPARATOR),
      row(t.question_no_7, field(fields.fikrMadinaTimeController, '...'), END_B),
    ],
    PRISONERS_LEAD,
  );
}

/**
 * Title 1 only heads the rows below it, and titles 2 to 10 match the answers of the same number.
 * Answers 6 and 7 are texts, so an empty one needs the 0 put in here.
 */
export function studentSisterReportText(
  fields: TimeFields,
  r: ShareReportStudentSister,
  t: ShareReportStudentSisterLayout,
  at: TextMonth,
): string {
  return text(reportHeading(at.locale, at.month, at.year), [
    titleOnly(t.question_no_1),
    row(t.question_no_2, yesNo(r.question_no_2)),
    row(t.question_no_3, yesNo(r.question_no_3)),
    row(t.question_no_4, yesNo(r.question_no_4)),
    row(t.question_no_5, yesNo(r.question_no_5)),
    row(t.question_no_6, r.question_no_6 || '0'),
    row(t.question_no_7, r.question_no_7 || '0'),
    row(t.question_no_8, String(r.question_no_8)),
    row(t.question_no_9, field(fields.niyatController), BLANK_SEPARATOR),
    row(t.question_no_10, field(fields.fikrMadinaTimeController, '...'), END_B, ' = '),
  ]);
}

/**
 * Titles 1, 6 and 9 are headings without an answer, which shifts the numbers: titles 2 to 5 take
 * answers 1 to 4, and titles 7 and 8 take answers 5 and 6. Titles 10 and 11 show the fields that
 * the result keeps under 8 and 9.
 */
export function childrenReportText(
  fields: TimeFields,
  r: ShareReportChildren,
  t: ShareReportChildrenLayout,
  at: TextMonth,
): string {
  return text(reportHeading(at.locale, at.month, at.year), [
    titleOnly(t.question_no_1, SEPARATOR_LF),
    row(t.question_no_2, yesNo(r.question_no_1)),
    row(t.question_no_3, yesNo(r.question_no_2)),
    row(t.question_no_4, yesNo(r.question_no_3)),
    row(t.question_no_5, yesNo(r.question_no_4)),
    titleOnly(t.question_no_6),
    row(t.question_no_7, String(r.question_no_5), BLANK_SEPARATOR),
    row(t.question_no_8, String(r.question_no_6), BLANK_SEPARATOR),
    titleOnly(t.question_no_9),
    row(tr('beloved_of_dunmere'), yesNoExactly(r.question_no_7)),
    titleOnly(tr('successed_in_become')),
    row(t.question_no_10, field(fields.niyatController), BLANK_SEPARATOR, ' = '),
    row(t.question_no_11, field(fields.fikrMadinaTimeController, '...'), END_B, ' = '),
  ]);
}

/**
 * Serves types 7 and 8 alike, with title and answer numbers in step throughout. Rows 1 to 5 are
 * the boxes that `onBoxChanged` sets to 1 or 0. An empty qafilate text is stored empty but prints
 * as 0.
 */
export function travelReportText(
  fields: { qafilateHarramController: TextController },
  r: ShareReportHajj | ShareReportUmrah,
  t: ShareReportHajjLayout | ShareReportUmrahLayout,
  at: TextMonth,
): string {
  return text(reportHeading(at.locale, at.month, at.year), [
    row(t.question_no_1, yesNo(r.question_no_1)),
    row(t.question_no_2, yesNo(r.question_no_2)),
    row(t.question_no_3, yesNo(r.question_no_3)),
    row(t.question_no_4, yesNo(r.question_no_4)),
    row(t.question_no_5, yesNo(r.question_no_5)),
    row(t.question_no_6, String(r.question_no_6)),
    row(t.question_no_7, String(r.question_no_7)),
    row(t.question_no_8, field(fields.qafilateHarramController), END_A),
  ]);
}
