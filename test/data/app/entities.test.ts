/*
 * Checks how row records are built from loosely typed maps and written back out. The RECORDS table
 * pairs a record's name, class and static fromMap so that shared behaviour can be run over the
 * listed classes in one loop, while the other tests feed chosen values to single records. Values
 * go in through fromMap or a constructor and are compared after toMap, toJson or toString. Two
 * kinds of outcome matter: values that are defaulted or converted, and values refused with an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { BookletRecord } from '../../../src/data/app/entities/booklet_record';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../../../src/data/app/entities/favorite_record';
import { FikrMadinaTimeRecord } from '../../../src/data/app/entities/fikr_madina_time_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../../../src/data/app/entities/life_time_record';
import { MonthlyRecord } from '../../../src/data/app/entities/monthly_record';
import { MonthlyReportRecord } from '../../../src/data/app/entities/monthly_report_record';
import { NewsRecord } from '../../../src/data/app/entities/news_record';
import { NiyatRecord } from '../../../src/data/app/entities/niyat_record';
import { Profile } from '../../../src/data/app/entities/profile';
import { QaflaRecord } from '../../../src/data/app/entities/qafla_record';
import { Questions } from '../../../src/data/app/entities/questions';
import { QuflRecord } from '../../../src/data/app/entities/qufl_record';
import {
  type InputMap,
  RecordConversionError,
  type RowRecord,
} from '../../../src/data/app/entities/record_fields';
import { ReportRecord } from '../../../src/data/app/entities/report_record';
import { WeeklyRecord } from '../../../src/data/app/entities/weekly_record';
import { YearlyRecord } from '../../../src/data/app/entities/yearly_record';

/** Every app record with its class, as a backup restore or a DAO read builds it. */
const RECORDS: [string, new () => RowRecord, (map: InputMap) => RowRecord][] = [
  ['BookletRecord', BookletRecord, BookletRecord.fromMap],
  ['DailyRecord', DailyRecord, DailyRecord.fromMap],
  ['FavoriteRecord', FavoriteRecord, FavoriteRecord.fromMap],
  ['FikrMadinaTimeRecord', FikrMadinaTimeRecord, FikrMadinaTimeRecord.fromMap],
  ['HajjUmrahRecord', HajjUmrahRecord, HajjUmrahRecord.fromMap],
  ['LifeTimeRecord', LifeTimeRecord, LifeTimeRecord.fromMap],
  ['MonthlyRecord', MonthlyRecord, MonthlyRecord.fromMap],
  ['NewsRecord', NewsRecord, NewsRecord.fromMap],
  ['NiyatRecord', NiyatRecord, NiyatRecord.fromMap],
  ['Profile', Profile, Profile.fromMap],
  ['QaflaRecord', QaflaRecord, QaflaRecord.fromMap],
  ['Questions', Questions, Questions.fromMap],
  ['QuflRecord', QuflRecord, QuflRecord.fromMap],
  ['ReportRecord', ReportRecord, ReportRecord.fromMap],
  ['WeeklyRecord', WeeklyRecord, WeeklyRecord.fromMap],
  ['YearlyRecord', YearlyRecord, YearlyRecord.fromMap],
];

