/*
 * Follows an edit in the shared report from the layout, through the database, to the reading that
 * refreshes the screen. Opening a month builds the controller on a record and initializes it; a
 * layout's change handlers then store the typed text under that month and have the report read
 * again. Tests look at the tables with plain SQL and at the fields, either in the same controller
 * or in a second one opened on the same storage. The last group holds back writes and readings by
 * hand, to prove that an older reading cannot overwrite newer typing. Sharing as text and as a
 * picture is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDB } from '../../../src/data/app/app_db';
import { MonthlyReportRecord } from '../../../src/data/app/entities/monthly_report_record';
import { ShareReportViewModel } from '../../../src/viewmodels/share_report_vm';
import { UID, useReportProfile } from '../../profilereports/fixture';

const rows = async (sql: string, args: unknown[] = []) => {
  const db = await AppDB._instance.db;
  return db.rawQuery(sql, args as never[]);
};

/** The share report of `month`/`year` opened for a profile of `type` in June 2024. */
async function open(type: number, month = 6, year = 2024, lang = 'en') {
  // The profile has to exist before the controller is built and initialized. Its type is also the
  // record's cate_id, so the controller opens the report belonging to that type.
  const p = useReportProfile({ type, lang });
  const vm = new ShareReportViewModel(
    new MonthlyReportRecord({
      uid: UID,
      question_month: month,
      question_year: year,
      lang_code: lang,
      cate_id: type,
    }),
  );
  await vm.initialize();
  return { p, vm, profile: { uid: UID, langCode: lang, type } };
}

/** The same month opened again on the same storage. */
async function reopen(vm: ShareReportViewModel) {
  // A new controller has empty fields of its own, so what it shows after initialize must have come
  // from storage.
  const again = new ShareReportViewModel(vm.monthRecord);
  await again.initialize();
  return again;
}

