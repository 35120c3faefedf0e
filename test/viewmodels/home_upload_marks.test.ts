/*
 * Checks that a home start uploads only those finished months whose answers changed since the last
 * successful upload. Saving or withdrawing an answer leaves a mark for a month, a year or
 * everything; a start turns the marks into a plan, sends the months and clears what was sent. The
 * first suite runs whole starts against the cloud, the second works on the marks directly, and the
 * last checks the order of reads during a start. The marks persist between starts within a test,
 * so the sequence of starts matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { DAILY, LIFE_TIME, YEARLY } from '../../src/data/app/app_tables';
import { DailyRecord } from '../../src/data/app/entities/daily_record';
import { HajjUmrahRecord } from '../../src/data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../../src/data/app/entities/life_time_record';
import { NiyatRecord } from '../../src/data/app/entities/niyat_record';
import { ReportRecord } from '../../src/data/app/entities/report_record';
import { YearlyRecord } from '../../src/data/app/entities/yearly_record';
import { profileKey } from '../../src/data/app/profile_key';
import {
  markAllForFullUpload,
  markAnswerChange,
  uploadDone,
  uploadPlan,
} from '../../src/data/app/upload_marks';
import { FirestoreService } from '../../src/firebase/firestore_service';
import { HomeRepository } from '../../src/repositories/home_repository';
import { ReportRepository } from '../../src/repositories/report_repository';
import { controllers } from '../../src/routes/controllers';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { MonthlyReportViewModel } from '../../src/viewmodels/monthly_report_vm';
import { Answers, UID, useReportProfile } from '../profilereports/fixture';

const EMAIL = 'owner@example.com';
const TYPE = 1;
const OWNER = { uid: UID, lang_code: 'en', cate_id: String(TYPE) };

/** A signed-in owner of the brothers' profile with daily answers in each month, the clock at `now`. */
async function profileWith(now: Date, months: [month: number, year: number][]) {
  const p = useReportProfile({ type: TYPE, now });
  p.auth.signInAs(EMAIL);
  await p.firestore.collection('users').doc(UID).set({ uid: UID, user_email: EMAIL });
  // Each month gets deed 2 on three days, the base for the counts of 4 and 2 expected after one
  // day is added or withdrawn.
  const answers = new Answers(TYPE);
  for (const [month, year] of months) await answers.daily(2, 3, month, year);
  return p;
}

/** One home start's upload; gives the months ("m-yyyy") whose report and detail documents it wrote. */
async function start(): Promise<string[]> {
  // The spies call through to the real methods, so the documents are really written while the
  // calls are recorded.
  const reports = vi.spyOn(FirestoreService.prototype, 'createReportForCategory');
  const details = vi.spyOn(FirestoreService.prototype, 'createDetailReportForCategory');
  try {
    controllers.delete(HomeViewModel);
    controllers.delete(MonthlyReportViewModel);
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    // The start's own reads end first, so that none of them runs on into the next test.
    await vi.waitFor(() => expect(home.cards.length).toBeGreaterThan(0));
    await home.insertReportToFirestore();
    // Lists the months that were attempted, not those that were accepted. The starts made while
    // signed out therefore have their result ignored.
    const ids = (spy: typeof reports | typeof details) =>
      spy.mock.calls.map(([r]) => `${r.question_month}-${r.question_year}`).sort();
    // Each month's report must come with its detail document; one without the other fails every
    // test that uses this helper.
    expect(ids(details)).toEqual(ids(reports));
    return ids(reports);
  } finally {
    // Restored even after a failure, so the calls of one start are not counted in the next.
    reports.mockRestore();
    details.mockRestore();
  }
}

/** The detail document of the month as the cloud holds it. */
async function detail(p: Awaited<ReturnType<typeof profileWith>>, id: string) {
  const month = p.firestore.collection('users').doc(UID).collection('report').doc(id);
  const found = await month.collection('detailReport').where('user_email', EMAIL).get();
  return found.docs.find((d) => d.id === id)?.data();
}