/** An array nested `depth` deep, built without recursion. */
function nestedArray(depth: number): unknown[] {
  // The innermost array is the starting value, so the loop starts at 1: a depth of 3 wraps twice
  // and gives [[[]]]. A depth of 0 gives [] as well.
  let value: unknown[] = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

/**
 * Returns an array whose only element is the array itself, so a conversion that walked into its
 * elements would find no end.
 */
function selfHolding(): unknown[] {
  const value: unknown[] = [];
  value.push(value);
  return value;
}

describe('row records', () => {
  it('fromMap gives each rule its default for missing and NULL values', () => {
    // The given id of 4 survives, the null uid becomes '0' and the columns left out get their
    // defaults, so null and missing end up alike. The whole map is compared, which also shows that
    // text fields default to the string '0' and integer fields to the number 0.
    expect(DailyRecord.fromMap({ id: 4, uid: null }).toMap()).toEqual({
      _id: 0,
      id: 4,
      uid: '0',
      answered: 0,
      question_day: 0,
      question_month: 0,
      question_year: 0,
      created_date: 0,
      modified_date: 0,
      status: 0,
      lang_code: '0',
      cate_id: '0',
    });
    // Text fields do not share one default: cate_id falls back to '0' while the question fields
    // fall back to an empty string. Only the listed fields are compared here.
    expect(FavoriteRecord.fromMap({})).toMatchObject({
      question_category: '',
      question_locale: '',
      cate_id: '0',
    });
    expect(FikrMadinaTimeRecord.fromMap({}).fikr_madina).toBe('');
    expect(ReportRecord.fromMap({}).value).toBe('0');
    expect(Questions.fromMap({})).toMatchObject({ category: '', locale: '' });
    expect(Profile.fromMap({})).toMatchObject({ lang_code: '', uid: '0' });
  });

  it('reads integer columns into text fields and truncates reals into integer fields', () => {
    // Truncation goes towards zero: 3.9 gives 3 and -2.5 gives -2, where rounding down would give
    // -3. The number 7 becomes the text '7', and a uid that is text already stays as it is.
    const record = HajjUmrahRecord.fromMap({ cate_id: 7, uid: 'u1', answered: 3.9, option: -2.5 });
    expect(record).toMatchObject({ cate_id: '7', uid: 'u1', answered: 3, option: -2 });
    expect(NewsRecord.fromMap({ news_date: 1612345678.75 }).news_date).toBe(1612345678);
    // The legacy profile table keeps uid in an INTEGER column.
    expect(Profile.fromMap({ uid: 42, lang_code: 'ur' }).uid).toBe('42');
    // Fields read through their text form take any value.
    expect(DailyRecord.fromMap({ uid: true, cate_id: 3.5 })).toMatchObject({ uid: 'true', cate_id: '3.5' });
  });

  // The conversions are wrapped in functions because they must throw inside the assertion; called
  // directly, they would throw while this table is being built.
  it.each([
    ['a text in an integer field', () => DailyRecord.fromMap({ answered: '1' })],
    ['a number in a plain text field', () => Questions.fromMap({ category: 5 })],
    ['a boolean in a plain text field', () => NewsRecord.fromMap({ news_title: true })],
  ])('fails on %s', (_, convert) => {
    // Nothing is parsed or coerced in these cases: even '1', which reads as a number, is refused
    // by an integer field.
    expect(convert).toThrow(TypeError);
  });

  // A backup holding an object where a text belongs would otherwise be stored as "[object Object]".
  it.each([
    ['an object in uid', () => DailyRecord.fromMap({ uid: { id: 'u1' } }), 'DailyRecord.uid', 'an object'],
    [
      'an array in cate_id',
      () => HajjUmrahRecord.fromMap({ cate_id: [7] }),
      'HajjUmrahRecord.cate_id',
      'an array',
    ],
    [
      'an object in a text kept empty by default',
      () => FikrMadinaTimeRecord.fromMap({ fikr_madina: {} }),
      'FikrMadinaTimeRecord.fikr_madina',
      'an object',
    ],
    [
      'an array in a report value',
      () => ReportRecord.fromMap({ value: ['1'] }),
      'ReportRecord.value',
      'an array',
    ],
    [
      'a BLOB in a text field',
      () => FavoriteRecord.fromMap({ question_locale: new Uint8Array([1]) }),
      'FavoriteRecord.question_locale',
      'an object',
    ],
    [
      'a bigint in a plain text field',
      () => Questions.fromMap({ category: 5n }),
      'Questions.category',
      'bigint 5n',
    ],
    [
      'an array nested 100,000 deep, without overflowing the stack',
      () => ReportRecord.fromMap({ value: nestedArray(100_000) }),
      'ReportRecord.value',
      'an array',
    ],
    [
      'an array holding itself',
      () => DailyRecord.fromMap({ answered: selfHolding() }),
      'DailyRecord.answered',
      'an array',
    ],
  ])('refuses %s, naming the record and field', (_, convert, field, kind) => {
    // Each toThrow calls convert again, so the conversion runs twice per case: once for the error
    // class and once for the message.
    expect(convert).toThrow(RecordConversionError);
    // A string given to toThrow is matched as a part of the message, so text around it does not
    // fail the test. For the first case it reads "DailyRecord.uid: cannot take an object".
    expect(convert).toThrow(`${field}: cannot take ${kind}`);
  });

  it('fromMap works when passed around unbound, and builds its own class', () => {
    // Destructuring detaches fromMap from its class, so the call below has no receiver. A static
    // method that relied on this to find its class would fail here.
    for (const [name, Record, fromMap] of RECORDS) {
      const record = fromMap({ uid: 7 });
      expect(record, name).toBeInstanceOf(Record);
      // The name has to be followed directly by an opening bracket, so a longer class name that
      // starts the same way would not match.
      expect(record.toString(), name).toMatch(new RegExp(`^${name}\\(`));
      // A new record holds the same defaults fromMap gives a missing value.
      expect(new Record().toMap(), name).toEqual(fromMap({}).toMap());
    }
  });

  // The compiler does the real check: an expect-error line with no error beneath it is itself a
  // compile error. Vitest strips types without checking them, so at run time these constructors
  // merely have to accept the values without throwing.
  it('types each field by its rule, so a value of the other kind does not compile', () => {
    // @ts-expect-error answered is an integer field
    new DailyRecord({ answered: '1' });
    // @ts-expect-error cate_id is a text field
    new DailyRecord({ cate_id: 7 });
    // @ts-expect-error a record has only the fields of its list
    new DailyRecord({ question_week: 1 });
    // The number annotations are part of the check, since a field typed as text could not be
    // assigned to them.
    const answer: number = QuflRecord.fromMap({ answered: 1 }).answered;
    const type: number = MonthlyReportRecord.fromMap({ cate_id: 3 }).cate_id;
    expect([answer, type]).toEqual([1, 3]);
  });

  it('toUpsertMap is toMap without _id, and fromMap(toMap()) gives the same values', () => {
    // Only some fields are set, so the round trip below covers defaults as well as given values.
    const record = new QuflRecord({ _id: 9, id: 73, uid: 'p', answered: 2, question_day: 1, cate_id: '1' });
    const map = record.toMap();
    // slice(1) drops the first key, so _id must stay first in toMap. Comparing key arrays also
    // fixes the order of the remaining columns.
    expect(Object.keys(record.toUpsertMap())).toEqual(Object.keys(map).slice(1));
    expect(QuflRecord.fromMap(map).toMap()).toEqual(map);
    // Here toJson returns a string, unlike the monthly report record further down, whose toJson
    // returns an object.
    expect(record.toJson()).toBe(JSON.stringify(map));
  });

  it('toString names the class and each field', () => {
    // The locale is passed in but is not part of the expected text, so this string cannot be used
    // to rebuild the record.
    expect(new Questions({ id: 3, category: 'daily', type: 1, locale: 'en' }).toString()).toBe(
      'Questions(id: 3, category: daily, type: 1)',
    );
    // The pattern has no end anchor and covers just the leading fields. Text is printed without
    // quotes, so the uid '0' looks the same as a number.
    expect(new QuflRecord().toString()).toMatch(/^QuflRecord\(_id: 0, id: 0, uid: 0, answered: 0,/);
  });

  it('the monthly report document has an integer type and text profile fields', () => {
    // cate_id is a number here, whereas the daily and travel records above hold it as text.
    const record = MonthlyReportRecord.fromMap({
      uid: 'abc',
      lang_code: 'en',
      cate_id: 3,
      question_month: 2,
      question_year: 2021,
    });
    expect(record.toJson()).toEqual({
      uid: 'abc',
      question_month: 2,
      question_year: 2021,
      lang_code: 'en',
      cate_id: 3,
    });
    // toEqual ignores the order of keys, so the order needs its own check. It comes from the
    // record and not from the input, where lang_code stood second.
    expect(Object.keys(record.toJson())).toEqual([
      'uid',
      'question_month',
      'question_year',
      'lang_code',
      'cate_id',
    ]);
  });
});
