/*
 * Checks which months of answers the home controller uploads as report documents, and what those
 * documents hold. Answers are seeded by month against a fixed clock; the upload is then started by
 * the timer or by a direct call, and the documents are read back from the cloud by owner. Writing
 * needs both a signed-in account and that account's user document. The upload works through a
 * monthly-report controller in the shared registry and removes its own one when it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CollectionReference } from '../../src/platform/firestore/types';
import { controllers } from '../../src/routes/controllers';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { MonthlyReportViewModel } from '../../src/viewmodels/monthly_report_vm';
import { Answers, UID, useReportProfile } from '../profilereports/fixture';

const EMAIL = 'owner@example.com';

/** The profile type's answers in each month ("m-yyyy"): deed 2 done on `days` days. */
async function answered(type: number, months: [month: number, year: number, days: number][]) {
  const answers = new Answers(type);
  for (const [month, year, days] of months) await answers.daily(2, days, month, year);
}

/** A signed-in owner of the profile's user document, the clock at `now`. */
function profileAt(type: number, now: Date) {
  const p = useReportProfile({ type, now });
  p.auth.signInAs(EMAIL);
  return p;
}

type Platform = ReturnType<typeof profileAt>;

/**
 * Report writes are accepted only for a profile whose user document belongs to the account; a test
 * that leaves this out gets refusals.
 */
async function ownUserDocument(p: Platform) {
  await p.firestore.collection('users').doc(UID).set({ uid: UID, user_email: EMAIL });
}

const monthDocs = (p: Platform) => p.firestore.collection('users').doc(UID).collection('report');

/** The account's own documents of a report collection, by id: a missing report cannot be read. */
async function own(collection: CollectionReference) {
  const found = await collection.where('user_email', EMAIL).get();
  return new Map(found.docs.map((d) => [d.id, d.data()]));
}

/** Each month document's id and, when it has one, its detail document. */
async function uploaded(p: Platform, ids: string[]) {
  const found: Record<string, { month?: unknown; detail?: unknown }> = {};
  const months = await own(monthDocs(p));
  for (const id of ids) {
    // The detail document sits below its month document and has the same id, as in
    // report/3-2023/detailReport/3-2023.
    const [m, d] = [months.get(id), (await own(monthDocs(p).doc(id).collection('detailReport'))).get(id)];
    // An id with neither document is left out, so the keys of the result list exactly the
    // requested months that were uploaded.
    if (m || d) found[id] = { month: m, detail: d };
  }
  return found;
}

// The registry outlives a single test and these controllers are put in as permanent, so they are
// removed here to keep them from being found by the next test.
afterEach(() => {
  controllers.delete(HomeViewModel);
  controllers.delete(MonthlyReportViewModel);
});

describe('the upload of past months', () => {
  it('2 s after home is ready, uploads every month before the running one, whatever its year', async () => {
    // Month 4 is May, which makes 5-2024 the running month: it has answers but must not be
    // uploaded.
    const p = profileAt(1, new Date(2024, 4, 20, 12));
    await ownUserDocument(p);
    await answered(1, [
      [3, 2023, 5],
      [6, 2023, 6],
      [12, 2023, 7],
      [4, 2024, 8],
      [5, 2024, 9],
    ]);
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    // Creating the home controller also registers the report controller that its upload uses.
    expect(controllers.find(MonthlyReportViewModel)).toBe(home.monthlyReportController);
    // The two-second wait starts with the drawn frame; the clock of the test then passes it
    // without real waiting.
    controllers.frameDrawn();
    await p.clock.advance(2000);
    // The controller disappears when the upload is through, so its absence is the signal that the
    // documents can be read.
    await vi.waitFor(() => expect(controllers.isRegistered(MonthlyReportViewModel)).toBe(false));
    const ids = ['3-2023', '6-2023', '12-2023', '4-2024', '5-2024'];
    const docs = await uploaded(p, ids);
    expect(Object.keys(docs).sort()).toEqual(['12-2023', '3-2023', '4-2024', '6-2023']);
    expect(docs['6-2023']?.month).toEqual({
      uid: UID,
      question_month: 6,
      question_year: 2023,
      lang_code: 'en',
      cate_id: 1,
      user_email: EMAIL,
    });
    // Each detail document holds its own month's result: the days with daily answers.
    expect(
      ids.slice(0, 4).map((id) => (docs[id]?.detail as { question_no_5?: number })?.question_no_5),
    ).toEqual([5, 6, 7, 8]);
  });

  it('in January the running January is left out and the months of the years before go up', async () => {
    // With January running, 12 is greater than 1, so month numbers alone cannot tell what is past:
    // 12-2024 must go up and 1-2025 must not.
    const p = profileAt(2, new Date(2025, 0, 10, 12));
    await ownUserDocument(p);
    await answered(2, [
      [1, 2024, 1],
      [12, 2024, 2],
      [1, 2025, 3],
    ]);
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    await home.insertReportToFirestore();
    const docs = await uploaded(p, ['1-2024', '12-2024', '1-2025']);
    expect(Object.keys(docs).sort()).toEqual(['1-2024', '12-2024']);
    // For this profile type the count of days stands in question_no_6, where type 1 has it in
    // question_no_5.
    expect(docs['12-2024']?.detail).toMatchObject({ question_no_6: 2 });
  });

  it('a profile type without a month result gets month documents only', async () => {
    const p = profileAt(0, new Date(2024, 4, 20, 12));
    await ownUserDocument(p);
    await answered(0, [[3, 2024, 1]]);
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    await home.insertReportToFirestore();
    const docs = await uploaded(p, ['3-2024']);
    expect(docs['3-2024']?.month).toMatchObject({ question_month: 3, cate_id: 0 });
    expect(docs['3-2024']?.detail).toBeUndefined();
  });

  it('refused writes are passed over, and a new profile uploads nothing; both remove the controller', async () => {
    const p = profileAt(1, new Date(2024, 4, 20, 12));
    // Signed in, but no user document owned: every report write is refused.
    await answered(1, [[3, 2024, 1]]);
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    await home.insertReportToFirestore();
    expect(controllers.isRegistered(MonthlyReportViewModel)).toBe(false);
    // Written only after the upload, so that the collection can be read; it is then empty because
    // the earlier writes were refused.
    await ownUserDocument(p);
    expect(await uploaded(p, ['3-2024'])).toEqual({});
  });

  it('leaves a monthly-report controller registered by a list screen since', async () => {
    profileAt(1, new Date(2024, 4, 20, 12));
    const home = controllers.put(new HomeViewModel(), { permanent: true });
    // The controller made by home is swapped for another one, as a list screen would do. When the
    // upload ends it may remove only its own, so the new one has to survive.
    controllers.delete(MonthlyReportViewModel);
    const screens = controllers.put(new MonthlyReportViewModel(), { permanent: true });
    await home.insertReportToFirestore();
    expect(controllers.find(MonthlyReportViewModel)).toBe(screens);
  });
});
