/*
 * Pins the exact text that each profile's monthly report turns into when shared. A test selects a
 * profile type, builds a layout over a small host that supplies the month, and passes a result
 * record and numbered titles to textOf. The expected strings spell out every blank and line feed,
 * because the profiles differ in joiners, closings and fallbacks for empty values. A change to a
 * shared rule therefore has to be checked against each profile here.
 */
import { describe, expect, it } from 'vitest';
import { MonthlyReportRecord } from '../../../src/data/app/entities/monthly_report_record';
import { textCatalogue } from '../../../src/localization/text_catalogue';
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
  ShareReportBrotherLayout,
  ShareReportChildrenLayout,
  ShareReportHajjLayout,
  ShareReportPrisonersLayout,
  ShareReportSisterLayout,
  ShareReportStudentBrotherLayout,
  ShareReportStudentSisterLayout,
  ShareReportUmrahLayout,
} from '../../../src/profilereports/profilecalculations/report_titles';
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
} from '../../../src/profilereports/profilelayouts/report_layouts';
import { useReportProfile } from '../../profilereports/fixture';

// The texts are written out in full: S is the separator line, A and B the two closings.
const S = `\n${'________________________________'}\n`;
/**
 * Brothers, Hajj and Umrah end with two line feeds after the blank; the closing below, with one,
 * belongs to the other profiles.
 */
const A = ' \n\n     ';
const B = ' \n     ';
/**
 * Each title carries its own index, so an expected text shows which title lands in which row. The
 * order isn't always ascending: brothers print t8 before t7.
 */
const TITLES = ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10'];

/**
 * The heading takes its month and year from this record, so the defaults give March (2023). The
 * two callbacks can do nothing, as building the text doesn't depend on them.
 */
const host = (month = 3, year = 2023): ReportHost => ({
  monthRecord: new MonthlyReportRecord({ question_month: month, question_year: year }),
  getReportByCategory: async () => {},
  noteEdit: () => {},
});

