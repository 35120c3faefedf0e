/*
 * Checks the month results that the profile calculators work out from stored answers, and the
 * records that carry those results. A case sets the current profile through the fixture, writes
 * answers with an Answers object, asks the calculator of that type for the month, and hands the
 * result to expectJson. The EMPTY table serves twice: as the result of a month without answers
 * that count, and as the content of a record built without values. Many numbers sit on a limit,
 * such as 15 against 16 days or 62 against 63 deeds, so a shifted limit changes an expected value.
 */
import { describe, expect, it } from 'vitest';
import { BrothersProfile } from '../../../src/profilereports/profilecalculations/brothers_profile';
import { ChildrenProfile } from '../../../src/profilereports/profilecalculations/children_profile';
import { HajjProfile } from '../../../src/profilereports/profilecalculations/hajj_profile';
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
import { PrisonersProfile } from '../../../src/profilereports/profilecalculations/prisoners_profile';
import { SistersProfile } from '../../../src/profilereports/profilecalculations/sisters_profile';
import { StudentSistersProfile } from '../../../src/profilereports/profilecalculations/student_sisters_profile';
import { StudentsBrothersProfile } from '../../../src/profilereports/profilecalculations/students_brothers_profile';
import { UmrahProfile } from '../../../src/profilereports/profilecalculations/umrah_profile';
import { Answers, switchLanguageAfterEveryLookUp, useReportProfile } from '../fixture';

// Every case stores answers of June 2024 for the current profile and compares the month result's
// JSON entry by entry: keys, their order, and the kind of each value (1 is not "1").

const M = 6;
const Y = 2024;

/**
 * One row of an it.each table. The keys of expected must stand in the order the JSON has them. The
 * store function is handed an Answers object of the tested type but may ignore it, as the empty
 * months do when they write only foreign answers. The sisters' block is the one that reads lang;
 * the others run in the fixture's default language.
 */
interface Case {
  name: string;
  lang?: string;
  store?: (a: Answers) => Promise<void>;
  expected: Record<string, number | string>;
}

/** Each type's month result of a month without answers. */
const EMPTY = {
  brother: {
    question_no_1: 0,
    question_no_2: 0,
    question_no_3: 0,
    question_no_4: 0,
    question_no_5: 0,
    question_no_6: '0',
    question_no_7: 0,
    question_no_8: '0',
  },
  sister: {
    question_no_1: 0,
    question_no_2: 0,
    question_no_3: 0,
    question_no_4: 0,
    question_no_5: 0,
    question_no_6: 0,
    question_no_7: 0,
    question_no_8: '0',
    question_no_9: '',
  },
  studentBrother: {
    question_no_1: 0,
    question_no_2: 0,
    question_no_3: 0,
    question_no_4: 0,
    question_no_5: 0,
    question_week_1: '0',
    question_week_2: '0',
    question_week_3: '0',
    question_week_4: '0',
    question_week_total: '0',
    question_no_7: '0',
    question_no_8: '0',
    question_no_9: '0',
    question_no_10: '',
    question_no_11: '0',
  },
  prisoners: {
    question_no_1: 0,
    question_no_2: 0,
    question_no_3: 0,
    question_no_4: 0,
    question_no_5: 0,
    question_no_6: 0,
    question_no_7: '',
  },
  studentSister: {
    question_no_1: 0,
    question_no_2: 0,
    question_no_3: 0,
    question_no_4: 0,
    question_no_5: 0,
    question_no_6: '0',
    question_no_7: '0',
    question_no_8: 0,
    question_no_9: '0',
    question_no_10: '',
  },
  hajj: {
    question_no_1: 0,
    question_no_2: 0,
    question_no_3: 0,
    question_no_4: 0,
    question_no_5: 0,
    question_no_6: 0,
    question_no_7: 0,
    question_no_8: '0',
  },
};

/**
 * Object equality ignores the order of keys, so both sides are turned into lists of pairs, where a
 * swapped key is a difference. The result's toJson runs at this point, so fields changed before
 * the call are part of the comparison.
 */
async function expectJson(actual: { toJson(): object }, expected: Record<string, number | string>) {
  expect(Object.entries(actual.toJson())).toStrictEqual(Object.entries(expected));
}