/**
 * The stamp needs month - 1 because Date counts from 0, while question_month counts from 1: month
 * 2 gives a date in February.
 */
const dailyAnswer = (day: number, month: number, year: number, answered = 1) =>
  new DailyRecord({
    ...OWNER,
    id: 2,
    question_day: day,
    question_month: month,
    question_year: year,
    answered,
    status: 1,
    modified_date: new Date(year, month - 1, day).getTime(),
  });

afterEach(() => {
  controllers.delete(HomeViewModel);
  controllers.delete(MonthlyReportViewModel);
});

/**
 * The tests begin on 20 May 2024, so the last entry is the running month and the other four are
 * finished.
 */
const MONTHS: [number, number][] = [
  [11, 2023],
  [12, 2023],
  [2, 2024],
  [3, 2024],
  [5, 2024],
];
/**
 * Sorted as text, like the lists from start(), so the two can be compared directly.
 */
const FINISHED = ['11-2023', '12-2023', '2-2024', '3-2024'].sort();

describe('the upload of past months sends only what changed', () => {
  it('sends everything at the first start, nothing at an unchanged one, and a changed month alone', async () => {
    const p = await profileWith(new Date(2024, 4, 20, 12), MONTHS);
    expect(await start()).toEqual(FINISHED);
    expect(await start()).toEqual([]);
    const dao = new AppDao();
    // Adds a fourth day to the three seeded for February, which is why the detail document must
    // now show 4.
    await dao.answers.save(DAILY, dailyAnswer(10, 2, 2024));
    expect(await start()).toEqual(['2-2024']);
    expect(await detail(p, '2-2024')).toMatchObject({ question_no_5: 4 });
    // Withdrawing an answer is a change too; the running month waits until it is finished.
    await dao.deleteDailyRecord(UID, 'en', TYPE, 2, 1, 12, 2023);
    // May is marked as changed too, but it is still running, so the next start sends December
    // alone.
    await dao.answers.save(DAILY, dailyAnswer(21, 5, 2024));
    expect(await start()).toEqual(['12-2023']);
    expect(await detail(p, '12-2023')).toMatchObject({ question_no_5: 2 });
    // May is still waiting; a held-back month must not make a start send anything.
    expect(await start()).toEqual([]);
  });

  it('a restore sends every month again; a yearly answer its year; a lifetime answer every month', async () => {
    await profileWith(new Date(2024, 4, 20, 12), MONTHS);
    await start();
    await markAllForFullUpload();
    expect(await start()).toEqual(FINISHED);
    const dao = new AppDao();
    // A yearly answer counts in every month of its year, so both months of 2023 go again and those
    // of 2024 stay.
    await dao.answers.save(YEARLY, new YearlyRecord({ ...OWNER, id: 80, answered: 1, question_year: 2023 }));
    expect(await start()).toEqual(['11-2023', '12-2023']);
    // A lifetime answer belongs to no single month, so although it carries the year 2024, the
    // months of 2023 are sent as well.
    await dao.answers.save(
      LIFE_TIME,
      new LifeTimeRecord({ ...OWNER, id: 62, answered: 1, question_year: 2024 }),
    );
    expect(await start()).toEqual(FINISHED);
    expect(await start()).toEqual([]);
  });

  it('sends a month once it is finished, even when its answers came before a whole upload', async () => {
    const p = await profileWith(new Date(2024, 4, 20, 12), MONTHS);
    // The first start sends the finished months whole; May is still running.
    expect(await start()).toEqual(FINISHED);
    // On 3 June, May is finished. No answer was saved since the last start, so May can go up only
    // if that start remembered it as unsent.
    p.clock.set(new Date(2024, 5, 3, 12));
    expect(await start()).toEqual(['5-2024']);
    expect(await start()).toEqual([]);
  });

  it('keeps a month whose documents were not written until a start that writes them', async () => {
    const p = await profileWith(new Date(2024, 4, 20, 12), MONTHS);
    // Signed out, the cloud refuses every write. The start must still end normally and keep its
    // marks, so that the next one sends the whole set.
    p.auth.signOut();
    await start();
    p.auth.signInAs(EMAIL);
    expect(await start()).toEqual(FINISHED);
    await new AppDao().answers.save(DAILY, dailyAnswer(10, 3, 2024));
    p.auth.signOut();
    await start();
    p.auth.signInAs(EMAIL);
    // After one complete upload, a failed start must keep just the changed month and not fall back
    // to sending everything.
    expect(await start()).toEqual(['3-2024']);
  });
});

