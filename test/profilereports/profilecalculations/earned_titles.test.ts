/*
 * Checks which title a month of stored answers earns for student brothers and for sisters. Each
 * case describes a month by its total, guarding deeds, booklets and key deeds; the local store
 * function turns that into database rows through Answers, and the calculator then reads them back
 * as a title text or an empty string. The cases sit on both sides of each limit, because the rungs
 * overlap and a higher total does not always give the higher title.
 */
import { describe, expect, it } from 'vitest';
import { UrduLanguage } from '../../../src/localization/urdu_language';
import { SistersProfile } from '../../../src/profilereports/profilecalculations/sisters_profile';
import { StudentsBrothersProfile } from '../../../src/profilereports/profilecalculations/students_brothers_profile';
import { Answers, UID, useReportProfile } from '../fixture';

const M = 6;
const Y = 2024;

/**
 * The total a case is named after is others plus the key deeds; guarding deeds and booklets do not
 * add to it. So others 86 with 6 key deeds is a total of 92.
 */
interface Month {
  /** Deeds achieved besides the key deeds. */
  others: number;
  /** Guarding-deed ids done on 16 days. */
  qufl?: number[];
  /** Booklets of the month, all in week 1. */
  booklets?: number;
  /** Key deeds kept (each also counts towards the total). */
  keyDeeds?: number;
}

describe('student brothers title ladder', () => {
  // Kept key deeds come from all three groups: 2, 8, 15 of group 7, then 68, 69 of group 4, then 77.
  const KEY_DEEDS = [2, 8, 68, 77, 15, 69];
  // Four kinds are needed here; three of them with the same total and booklets fall back to the
  // plain title.
  const ALL_QUFL = [93, 94, 95, 96];

  async function store({ others, qufl = [], booklets = 0, keyDeeds = 0 }: Month) {
    const a = new Answers(3);
    // Writes one monthly deed per count, with ids from 500 on, so the total is set without
    // touching a key deed: 92 gives ids 500 to 591.
    await a.achieved(others, M, Y);
    for (const id of qufl) await a.qufl(id, 16, M, Y);
    if (booklets) await a.booklets(1, booklets, M, Y);
    // The mixed order of KEY_DEEDS makes a short slice span the groups: 5 takes 2, 8, 68, 77 and
    // 15, leaving out 69.
    for (const id of KEY_DEEDS.slice(0, keyDeeds)) await a.daily(id, 16, M, Y);
  }

  // Exactly 92 wins whatever else is kept, and 93 does not get that title. At 82 and 85, all four
  // guarding deeds with 4 booklets give Beloved, anything less gives Dear. At 81 only six key
  // deeds still earn a title.
  it.each<Month & { name: string; title: string }>([
    { name: 'total 92 alone', others: 92, title: "Dunmere's Dearest" },
    {
      name: 'total 92 with everything else kept',
      others: 86,
      keyDeeds: 6,
      qufl: ALL_QUFL,
      booklets: 9,
      title: "Dunmere's Dearest",
    },
    { name: 'total 93', others: 93, title: 'Dear of Dunmere' },
    {
      name: 'total 85, all qufl kinds, 3 booklets',
      others: 85,
      qufl: ALL_QUFL,
      booklets: 3,
      title: 'Dear of Dunmere',
    },
    {
      name: 'total 85, all qufl kinds, 4 booklets',
      others: 85,
      qufl: ALL_QUFL,
      booklets: 4,
      title: 'Beloved of Dunmere',
    },
    {
      name: 'total 82, all qufl kinds, 4 booklets',
      others: 82,
      qufl: ALL_QUFL,
      booklets: 4,
      title: 'Beloved of Dunmere',
    },
    {
      name: 'total 85, three qufl kinds, 4 booklets',
      others: 85,
      qufl: ALL_QUFL.slice(0, 3),
      booklets: 4,
      title: 'Dear of Dunmere',
    },
    { name: 'total 82 without key deeds', others: 82, title: 'Dear of Dunmere' },
    {
      name: 'total 81 with all qufl kinds, 4 booklets and 6 key deeds',
      others: 75,
      keyDeeds: 6,
      qufl: ALL_QUFL,
      booklets: 4,
      title: 'Friend of Dunmere',
    },
    { name: 'total 81 with 6 key deeds', others: 75, keyDeeds: 6, title: 'Friend of Dunmere' },
    { name: 'total 81 with 5 key deeds', others: 76, keyDeeds: 5, title: '' },
    { name: 'an empty month', others: 0, title: '' },
  ])('$name', async ({ name: _, title, ...month }) => {
    useReportProfile({ type: 3 });
    await store(month);
    const calculator = new StudentsBrothersProfile();
    expect(await calculator.statusOfProfile(UID, 'en', 3, M, Y)).toBe(title);
    // The share report is given neither uid nor language, yet must arrive at the same title as the
    // direct call.
    expect((await calculator.getStudentShareReport(3, M, Y)).question_no_10).toBe(title);
  });

  it('looks the title up in the current language', async () => {
    useReportProfile({ type: 3, lang: 'ur' });
    await new Answers(3, 'ur').achieved(92, M, Y);
    const title = await new StudentsBrothersProfile().statusOfProfile(UID, 'ur', 3, M, Y);
    expect(title).toBe(new UrduLanguage().language.dunmere_dearest);
    // Guards against an Urdu catalogue entry that merely repeats the English text, which would let
    // the check above pass without a real look-up.
    expect(title).not.toBe("Dunmere's Dearest");
  });

  it("counts key deeds only in the student brothers' rows and from 16 days on", async () => {
    useReportProfile({ type: 3 });
    const a = new Answers(3);
    for (const id of [2, 8, 15, 26, 43]) await a.daily(id, 16, M, Y);
    // Five deeds reach 16 days and this one stops at 15. Counting it, or the type 1 row below,
    // would make six and turn the first result into 1.
    await a.daily(47, 15, M, Y);
    const other = new Answers(1);
    await other.daily(53, 20, M, Y);
    const calculator = new StudentsBrothersProfile();
    expect(await calculator.getMonthlyQuorelStatus(UID, 'en', M, Y)).toBe(0);
    await a.daily(72, 16, M, Y);
    // The result is a 0 or 1 flag, not a number of deeds: five kept deeds give 0, the sixth gives
    // 1.
    expect(await calculator.getMonthlyQuorelStatus(UID, 'en', M, Y)).toBe(1);
  });
});