/** Answers of the same month that belong to other profiles, languages or types: never counted. */
async function strangers(type: number) {
  // The three writes differ from the tested profile by uid, by language and by type. 70 deeds lie
  // above both limits that turn flags in these cases, 63 and 30, so a lookup that lost one of its
  // filters could show up in a flag as well as in the total.
  await new Answers(type, 'en', 'someone-else').achieved(70, M, Y);
  await new Answers(type, 'ur').achieved(70, M, Y);
  // Type 1 takes its foreign answers from type 2 and the other types take theirs from type 1, so
  // the foreign type can't be the tested one.
  await new Answers(type === 1 ? 2 : 1).achieved(70, M, Y);
}

describe('brothers', () => {
  // Builds a month right at the title's limit: 62 achieved deeds plus deed 1 on 20 days give 63.
  // The qufl deeds 73, 74 and 75 don't raise that total; they are judged by their days, where 16
  // is enough and 15 is not. Only deed 75 can be varied, through quflDays, so a case can break one
  // guard while the total stays at 63.
  const keptMonth = async (a: Answers, quflDays = 16) => {
    await a.achieved(62, M, Y);
    await a.daily(1, 20, M, Y);
    await a.qufl(73, 16, M, Y);
    await a.qufl(74, 16, M, Y);
    await a.qufl(75, quflDays, M, Y);
    await a.niyat(12, M, Y);
    await a.qafla(3, M, Y);
  };
  const cases: Case[] = [
    {
      name: 'a month without answers',
      store: () => strangers(1),
      expected: EMPTY.brother,
    },
    {
      name: 'total 63 with the three guarding deeds kept earns the title',
      store: (a) => keptMonth(a),
      expected: {
        question_no_1: 1,
        question_no_2: 1,
        question_no_3: 1,
        question_no_4: 63,
        question_no_5: 20,
        question_no_6: '3',
        question_no_7: 1,
        question_no_8: '12',
      },
    },
    {
      name: 'deed 75 on 15 days is not kept and the title is lost',
      // One day fewer on deed 75 turns question 3 to 0 and takes the title flag, question 7, with
      // it, although question 4 still shows 63.
      store: (a) => keptMonth(a, 15),
      expected: {
        question_no_1: 1,
        question_no_2: 1,
        question_no_3: 0,
        question_no_4: 63,
        question_no_5: 20,
        question_no_6: '3',
        question_no_7: 0,
        question_no_8: '12',
      },
    },
    {
      name: 'total 62 with the guarding deeds kept earns no title',
      // The counterpart of the lost guard: deeds 73 to 75 are kept, but no daily deed lifts 62 to
      // 63. Question 7 therefore needs both conditions, and question 4 shows that 48 qufl answers
      // add nothing to the total.
      store: async (a) => {
        await a.achieved(62, M, Y);
        for (const id of [73, 74, 75]) await a.qufl(id, 16, M, Y);
      },
      expected: {
        question_no_1: 1,
        question_no_2: 1,
        question_no_3: 1,
        question_no_4: 62,
        question_no_5: 0,
        question_no_6: '0',
        question_no_7: 0,
        question_no_8: '0',
      },
    },
  ];
  it.each(cases)('$name', async ({ store, expected }) => {
    // The type given to the fixture, to Answers and to the calculator has to agree, because
    // answers of another type are left out of the result.
    useReportProfile({ type: 1 });
    await store?.(new Answers(1));
    await expectJson(await new BrothersProfile().getBrotherShareReport(1, M, Y), expected);
  });
});