describe('upload marks', () => {
  // Lists left out here count as empty in the comparison below.
  type Expected = { full: boolean; months?: string[]; years?: number[] };
  // Marks put the year first, "2024-3", unlike the document ids, which read "3-2024".
  const MONTH = { full: false, months: ['2024-3'] };
  const FULL = { full: true };
  // The reach of a mark follows the kind of answer: one tied to a month marks that month, a yearly
  // one its year, and lifetime answers, travel answers and taken-over rows mark everything.
  it.each<[string, (dao: AppDao) => Promise<unknown>, Expected]>([
    ['a weekly answer withdrawn', (dao) => dao.deleteWeeklyRecord(UID, 'en', TYPE, 5, 2, 3, 2024), MONTH],
    ['a monthly answer withdrawn', (dao) => dao.deleteMonthlyRecord(UID, 'en', TYPE, 5, 3, 2024), MONTH],
    [
      "a month's intention",
      (dao) => dao.saveNiyatRecord(new NiyatRecord({ ...OWNER, niyat: 1, niyat_month: 3, niyat_year: 2024 })),
      MONTH,
    ],
    [
      'a report answer',
      (dao) =>
        dao.delsertReportQuestionRecord(
          new ReportRecord({ ...OWNER, question_id: 1, value: '1', day: 1, month: 3, year: 2024 }),
        ),
      MONTH,
    ],
    [
      'a yearly answer withdrawn',
      (dao) => dao.deleteYearlyRecord(UID, 'en', TYPE, 80, 2023),
      { full: false, years: [2023] },
    ],
    ['a lifetime answer withdrawn', (dao) => dao.deleteLifeTimeRecord(UID, 'en', TYPE, 62), FULL],
    [
      'a travel answer, counted whatever its date',
      (dao) =>
        dao.saveQuestionInput(
          new HajjUmrahRecord({
            ...OWNER,
            id: 1,
            option: 1,
            answered: 1,
            question_month: 3,
            question_year: 2024,
          }),
        ),
      FULL,
    ],
    ['a travel answer withdrawn', (dao) => dao.deleteQuestionInputRecord(UID, 'en', TYPE, 1), FULL],
    ['rows of before the profiles taken over', (dao) => dao.updateUSerIdOnPrevData(UID, TYPE, 'en'), FULL],
  ])('%s marks what it changes, under every type of the profile', async (_, write, expected) => {
    await profileWith(new Date(2024, 4, 20, 12), []);
    // Two types of the same profile and language: the write is made for one of them, yet both must
    // show the mark.
    const keys = [profileKey(UID, 'en', TYPE), profileKey(UID, 'en', 3)];
    // A profile that was never uploaded plans everything, which would hide any single mark.
    // Finishing an empty upload clears that state, so what is seen afterwards comes from the write
    // alone.
    for (const key of keys) await uploadDone(await uploadPlan(key), { sent: [], unsent: [] });
    await write(new AppDao());
    for (const key of keys) {
      const plan = await uploadPlan(key);
      // The expected values are spread last and replace the empty defaults, so a full mark is also
      // checked to carry no months or years.
      expect({ full: plan.full, months: [...plan.months], years: [...plan.years] }).toEqual({
        months: [],
        years: [],
        ...expected,
      });
    }
    // Another language of the profile is apart.
    expect((await uploadPlan(profileKey(UID, 'ur', TYPE))).full).toBe(true);
  });

  it('a mark given while an upload runs outlives it; one of another profile or language stays apart', async () => {
    await profileWith(new Date(2024, 4, 20, 12), []);
    const key = profileKey(UID, 'en', TYPE);
    const first = await uploadPlan(key);
    expect(first.full).toBe(true);
    await uploadDone(first, { sent: [], unsent: [] });
    markAnswerChange('daily_record', { ...OWNER, question_month: 2, question_year: 2024 });
    const plan = await uploadPlan(key);
    expect([...plan.months]).toEqual(['2024-2']);
    // The same month is marked again after the plan was taken. Finishing that plan may clear only
    // the earlier mark, or an answer given during the upload would never be sent.
    markAnswerChange('daily_record', { ...OWNER, question_month: 2, question_year: 2024 });
    // The March mark belongs to Urdu, so it must not turn up in the next English plan.
    markAnswerChange('daily_record', { ...OWNER, lang_code: 'ur', question_month: 3, question_year: 2024 });
    await uploadDone(plan, { sent: ['2024-2'], unsent: [] });
    const next = await uploadPlan(key);
    expect({ full: next.full, months: [...next.months] }).toEqual({ full: false, months: ['2024-2'] });
    expect((await uploadPlan(profileKey(UID, 'ur', TYPE))).full).toBe(true);
    // A row without its profile columns asks every profile for everything.
    await uploadDone(next, { sent: ['2024-2'], unsent: [] });
    // Without uid, language and type there is no telling whose month changed, so marking February
    // alone would not be enough.
    markAnswerChange('daily_record', { question_month: 2, question_year: 2024 });
    // markAnswerChange is not awaited, so the effect is polled for.
    await vi.waitFor(async () => expect((await uploadPlan(key)).full).toBe(true));
  });
});