describe('sisters title ladder', () => {
  // Three kinds are enough for the sisters' guarding-deed rung, where the student brothers need
  // four.
  const ALL_QUFL = [64, 65, 66];

  // The sisters' key deeds are spread over three tables, so a case sets how many come from each
  // period.
  interface SisterMonth extends Month {
    /** Key deeds as daily (2, 11, ...), weekly (48, 51) and lifetime (62) answers. */
    keyDaily?: number;
    keyWeekly?: number;
    keyLifeTime?: boolean;
  }

  async function store(m: SisterMonth) {
    const a = new Answers(2);
    await a.achieved(m.others, M, Y);
    for (const id of m.qufl ?? []) await a.qufl(id, 16, M, Y);
    if (m.booklets) await a.booklets(1, m.booklets, M, Y);
    for (const id of [2, 11, 14, 17, 19, 33, 47].slice(0, m.keyDaily ?? 0)) await a.daily(id, 16, M, Y);
    // Three weeks is enough for a weekly key deed to count; the last test shows that two are not.
    for (const id of [48, 51].slice(0, m.keyWeekly ?? 0)) await a.weekly(id, 3, M, Y);
    // Answered in 2015 and still counted for June 2024: a lifetime deed is not tied to the month
    // or year of the report.
    if (m.keyLifeTime) await a.lifeTime(62, 2015);
  }

  // Exactly 63 comes first, even when the guarding deeds and booklets for Vessan are there as
  // well. From 52 on, those decide between Vessan and Orlith. At 51 six key deeds are needed, from
  // whichever periods: 45 others plus 3 daily, 2 weekly and 1 lifetime deed.
  it.each<SisterMonth & { name: string; title: string }>([
    { name: 'total exactly 63', others: 63, title: 'Quorel Daughter of Dunmere' },
    {
      name: 'total 63 beats the second rung',
      others: 63,
      qufl: ALL_QUFL,
      booklets: 5,
      title: 'Quorel Daughter of Dunmere',
    },
    { name: 'total 64 takes the last rung', others: 64, title: 'Orlith Daughter of Dunmere' },
    {
      name: 'total 55, all qufl, 4 booklets',
      others: 55,
      qufl: ALL_QUFL,
      booklets: 4,
      title: 'Vessan Daughter of Dunmere',
    },
    {
      name: 'total 55, all qufl, 3 booklets',
      others: 55,
      qufl: ALL_QUFL,
      booklets: 3,
      title: 'Orlith Daughter of Dunmere',
    },
    {
      name: 'total 52, all qufl, 4 booklets',
      others: 52,
      qufl: ALL_QUFL,
      booklets: 4,
      title: 'Vessan Daughter of Dunmere',
    },
    { name: 'total 52 alone', others: 52, title: 'Orlith Daughter of Dunmere' },
    {
      name: 'total 51 with 6 key deeds of all three periods',
      others: 45,
      keyDaily: 3,
      keyWeekly: 2,
      keyLifeTime: true,
      title: 'Tamsel Daughter of Dunmere',
    },
    { name: 'total 51 with 6 daily key deeds', others: 45, keyDaily: 6, title: 'Tamsel Daughter of Dunmere' },
    { name: 'total 51 with 5 key deeds', others: 46, keyDaily: 3, keyWeekly: 2, title: '' },
    {
      name: 'total 51, all qufl, 4 booklets, no key deeds',
      others: 51,
      qufl: ALL_QUFL,
      booklets: 4,
      title: '',
    },
  ])('$name', async ({ name: _, title, ...month }) => {
    useReportProfile({ type: 2 });
    await store(month);
    expect(await new SistersProfile().statusOfProfile(UID, 'en', 2, M, Y)).toBe(title);
  });

  it('a weekly key deed kept in 2 weeks does not count', async () => {
    useReportProfile({ type: 2 });
    const a = new Answers(2);
    await a.achieved(46, M, Y);
    for (const id of [2, 11, 14, 17, 19]) await a.daily(id, 16, M, Y);
    // The total is 46 plus 5 daily deeds, so 51 with five key deeds. If two weeks were enough,
    // this would be the sixth and the title would not be empty.
    await a.weekly(48, 2, M, Y);
    expect(await new SistersProfile().statusOfProfile(UID, 'en', 2, M, Y)).toBe('');
  });
});