describe('sisters', () => {
  // Deed 2 on 16 days counts as one achieved deed, so total - 1 others are stored to land exactly
  // on total: 62 + 1 = 63. Its 16 days are also what question 6 reports. Only two qufl deeds are
  // stored, which leaves one of the first three questions, the third, at 0.
  const month = async (a: Answers, total: number) => {
    await a.daily(2, 16, M, Y);
    await a.achieved(total - 1, M, Y);
    for (const id of [64, 65]) await a.qufl(id, 16, M, Y);
    await a.niyat(5, M, Y);
    await a.reflection('30 min', M, Y);
  };
  // Questions 4 and 7 take the same flag because both turn at the same total. The cases at 62, 63
  // and 64 together pin the rule to "63 or more": 62 gives 0, and 64 rules out a test for exactly
  // 63.
  const withTotal = (total: number, flag: number) => ({
    question_no_1: 1,
    question_no_2: 1,
    question_no_3: 0,
    question_no_4: flag,
    question_no_5: total,
    question_no_6: 16,
    question_no_7: flag,
    question_no_8: '5',
    question_no_9: '30 min',
  });
  const cases: Case[] = [
    {
      name: 'a month without answers',
      store: () => strangers(2),
      expected: EMPTY.sister,
    },
    { name: 'total 63 sets both flags', store: (a) => month(a, 63), expected: withTotal(63, 1) },
    { name: 'total 64 sets both flags', store: (a) => month(a, 64), expected: withTotal(64, 1) },
    { name: 'total 62 sets neither', store: (a) => month(a, 62), expected: withTotal(62, 0) },
    {
      name: 'Urdu answers and texts give the same flags',
      lang: 'ur',
      store: (a) => month(a, 63),
      expected: withTotal(63, 1),
    },
  ];
  it.each(cases)('$name', async ({ lang, store, expected }) => {
    // The fixture and Answers get the same lang, since answers stored in a language other than the
    // profile's are not counted. When it is undefined, both use their defaults.
    useReportProfile({ type: 2, lang });
    await store?.(new Answers(2, lang));
    await expectJson(await new SistersProfile().getSisterShareReport(2, M, Y), expected);
  });

  it.each([
    { total: 63, flag: 1 },
    { total: 62, flag: 0 },
  ])(
    'total $total: a language switch between text look-ups leaves the flags as they are',
    async ({ total, flag }) => {
      useReportProfile({ type: 2 });
      await month(new Answers(2), total);
      // Switching starts after the answers are stored, so they keep the language the profile began
      // with and only the calculation runs under changing languages. A flag found by comparing two
      // looked-up texts would miss its match once the second came in another language. Running it
      // at 63 and at 62 shows that a flag is neither lost nor gained.
      switchLanguageAfterEveryLookUp();
      await expectJson(await new SistersProfile().getSisterShareReport(2, M, Y), withTotal(total, flag));
    },
  );
});

describe('student brothers', () => {
  const cases: Case[] = [
    {
      name: 'a month without answers',
      store: () => strangers(3),
      expected: EMPTY.studentBrother,
    },
    {
      name: 'a full month',
      store: async (a) => {
        // Six daily deeds on 16 days and the 79 achieved deeds stored further down give the 85 of
        // question 7. The four qufl deeds stay out of that sum.
        for (const id of [2, 8, 15, 26, 43, 47]) await a.daily(id, 16, M, Y);
        for (const id of [93, 94, 95, 96]) await a.qufl(id, 16, M, Y);
        // The first number is the week and the second the count of booklets: week 4 gets 3. Week 3
        // is left out and has to come back as '0', and the total is 1 + 2 + 0 + 3, given as the
        // text '6'.
        await a.booklets(1, 1, M, Y);
        await a.booklets(2, 2, M, Y);
        await a.booklets(4, 3, M, Y);
        await a.achieved(79, M, Y);
        await a.qafla(4, M, Y);
        await a.niyat(7, M, Y);
      },
      expected: {
        question_no_1: 1,
        question_no_2: 1,
        question_no_3: 1,
        question_no_4: 1,
        question_no_5: 1,
        question_week_1: '1',
        question_week_2: '2',
        question_week_3: '0',
        question_week_4: '3',
        question_week_total: '6',
        question_no_7: '85',
        question_no_8: '16',
        question_no_9: '4',
        question_no_10: 'Beloved of Dunmere',
        question_no_11: '7',
      },
    },
  ];
  it.each(cases)('$name', async ({ store, expected }) => {
    useReportProfile({ type: 3 });
    await store?.(new Answers(3));
    await expectJson(await new StudentsBrothersProfile().getStudentShareReport(3, M, Y), expected);
  });
});

describe('prisoners', () => {
  const cases: Case[] = [
    {
      name: 'a month without answers',
      store: () => strangers(4),
      expected: EMPTY.prisoners,
    },
    {
      name: 'a month with answers; the lifetime deed is outside the four-period total',
      store: async (a) => {
        // 16 and 30 days both give 1 and 15 days give 0, so the flag needs at least 16 days rather
        // than a full month.
        await a.qufl(53, 16, M, Y);
        await a.qufl(54, 30, M, Y);
        await a.qufl(55, 15, M, Y);
        await a.achieved(10, M, Y);
        // Counting the lifetime deed would raise question 4 from 10 to 11. Deed 1 on 3 days
        // doesn't raise it either, being short of an achieved deed, yet its days are still
        // reported in question 5.
        await a.lifeTime(62, 2020);
        await a.daily(1, 3, M, Y);
        // The same kind of answer comes back as the number 9 here but as text in the brothers' and
        // sisters' results, '12' and '5'. The comparison is strict, so the kinds can't be
        // exchanged.
        await a.niyat(9, M, Y);
        await a.reflection('after the dawn prayer', M, Y);
      },
      expected: {
        question_no_1: 1,
        question_no_2: 1,
        question_no_3: 0,
        question_no_4: 10,
        question_no_5: 3,
        question_no_6: 9,
        question_no_7: 'after the dawn prayer',
      },
    },
  ];
  it.each(cases)('$name', async ({ store, expected }) => {
    useReportProfile({ type: 4 });
    await store?.(new Answers(4));
    await expectJson(await new PrisonersProfile().getPrisonersShareReport(4, M, Y), expected);
  });
});