describe('the home start', () => {
  it('reads the months with answers only once the cards are read, and before the upload', async () => {
    await profileWith(new Date(2024, 4, 20, 12), MONTHS);
    // Collects the calls as they happen; one exact comparison then shows both their order and that
    // none came twice.
    const order: string[] = [];
    // Only this start's calls: those of earlier tests' starts may still be under way.
    let home: HomeViewModel | undefined;
    // Compares the object a call was made on with the repositories of this home. Until home is
    // assigned both comparisons fail, so a call made inside its constructor would not be recorded.
    const ours = (repository: object) =>
      repository === home?.homeRepository ||
      repository === (home?.monthlyReportController as MonthlyReportViewModel | undefined)?.reportRepository;
    // The originals are taken before the spies replace them; fetched later, these names would hold
    // the spies, and each would call itself without end.
    const months = ReportRepository.prototype.isMonthlyReportAvailable;
    const cards = HomeRepository.prototype.getQuestionCategories;
    // A regular function is needed, as an arrow function would not receive the repository as its
    // this.
    vi.spyOn(ReportRepository.prototype, 'isMonthlyReportAvailable').mockImplementation(function (
      this: ReportRepository,
      ...args
    ) {
      if (ours(this)) order.push('months');
      return months.apply(this, args);
    });
    vi.spyOn(HomeRepository.prototype, 'getQuestionCategories').mockImplementation(async function (
      this: HomeRepository,
      ...args
    ) {
      // Sending and finishing are recorded separately, so a read of the months that starts while
      // the cards are still loading would land between the two and fail the comparison.
      if (ours(this)) order.push('cards sent');
      const read = await cards.apply(this, args);
      if (ours(this)) order.push('cards read');
      return read;
    });
    const reports = vi.spyOn(FirestoreService.prototype, 'createReportForCategory');
    try {
      home = controllers.put(new HomeViewModel(), { permanent: true });
      await vi.waitFor(() => expect(order).toContain('months'));
      expect(order).toEqual(['cards sent', 'cards read', 'months']);
      expect(home.cards.length).toBeGreaterThan(0);
      // No call has reached the report upload when the months are read, which shows that this read
      // does not wait for the upload.
      expect(reports).not.toHaveBeenCalled();
    } finally {
      // The spies sit on shared prototypes and must come off even when a check fails, or later
      // tests would run through them.
      vi.restoreAllMocks();
    }
  });
});