describe('the share report controller', () => {
  it('an earlier month: qafla, intention and booklets reach that month, the current one stays empty', async () => {
    const { vm, profile } = await open(3, 2, 2024);
    const r = vm.studentBrotherReport!;
    const layout = vm.studentsBrothersLayout;
    await layout.onQaflaChanged('07', r, profile);
    await layout.onNiyatChanged('4', r, profile);
    await layout.onWeekChanged(2, '5', r, profile);
    // Waits until the layout has finished its pending work, so that the tables and the re-read
    // fields can be compared.
    await layout.settled();
    // The query has no month condition, so a row wrongly written for June, the current month,
    // would appear as a second one and fail the comparison. The same holds for the two tables
    // below.
    expect(await rows('SELECT qafla, qafla_month, qafla_year FROM qafla_record')).toEqual([
      { qafla: 7, qafla_month: 2, qafla_year: 2024 },
    ]);
    expect(await rows('SELECT niyat, niyat_month FROM niyat_record')).toEqual([{ niyat: 4, niyat_month: 2 }]);
    expect(
      await rows('SELECT no_of_bookets, booklets_week, bookets_month, cate_id FROM booklets_record'),
    ).toEqual([{ no_of_bookets: 5, booklets_week: 2, bookets_month: 2, cate_id: 3 }]);
    // The re-read of February shows what was stored there.
    expect(vm.studentBrotherReport!.question_week_2).toBe('5');
    expect(layout.week2Controller.text).toBe('5');
  });

  it('student brothers: weeks "3", "", "12", "0" total 15 at once, and again after the re-read', async () => {
    const { vm, profile } = await open(3);
    const r = vm.studentBrotherReport!;
    const layout = vm.studentsBrothersLayout;
    // The four changes are started without waiting, and the weeks count from 1. The total right
    // after is read before any of the returned promises is awaited: 3 + 0 + 12 + 0 gives 15
    // straight from the typed texts.
    const writes = ['3', '', '12', '0'].map((text, i) => layout.onWeekChanged(i + 1, text, r, profile));
    expect(layout.totalBooklets).toBe('15');
    await Promise.all(writes);
    // The re-read puts a new result object in place of the old one. Code that keeps the earlier
    // object would go on looking at a stale month.
    expect(vm.studentBrotherReport).not.toBe(r);
    expect(layout.totalBooklets).toBe('15');
    // Week 2 was left empty and comes back as 0 after the re-read, as the field does not have the
    // focus here.
    expect([1, 2, 3, 4].map((w) => layout.weekController(w).text)).toEqual(['3', '0', '12', '0']);
  });

  it('a reading begun before a change is dropped, so a typed digit never comes back out of the field', async () => {
    const { vm, profile } = await open(3);
    const layout = vm.studentsBrothersLayout;
    // Both changes start before either is awaited, so the reading that follows 1 may end after 12
    // was typed. It must not put the 1 back.
    const first = layout.onWeekChanged(1, '1', vm.studentBrotherReport!, profile);
    const second = layout.onWeekChanged(1, '12', vm.studentBrotherReport!, profile);
    await Promise.all([first, second]);
    await layout.settled();
    await vm.getReport();
    expect(layout.week1Controller.text).toBe('12');
    // One row with 12 shows that the second change replaced the count of the same week instead of
    // adding a row.
    expect(await rows('SELECT no_of_bookets FROM booklets_record')).toEqual([{ no_of_bookets: 12 }]);
  });

  it.each([
    [2, 'question_no_9'],
    [4, 'question_no_7'],
    [5, 'question_no_10'],
    [6, 'question_no_9'],
  ] as const)('type %i: clearing the reflection time stores the empty text', async (type, key) => {
    const { vm, profile } = await open(type);
    // The four layouts stand in the same order as the types in the index list, so the position of
    // the type picks its layout: type 5 is at position 2 and gives the student sisters.
    const layout = [vm.sistersLayout, vm.prisonersLayout, vm.studentSistersLayout, vm.childrenLayout][
      [2, 4, 5, 6].indexOf(type)
    ]!;
    // Taken once, before the edits. The check after them reads this same object, so the layout has
    // to write the typed text into the result it was given.
    const result = vm.current.result as Record<string, unknown>;
    // biome-ignore lint/suspicious/noExplicitAny: each layout takes its own result type
    const edit = (text: string) => layout.onTimeChanged(text, result as any, profile);
    await edit('2h');
    await edit('2');
    await edit('');
    expect(result[key]).toBe('');
    // Three edits leave one row, and clearing keeps that row with an empty text instead of
    // deleting it.
    expect(await rows('SELECT fikr_madina FROM fikr_madina_time_record')).toEqual([{ fikr_madina: '' }]);
    const again = await reopen(vm);
    expect(again.current.result).toMatchObject({ [key]: '' });
  });

  it('Hajj: a box of an earlier month ticks and unticks in that month, the re-read shows it', async () => {
    const { vm, profile } = await open(7, 3, 2024);
    await vm.hajjLayout.onBoxChanged(2, true, vm.hajjReport!, profile);
    // The tick is stored as the text 1 under the report's own month, March, with day 15. In the
    // result object it comes back as the number 1.
    expect(await rows('SELECT question_id, value, day, month, year FROM report_record')).toEqual([
      { question_id: 2, value: '1', day: 15, month: 3, year: 2024 },
    ]);
    expect(vm.hajjReport!.question_no_2).toBe(1);
    await vm.hajjLayout.onBoxChanged(2, false, vm.hajjReport!, profile);
    // Unticking deletes the row; no row with 0 is left behind, and the missing row reads as 0.
    expect(await rows('SELECT * FROM report_record')).toEqual([]);
    expect(vm.hajjReport!.question_no_2).toBe(0);
  });

  it('the brothers\' qafla "07" stores 7 and shows 7 on reopening; cleared it stores 0', async () => {
    const { vm, profile } = await open(1);
    await vm.brothersLayout.onQaflaChanged('07', vm.brotherReport!, profile);
    // The field keeps the leading zero as typed, although the database column holds the number 7.
    // The zero is lost only when the report is opened again. Clearing differs from unticking a
    // box: the row stays, with 0.
    expect(vm.brothersLayout.qaflaController.text).toBe('07');
    const again = await reopen(vm);
    expect(again.brothersLayout.qaflaController.text).toBe('7');
    await again.brothersLayout.onQaflaChanged('', again.brotherReport!, profile);
    expect(await rows('SELECT qafla FROM qafla_record')).toEqual([{ qafla: 0 }]);
  });

  it('with too few report titles the screen is told so and the text share does nothing', async () => {
    // The language xx has too few titles. The controller then reports it through titlesMissing,
    // reportText gives null, and the share call returns without reaching the share sheet.
    const { vm, p } = await open(1, 6, 2024, 'xx');
    expect([vm.titlesMissing, vm.canShareText, vm.reportText()]).toEqual([true, false, null]);
    vm.shareReportAsTextLayout();
    expect(p.share.shared).toEqual([]);
  });

  it('the text share hands the text to the share sheet; the picture lands in report.png', async () => {
    const { vm, p } = await open(1);
    vm.shareReportAsTextLayout();
    expect(p.share.shared).toEqual([vm.reportText()]);
    expect(p.share.shared[0]!.startsWith('June (2024)\n')).toBe(true);
    // A picture source needs just a draw method giving bytes. The single byte tells the two
    // pictures apart, so the file's content afterwards shows which one was written last.
    const picture = (n: number) => ({ draw: async () => new Uint8Array([n]) });
    await vm.shareReportImage(picture(1));
    await vm.shareReportImage(picture(2));
    expect(p.share.sharedFiles).toEqual([
      { path: '/documents/report.png', mimeType: 'image/png', subject: 'Tolvi Brisko' },
      { path: '/documents/report.png', mimeType: 'image/png', subject: 'Tolvi Brisko' },
    ]);
    // Both shares use the same path, so the second picture overwrites the first.
    expect([...(await p.files.readFile('/documents/report.png'))]).toEqual([2]);
  });
});