describe('student sisters', () => {
  // Here the lifetime deed counts, even from 2019: 62 achieved deeds make 63 and turn questions 5
  // and 8 on, while 61 make 62 and leave them off. Deed 1 on 2 days adds nothing. Only deeds 84
  // and 86 are stored among the qufl deeds, which gives the pattern 0, 1, 0, 1 in the first four
  // questions.
  const month = async (a: Answers, achieved: number) => {
    await a.achieved(achieved, M, Y);
    await a.lifeTime(62, 2019);
    for (const id of [84, 86]) await a.qufl(id, 16, M, Y);
    await a.daily(1, 2, M, Y);
    await a.niyat(2, M, Y);
    await a.reflection('10', M, Y);
  };
  const withTotal = (total: number, flag: number) => ({
    question_no_1: 0,
    question_no_2: 1,
    question_no_3: 0,
    question_no_4: 1,
    question_no_5: flag,
    question_no_6: String(total),
    question_no_7: '2',
    question_no_8: flag,
    question_no_9: '2',
    question_no_10: '10',
  });
  const cases: Case[] = [
    {
      name: 'a month without answers',
      store: () => strangers(5),
      expected: EMPTY.studentSister,
    },
    { name: 'total 63, the lifetime deed included', store: (a) => month(a, 62), expected: withTotal(63, 1) },
    { name: 'total 62', store: (a) => month(a, 61), expected: withTotal(62, 0) },
  ];
  it.each(cases)('$name', async ({ store, expected }) => {
    useReportProfile({ type: 5 });
    await store?.(new Answers(5));
    await expectJson(await new StudentSistersProfile().getStudentSistersShareReport(5, M, Y), expected);
  });
});

describe('children', () => {
  // The total equals the number passed in. The lifetime deed is stored but not counted, unlike for
  // the student sisters, and deed 1 on 5 days is too little to be achieved, though question 6
  // reports those 5 days. The empty reflection has to come back as '' in question 9.
  const month = async (a: Answers, achieved: number) => {
    await a.achieved(achieved, M, Y);
    await a.lifeTime(62, 2024);
    for (const id of [41, 42, 43]) await a.qufl(id, 16, M, Y);
    await a.daily(1, 5, M, Y);
    await a.niyat(1, M, Y);
    await a.reflection('', M, Y);
  };
  // The children's limit is 30 instead of 63: a total of 29 leaves questions 4 and 7 at 0, and 30
  // sets both to 1.
  const withTotal = (total: number, flag: number) => ({
    question_no_1: 1,
    question_no_2: 1,
    question_no_3: 1,
    question_no_4: flag,
    question_no_5: total,
    question_no_6: 5,
    question_no_7: flag,
    question_no_8: '1',
    question_no_9: '',
  });
  const cases: Case[] = [
    {
      name: 'a month without answers',
      store: () => strangers(6),
      expected: EMPTY.sister,
    },
    {
      name: 'total 29 (the lifetime deed not counted)',
      store: (a) => month(a, 29),
      expected: withTotal(29, 0),
    },
    { name: 'total 30', store: (a) => month(a, 30), expected: withTotal(30, 1) },
  ];
  it.each(cases)('$name', async ({ store, expected }) => {
    useReportProfile({ type: 6 });
    await store?.(new Answers(6));
    await expectJson(await new ChildrenProfile().getChildrenShareReport(6, M, Y), expected);
  });
});