describe('the report as text', () => {
  it('brothers: Yes/No by value, exactly 1 for the title, the typed qafla, "0" for an empty intention', () => {
    useReportProfile({ type: 1 });
    const t = ShareReportBrotherLayout.fromTitles(TITLES);
    const layout = new BrothersProfileLayout(host());
    // Two rules for numbers meet here. A plain row says Yes for any value above 0 shown, so item 3
    // with 2 gives Yes, while the title row needs exactly 1, so item 7 with 2 gives No. Items left
    // out count as No or 0. The typed qafla stays text, so 07 keeps its leading zero.
    const cases: [ShareReportBrother, string][] = [
      [
        new ShareReportBrother({
          question_no_1: 1,
          question_no_2: 0,
          question_no_3: 2,
          question_no_4: 12,
          question_no_5: 9,
          question_no_6: '07',
          question_no_7: 1,
          question_no_8: '',
        }),
        `March (2023)${S}t0= Yes${S}t1= No${S}t2= Yes${S}t3= 12${S}t4= 9${S}t5= 07${S}t8${S}` +
          `Beloved of Dunmere= Yes${S}I succeeded in becoming${S}t7= 0${A}`,
      ],
      [
        new ShareReportBrother({ question_no_6: '', question_no_7: 2, question_no_8: '5' }),
        `March (2023)${S}t0= No${S}t1= No${S}t2= No${S}t3= 0${S}t4= 0${S}t5= 0${S}t8${S}` +
          `Beloved of Dunmere= No${S}I succeeded in becoming${S}t7= 5${A}`,
      ],
    ];
    // One layout serves both cases, so the fields filled by the first record must be overwritten
    // by the second.
    for (const [result, text] of cases) {
      expect(layout.textOf(result, t, 'en')).toBe(text);
      // A second share gives the same text, and the fields hold the month's items.
      expect(layout.textOf(result, t, 'en')).toBe(text);
      // The fields keep an empty string where the text prints 0, so the replacement belongs to the
      // text alone and must not leak back into what the user sees as typed.
      expect([layout.qaflaController.text, layout.niyatController.text]).toEqual([
        result.question_no_6,
        result.question_no_8,
      ]);
    }
  });

  it('brothers in Urdu: the month name and Yes/No from the catalogue', () => {
    useReportProfile({ type: 1, lang: 'ur' });
    // The language is set in the profile, in the catalogue and in the argument of textOf, so that
    // the month, the answers and the title rows all come out in Urdu.
    textCatalogue.useLanguage('ur');
    const text = new BrothersProfileLayout(host()).textOf(
      new ShareReportBrother({ question_no_1: 1, question_no_7: 1 }),
      ShareReportBrotherLayout.fromTitles(TITLES),
      'ur',
    );
    // Item 2 is left out of the record and so appears as the Urdu No. The year keeps its Western
    // digits.
    expect(text.startsWith(`مارچ (2023)${S}t0= ہاں${S}t1= نہیں${S}`)).toBe(true);
    expect(text).toContain(`${S}ڈنمیر کے محبوب= ہاں${S}یہ مقام حاصل کرنے میں کامیابی ملی${S}`);
  });

  it('sisters: blank before some separators, " = " joiners, "..." for an empty reflection time', () => {
    useReportProfile({ type: 2 });
    const t = ShareReportSisterLayout.fromTitles(TITLES);
    const layout = new SistersProfileLayout(host());
    // The joiner changes within one text: rows t0 to t5 use = without blanks, rows t6 to t8 have a
    // blank on both sides. From t4 on a blank follows the value, except after the last, where the
    // closing begins with one. An empty intention becomes 0, an empty reflection time three dots.
    const cases: [ShareReportSister, string][] = [
      [
        new ShareReportSister({
          question_no_1: 1,
          question_no_4: 1,
          question_no_5: 63,
          question_no_6: 20,
          question_no_7: 1,
          question_no_8: '',
          question_no_9: '',
        }),
        `March (2023)${S}t0= Yes${S}t1= No${S}t2= No${S}t3= Yes${S}t4= 63 ${S}t5= 20 ${S}t6 = Yes${S}` +
          `t7 = 0 ${S}t8 = ...${B}`,
      ],
      [
        new ShareReportSister({ question_no_8: '3', question_no_9: '2h' }),
        `March (2023)${S}t0= No${S}t1= No${S}t2= No${S}t3= No${S}t4= 0 ${S}t5= 0 ${S}t6 = No${S}` +
          `t7 = 3 ${S}t8 = 2h${B}`,
      ],
    ];
    for (const [result, text] of cases) expect(layout.textOf(result, t, 'en')).toBe(text);
  });

  it('student brothers: the week rows, the total only with a week typed, the title ladder', () => {
    useReportProfile({ type: 3 });
    const t = ShareReportStudentBrotherLayout.fromTitles(TITLES);
    const layout = new StudentsBrothersProfileLayout(host());
    // All four title rows are printed each time. The one whose name equals item 10 says Yes, and
    // an empty item 10 gives four times No.
    const ladder = (f: string, d: string, b: string, dd: string) =>
      `Friend of Dunmere= ${f}${S}Dear of Dunmere= ${d}${S}Beloved of Dunmere= ${b}${S}` +
      `Dunmere's Dearest= ${dd}${S}I succeeded in becoming${S}`;
    // The week counts are texts but are added as numbers: 3, empty, 12 and 0 give 15, with the
    // empty week printed as 0. Row t9 comes before t8, which stands without a value as the heading
    // of the title rows.
    const cases: [ShareReportStudentBrother, string][] = [
      [
        new ShareReportStudentBrother({
          question_no_1: 1,
          question_no_3: 1,
          question_week_1: '3',
          question_week_2: '',
          question_week_3: '12',
          question_week_4: '0',
          question_no_7: '40',
          question_no_8: '22',
          question_no_9: '4',
          question_no_10: 'Dear of Dunmere',
          question_no_11: '',
        }),
        `March (2023)${S}t0= Yes${S}t1= No${S}t2= Yes${S}t3= No${S}t4= No${S}t5${S}` +
          `Week 1= 3${S}Week 2= 0${S}Week 3= 12${S}Week 4= 0${S}Total= 15${S}` +
          `t6= 40 ${S}t7= 22 ${S}t9= 4 ${S}t8${S}${ladder('No', 'Yes', 'No', 'No')}t10= 0${B}`,
      ],
      [
        new ShareReportStudentBrother({
          question_week_1: '',
          question_week_2: '',
          question_week_3: '',
          question_week_4: '',
          question_no_10: '',
          question_no_11: '6',
        }),
        `March (2023)${S}t0= No${S}t1= No${S}t2= No${S}t3= No${S}t4= No${S}t5${S}` +
          `Week 1= 0${S}Week 2= 0${S}Week 3= 0${S}Week 4= 0${S}Total= 0${S}` +
          `t6= 0 ${S}t7= 0 ${S}t9= 0 ${S}t8${S}${ladder('No', 'No', 'No', 'No')}t10= 6${B}`,
      ],
    ];
    for (const [result, text] of cases) expect(layout.textOf(result, t, 'en')).toBe(text);
    // The first record left a total of 15, so a 0 here shows that the total isn't carried over to
    // a record with no week filled in.
    expect(layout.totalBooklets).toBe('0');
  });

  it('prisoners: four blanks and a line feed first; the intention as stored, the typed reflection time', () => {
    useReportProfile({ type: 4 });
    const t = ShareReportPrisonersLayout.fromTitles(TITLES);
    const layout = new PrisonersProfileLayout(host());
    // The record holds no reflection time. For this profile it comes from the layout's text field,
    // which is why the field is set separately below.
    const result = new ShareReportPrisoners({
      question_no_2: 1,
      question_no_4: 30,
      question_no_5: 8,
      question_no_6: 7,
    });
    layout.fikrMadinaTimeController.setText('');
    // Only this profile puts four blanks and a line feed before the month. The empty field gives
    // three dots, while the intention, 7, is printed as stored.
    expect(layout.textOf(result, t, 'en')).toBe(
      `    \nMarch (2023)${S}t0= No${S}t1= Yes${S}t2= No${S}t3= 30${S}t4= 8${S}t5= 7 ${S}t6= ...${B}`,
    );
    // The record is unchanged; only the field differs, so the new ending must be read from the
    // field at the time of sharing.
    layout.fikrMadinaTimeController.setText('1 hour');
    expect(layout.textOf(result, t, 'en').endsWith(`t5= 7 ${S}t6= 1 hour${B}`)).toBe(true);
  });

  it('student sisters: a title-only first row, record texts with "0" for empty ones', () => {
    useReportProfile({ type: 5 });
    const t = ShareReportStudentSisterLayout.fromTitles(TITLES);
    const layout = new StudentSistersProfileLayout(host());
    // Row t0 prints its title alone, so item 2 is the first with an answer, at t1. Item 8 is a
    // count here and not a yes or no: 1 prints as 1. Empty items 6 and 9 print 0.
    const result = new ShareReportStudentSister({
      question_no_2: 1,
      question_no_5: 1,
      question_no_6: '',
      question_no_7: '12',
      question_no_8: 1,
      question_no_9: '',
    });
    expect(layout.textOf(result, t, 'en')).toBe(
      `March (2023)${S}t0${S}t1= Yes${S}t2= No${S}t3= No${S}t4= Yes${S}t5= 0${S}t6= 12${S}t7= 1${S}` +
        `t8= 0 ${S}t9 = ...${B}`,
    );
  });

  it('children: the first title with an empty line after it, the title exactly 1', () => {
    useReportProfile({ type: 6 });
    const t = ShareReportChildrenLayout.fromTitles(TITLES);
    const layout = new ChildrenProfileLayout(host());
    // Titles run ahead of the items because some rows are headings: t0, t5 and t8 print no value.
    // Item 1 thus lands at t1, item 5 with 31 at t6, and item 8 at t9.
    const result = new ShareReportChildren({
      question_no_1: 1,
      question_no_4: 1,
      question_no_5: 31,
      question_no_6: 10,
      question_no_7: 1,
      question_no_8: '2',
      question_no_9: '',
    });
    // The separator already ends with a line feed, so the extra one before t1 produces the empty
    // line.
    expect(layout.textOf(result, t, 'en')).toBe(
      `March (2023)${S}t0${S}\nt1= Yes${S}t2= No${S}t3= No${S}t4= Yes${S}t5${S}t6= 31 ${S}t7= 10 ${S}t8${S}` +
        `Beloved of Dunmere= Yes${S}I succeeded in becoming${S}t9 = 2 ${S}t10 = ...${B}`,
    );
  });

  it('Hajj and Umrah: the same rows, "0" for an empty qafilate count', () => {
    useReportProfile({ type: 7 });
    // One expected text serves both layouts, so a difference between Hajj and Umrah would fail one
    // of the two checks. Items sit one title lower than their number: item 6 with 14 is row t5.
    const expected = `March (2023)${S}t0= Yes${S}t1= No${S}t2= No${S}t3= No${S}t4= Yes${S}t5= 14${S}t6= 6${S}t7= 0${A}`;
    const values = {
      question_no_1: 1,
      question_no_5: 1,
      question_no_6: 14,
      question_no_7: 6,
      question_no_8: '',
    };
    expect(
      new HajjProfileLayout(host()).textOf(
        new ShareReportHajj(values),
        ShareReportHajjLayout.fromTitles(TITLES),
        'en',
      ),
    ).toBe(expected);
    // The same values are passed to the other record and layout while the profile type stays 7.
    expect(
      new UmrahProfileLayout(host()).textOf(
        new ShareReportUmrah(values),
        ShareReportUmrahLayout.fromTitles(TITLES),
        'en',
      ),
    ).toBe(expected);
  });
});