/** Calls of `method` on `target` wait, while `holding`, until let go one by one in the order made. */
function hold(target: object, method: string) {
  // The original is bound and kept before the spy replaces it; otherwise letting a call go would
  // run into the spy again.
  const calls = target as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const original = calls[method]!.bind(target);
  const waiting: (() => void)[] = [];
  const ended: Promise<unknown>[] = [];
  const gate = { holding: false, waiting, ended, release: () => waiting.shift()?.() };
  vi.spyOn(calls, method).mockImplementation(async (...args: unknown[]) => {
    // The flag is looked at when a call arrives. Setting holding to false later lets new calls
    // through but does not free those already waiting; each of them needs its own release.
    if (gate.holding) await new Promise<void>((go) => waiting.push(go));
    const call = original(...args);
    // A call is listed once it has really begun, so awaiting the list cannot hang on one that is
    // still held back.
    ended.push(call);
    return call;
  });
  return gate;
}

/** Lets every callback already due run, timers of 0 ms included. */
const drain = () => new Promise((go) => setTimeout(go, 0));

describe('typing while the writes and the re-reads of the student brothers take their time', () => {
  it('a re-read arriving between emptying a field and typing in it keeps the field as typed; "0" once left', async () => {
    const { vm, profile } = await open(3);
    const layout = vm.studentsBrothersLayout;
    // The field is emptied and its re-read arrives; then the digits come, key by key with the caret
    // at the end, faster than the writes.
    const type = async (week: number, keys: string) => {
      // The next key is added to field.text, so the handler must put the text into the field
      // before it returns. For 12 the first change passes 1 and the second passes 12, with no wait
      // between them.
      const field = layout.weekController(week);
      const change = (text: string) => layout.onWeekChanged(week, text, vm.studentBrotherReport!, profile);
      // The focus decides how an emptied week looks: while focused it stays empty, and after blur
      // it shows 0. Week 2 has no keys and takes exactly this path.
      field.focus();
      await change('');
      const changes = [...keys].map((key) => change(field.text + key));
      expect(field.text).toBe(keys);
      await Promise.all(changes);
      expect(field.text).toBe(keys);
      field.blur();
    };
    for (const [week, keys] of ['3', '', '12', '0'].entries()) await type(week + 1, keys);
    expect(layout.totalBooklets).toBe('15');
    expect([1, 2, 3, 4].map((w) => layout.weekController(w).text)).toEqual(['3', '0', '12', '0']);
  });

  it('a re-read begun while a later write still waits is not shown: no digit goes back, the total holds', async () => {
    const { vm, profile } = await open(3);
    const layout = vm.studentsBrothersLayout;
    const writes = hold(layout.reportRepository, 'upsertBookletsPerWeek');
    const reads = hold(vm.calculators.studentsBrothersProfile, 'getStudentShareReport');
    const readings: Promise<void>[] = [];
    // Bound before the spy is set, so the spy can call the real reading. The promises are
    // collected because the layout starts readings itself and the test has no other hold on them.
    const read = vm.getReportByCategory.bind(vm);
    vi.spyOn(vm, 'getReportByCategory').mockImplementation((...args) => {
      const reading = read(...args);
      readings.push(reading);
      return reading;
    });
    const type = (week: number, text: string) =>
      void layout.onWeekChanged(week, text, vm.studentBrotherReport!, profile);
    const shown = () => [[1, 2].map((w) => layout.weekController(w).text), layout.totalBooklets];

    reads.holding = true;
    type(1, '1');
    // Waiting for the held reading makes sure that the write of 1 is over and its re-read has
    // begun before anything else is typed.
    await vi.waitFor(() => expect(reads.waiting).toHaveLength(1));
    // The re-read of "1" waits; "12" and then week 2's "5" are typed while their writes wait.
    writes.holding = true;
    type(1, '12');
    reads.holding = false;
    reads.release();
    await readings[0];
    type(2, '5');
    // The write of "12" ends while that of "5" still waits: what storage holds now lacks the "5".
    await drain();
    // Both writes, 12 for week 1 and 5 for week 2, are held at the same time. The release below
    // lets the earlier one go, as they leave in the order they came.
    expect(writes.waiting).toHaveLength(2);
    writes.release();
    await drain();
    await Promise.all(writes.ended);
    // Gives the layout a turn to start a reading after the write of 12. Without it, the list of
    // readings awaited next might not contain that reading yet.
    await drain();
    await Promise.all(readings);
    // Storage holds 12 but not yet the 5, so a reading shown now would empty week 2. The fields
    // and the total 12 + 5 = 17 have to stay as typed.
    expect(shown()).toEqual([['12', '5'], '17']);
    writes.holding = false;
    // The write of 5 is already waiting, so clearing the flag is not enough and it must be
    // released too. Once writing is false, the final reading may be shown and the result object
    // holds both weeks.
    writes.release();
    await vi.waitFor(() => expect(layout.writing).toBe(false));
    await Promise.all(readings);
    expect(shown()).toEqual([['12', '5'], '17']);
    expect(vm.studentBrotherReport).toMatchObject({ question_week_1: '12', question_week_2: '5' });
  });
});