// Both travel types run the same cases because their results have the same keys. The calculator
// sits inside a function, so it is created during the test, after the fixture has set the profile,
// and not while the table is built.
describe.each([
  { type: 7, result: (type: number) => new HajjProfile().getHajjShareReport(type, M, Y) },
  { type: 8, result: (type: number) => new UmrahProfile().getUmrahShareReport(type, M, Y) },
])('Hajj and Umrah, type $type', ({ type, result }) => {
  const other = type === 7 ? 8 : 7;
  const cases: Case[] = [
    {
      name: 'question 2 ticked and nothing typed for question 8',
      store: async (a) => {
        // Without a filter on type, the other travel type's rows would turn question 1 to 1 and
        // question 8 to '5'. With nothing typed for the tested type, question 8 falls back to '0'.
        await a.report(2, '1', M, Y);
        await new Answers(other).report(1, '1', M, Y);
        await new Answers(other).report(8, '5', M, Y);
      },
      expected: {
        question_no_1: 0,
        question_no_2: 1,
        question_no_3: 0,
        question_no_4: 0,
        question_no_5: 0,
        question_no_6: 0,
        question_no_7: 0,
        question_no_8: '0',
      },
    },
    {
      name: 'answers, totals and the typed text',
      store: async (a) => {
        // The text '1' in the requested month is a tick. The texts '0' and 'yes' both give 0, and
        // so does question 5, whose '1' is stored under May. Question 8 is passed on as typed.
        await a.report(1, '1', M, Y);
        await a.report(3, '0', M, Y);
        await a.report(4, 'yes', M, Y);
        await a.report(5, '1', M - 1, Y);
        await a.report(8, '3 groups', M, Y);
        // Question 6 is 5, one more than the 4 stored here, so only one of the lifetime deed and
        // the 16-day deed that follow raises the total. The 16 days themselves appear in question
        // 7.
        await a.achieved(4, M, Y);
        await a.lifeTime(62, 2024);
        await a.daily(1, 16, M, Y);
      },
      expected: {
        question_no_1: 1,
        question_no_2: 0,
        question_no_3: 0,
        question_no_4: 0,
        question_no_5: 0,
        question_no_6: 5,
        question_no_7: 16,
        question_no_8: '3 groups',
      },
    },
  ];
  it.each(cases)('$name', async ({ store, expected }) => {
    useReportProfile({ type });
    await store?.(new Answers(type));
    await expectJson(await result(type), expected);
  });
});

describe('the profile of a month result', () => {
  it('is the one in the preferences, whatever the caller holds', async () => {
    useReportProfile({ type: 1, uid: 'current', lang: 'ur' });
    // Three different totals tell which rows were read: 5 matches both uid and language, 7 has the
    // wrong language and 9 the wrong uid.
    await new Answers(1, 'ur', 'current').achieved(5, M, Y);
    await new Answers(1, 'en', 'current').achieved(7, M, Y);
    await new Answers(1, 'ur', 'other').achieved(9, M, Y);
    const result = await new BrothersProfile().getBrotherShareReport(1, M, Y);
    expect(result.question_no_4).toBe(5);
  });

  it('reads the database again on every call', async () => {
    useReportProfile({ type: 6 });
    // One calculator object serves both calls. A result kept inside it would still say 0 after the
    // three deeds are stored.
    const calculator = new ChildrenProfile();
    expect((await calculator.getChildrenShareReport(6, M, Y)).question_no_5).toBe(0);
    await new Answers(6).achieved(3, M, Y);
    expect((await calculator.getChildrenShareReport(6, M, Y)).question_no_5).toBe(3);
  });
});

describe('month-result records', () => {
  // The children's record has the same keys and empty values as the sisters', and the Umrah record
  // the same as the Hajj one. A key added to one of these records must also be added to the EMPTY
  // entry it is compared with, in the same position.
  it.each([
    { record: () => new ShareReportBrother(), expected: EMPTY.brother },
    { record: () => new ShareReportSister(), expected: EMPTY.sister },
    { record: () => new ShareReportChildren(), expected: EMPTY.sister },
    { record: () => new ShareReportStudentBrother(), expected: EMPTY.studentBrother },
    { record: () => new ShareReportPrisoners(), expected: EMPTY.prisoners },
    { record: () => new ShareReportStudentSister(), expected: EMPTY.studentSister },
    { record: () => new ShareReportHajj(), expected: EMPTY.hajj },
    { record: () => new ShareReportUmrah(), expected: EMPTY.hajj },
  ])('$record.name: built without values, each key holds its empty value', async ({ record, expected }) => {
    await expectJson(record(), expected);
  });

  it('keeps the values given, and the JSON follows a field edited afterwards', async () => {
    // The constructor takes just some of the fields and fills in the rest. Spreading EMPTY first
    // keeps its key order while the four listed values replace the empty ones, so the order is
    // still checked here.
    const result = new ShareReportStudentBrother({ question_week_3: '4', question_no_10: 'a title' });
    result.question_no_1 = 1;
    result.question_no_11 = '9';
    await expectJson(result, {
      ...EMPTY.studentBrother,
      question_no_1: 1,
      question_week_3: '4',
      question_no_10: 'a title',
      question_no_11: '9',
    });
  });
});
