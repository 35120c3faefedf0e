/*
 * Checks the backup document, SyncTolviBriskoData, as it goes from records to JSON text and back.
 * A sample document with one row per list is written out and compared, then spoiled one key at a
 * time to see what parsing accepts, defaults or refuses. Parsing is strict about versionCode and
 * the lists, and lenient about the other leading values when they are absent or null. versionCode
 * is judged by how it is written in the text, which is why many cases build raw JSON instead of
 * serializing a value.
 */
import { describe, expect, it } from 'vitest';
import { BookletRecord } from '../../../src/data/app/entities/booklet_record';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../../../src/data/app/entities/favorite_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../../../src/data/app/entities/life_time_record';
import { MonthlyRecord } from '../../../src/data/app/entities/monthly_record';
import { NewsRecord } from '../../../src/data/app/entities/news_record';
import { NiyatRecord } from '../../../src/data/app/entities/niyat_record';
import { Profile } from '../../../src/data/app/entities/profile';
import { QaflaRecord } from '../../../src/data/app/entities/qafla_record';
import { QuflRecord } from '../../../src/data/app/entities/qufl_record';
import { ReportRecord } from '../../../src/data/app/entities/report_record';
import { WeeklyRecord } from '../../../src/data/app/entities/weekly_record';
import { YearlyRecord } from '../../../src/data/app/entities/yearly_record';
import { SYNC_KEYS, SyncTolviBriskoData } from '../../../src/models/sync_data_model';

const owner = { uid: 'p1', lang_code: 'ur', cate_id: '7' };

/** A document with one row in every list and texts outside ASCII. */
function sampleDocument(): SyncTolviBriskoData {
  // The tests below quote these values literally, so a change to the leading fields, the Hajj row
  // or the Urdu texts has to be made in the expectations too. The quotation marks in the news
  // title are there to test escaping.
  return new SyncTolviBriskoData({
    app_id: 'org.tolvibrisko.app',
    sync_time: 1_700_000_000_123,
    question_count: 72,
    platform_name: 'Android',
    app_version: '1.0.0',
    versionCode: 440,
    locale: 'ur',
    booklet_records: [
      new BookletRecord({
        _id: 1,
        ...owner,
        no_of_bookets: 2,
        booklets_week: 1,
        bookets_month: 3,
        booklets_year: 2024,
      }),
    ],
    daily_records: [
      new DailyRecord({
        _id: 2,
        id: 5,
        ...owner,
        answered: 1,
        question_day: 4,
        question_month: 3,
        question_year: 2024,
      }),
    ],
    favorite_records: [
      new FavoriteRecord({
        _id: 3,
        uid: 'p1',
        question_id: 5,
        question_type: 1,
        question_category: 'daily',
        question_locale: 'ur',
        is_enable: 1,
        cate_id: '1',
      }),
    ],
    life_time_records: [new LifeTimeRecord({ _id: 4, id: 9, ...owner, answered: 1, question_year: 2020 })],
    monthly_records: [
      new MonthlyRecord({ _id: 5, id: 6, ...owner, answered: 2, question_month: 3, question_year: 2024 }),
    ],
    news_records: [
      new NewsRecord({
        id: 6,
        news_url: 'https://news.example/ا',
        news_date: 1_600_000_000,
        news_title: 'خبر "نئی"',
      }),
    ],
    niyat_records: [new NiyatRecord({ _id: 7, ...owner, niyat: 1, niyat_month: 3, niyat_year: 2024 })],
    profile_records: [new Profile({ lang_code: 'ur', lang_id: '1', cate_id: '1', uid: '12345' })],
    qafla_records: [new QaflaRecord({ _id: 8, ...owner, qafla: 3, qafla_month: 3, qafla_year: 2024 })],
    qufl_records: [
      new QuflRecord({
        _id: 9,
        id: 70,
        ...owner,
        answered: 1,
        question_day: 4,
        question_month: 3,
        question_year: 2024,
      }),
    ],
    weekly_records: [
      new WeeklyRecord({
        _id: 10,
        id: 30,
        ...owner,
        answered: 1,
        question_week: 2,
        question_month: 3,
        question_year: 2024,
      }),
    ],
    yearly_records: [new YearlyRecord({ _id: 11, id: 40, ...owner, answered: 1, question_year: 2024 })],
    hajj_record: [
      new HajjUmrahRecord({
        _id: 12,
        id: 1,
        option: 2,
        ...owner,
        answered: 17,
        question_day: 4,
        question_month: 3,
        question_year: 2024,
      }),
    ],
    umrah_record: [
      new HajjUmrahRecord({
        _id: 13,
        id: 1,
        option: 0,
        uid: 'p2',
        lang_code: 'en',
        cate_id: '8',
        answered: 1,
      }),
    ],
    report_record: [
      new ReportRecord({ _id: 14, ...owner, question_id: 8, value: 'مدینہ', day: 4, month: 3, year: 2024 }),
    ],
  });
}

/** The sample's JSON text with one top-level key replaced by raw JSON text, or removed. */
function withKey(key: string, raw: string | undefined): string {
  // The key is taken out and put back at the end as raw text, because JSON.stringify would turn
  // 439.0 into 439. With '439.0' for versionCode the result ends in ,"versionCode":439.0}. Slicing
  // off the outer braces leaves room to append.
  const map = sampleDocument().toMap();
  const rest = Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
  const body = JSON.stringify(rest).slice(1, -1);
  return raw === undefined ? `{${body}}` : `{${body},${JSON.stringify(key)}:${raw}}`;
}

describe('SyncTolviBriskoData JSON form', () => {
  it('writes the 22 keys in document order, compact, with letters outside ASCII unescaped', () => {
    const text = sampleDocument().toJson();
    expect(Object.keys(JSON.parse(text))).toEqual([...SYNC_KEYS]);
    expect(
      text.startsWith('{"app_id":"org.tolvibrisko.app","sync_time":1700000000123,"question_count":72,'),
    ).toBe(true);
    expect(text).toContain('"value":"مدینہ"');
    expect(text).toContain('"news_title":"خبر \\"نئی\\""');
    expect(text).not.toMatch(/\\u|": |, "/);
  });

  it('writes rows as their records map them: _id included, profile columns as strings', () => {
    const map = JSON.parse(sampleDocument().toJson());
    // The dates and status were not given for this row, so they are written as 0 rather than left
    // out. cate_id stays the string '7'.
    expect(map.hajj_record[0]).toEqual({
      _id: 12,
      id: 1,
      option: 2,
      uid: 'p1',
      answered: 17,
      question_day: 4,
      question_month: 3,
      question_year: 2024,
      created_date: 0,
      modified_date: 0,
      status: 0,
      lang_code: 'ur',
      cate_id: '7',
    });
    expect(Object.keys(map.news_records[0])).toEqual(['id', 'news_url', 'news_date', 'news_title']);
  });

  it('comes back from its JSON text with the same values and list lengths', () => {
    const original = sampleDocument();
    const back = SyncTolviBriskoData.fromJson(original.toJson());
    expect(back.toMap()).toEqual(original.toMap());
    expect(back.toJson()).toBe(original.toJson());
    // Equal maps would not show which class the rows were rebuilt as, hence the checks on the
    // instances.
    expect(back.hajj_record[0]).toBeInstanceOf(HajjUmrahRecord);
    expect(back.qufl_records[0]).toBeInstanceOf(QuflRecord);
  });

  it('owns its lists', () => {
    const rows = [new DailyRecord({ id: 1 })];
    const doc = new SyncTolviBriskoData({ ...sampleDocument(), daily_records: rows });
    // The row is pushed after construction. The document must have copied the array, or it would
    // grow to two rows along with the caller's list.
    rows.push(new DailyRecord({ id: 2 }));
    expect(doc.daily_records).toHaveLength(1);
  });

  it('prints its 22 pairs in order, lists in their records’ form', () => {
    const text = sampleDocument().toString();
    expect(text).toMatch(
      /^SyncTolviBriskoData\(app_id: org\.tolvibrisko\.app, sync_time: 1700000000123, question_count: 72, platform_name: Android, app_version: 1\.0\.0, versionCode: 440, locale: ur, booklet_records: \[BookletRecord\(_id: 1, /,
    );
    expect(text).toContain(
      ', profile_records: [Profile(lang_code: ur, lang_id: 1, cate_id: 1, uid: 12345)], ',
    );
    // The three closing signs belong to the last report row, its list and the document.
    expect(text.endsWith(')])')).toBe(true);
  });
});

describe('SyncTolviBriskoData parsing', () => {
  // 439.0, 4.39e2 and 439E0 all decode to the number 439, so after JSON.parse they can't be told
  // from a plain integer. Refusing them takes a look at the text itself. An absent key has its own
  // message.
  it.each([
    ['439.0', /written as an integer/],
    ['4.39e2', /written as an integer/],
    ['439E0', /written as an integer/],
    ['"439"', /written as an integer/],
    ['null', /written as an integer/],
    [undefined, /missing/],
  ])('refuses a versionCode written as %s', (raw, message) => {
    expect(() => SyncTolviBriskoData.fromJson(withKey('versionCode', raw))).toThrow(message);
  });

  it('takes a versionCode written as an integer, also beside look-alike keys in the rows', () => {
    // The nested versionCode of 1.5 stands before the real one, which withKey moved to the end. A
    // search for the first occurrence would find the wrong value.
    const text = withKey('versionCode', '439').replace(
      '"report_record":[{',
      '"report_record":[{"versionCode":1.5,',
    );
    expect(SyncTolviBriskoData.fromJson(text).versionCode).toBe(439);
    // Indented output puts a space between the colon and the number, and the search has to get
    // past it.
    const spaced = JSON.stringify(sampleDocument().toMap(), null, 2);
    expect(SyncTolviBriskoData.fromJson(spaced).versionCode).toBe(440);
  });

  // Each text could mislead a scan of the JSON: a quote that does not end the string, backslashes
  // right before the one that does, and brackets that would upset a count of nesting depth.
  it.each([
    ['an escaped quote', 'a \\" "versionCode":1.5'],
    ['backslashes before the closing quote', 'path\\\\'],
    ['brackets', '}]{["versionCode":2.5,'],
  ])('finds the last versionCode past texts holding %s', (_, tricky) => {
    const map = sampleDocument().toMap() as Record<string, Record<string, unknown>[]>;
    map.news_records = [{ ...(map.news_records?.[0] ?? {}), news_title: tricky }];
    const text = JSON.stringify(map);
    // Replacing the final brace adds a second versionCode after the sample's 440. JSON.parse keeps
    // the last of two equal keys, so 441 is the value to return and also the one whose spelling
    // must be checked.
    expect(SyncTolviBriskoData.fromJson(text.replace(/}$/, ',"versionCode":441}')).versionCode).toBe(441);
    expect(() => SyncTolviBriskoData.fromJson(text.replace(/}$/, ',"versionCode":441.0}'))).toThrow(/441\.0/);
  });

  it('checks the versionCode a decoder keeps when the key repeats', () => {
    const text = sampleDocument().toJson().replace(/}$/, ',"versionCode":441.0}');
    // The first versionCode, 440, is well formed. Checking that one instead would let the text
    // through.
    expect(() => SyncTolviBriskoData.fromJson(text)).toThrow(/441\.0/);
  });

  it.each(['app_id', 'platform_name', 'app_version', 'locale'])(
    'gives "" for a missing or null %s',
    (key) => {
      // The four keys hold strings alike, so the cast to 'locale' merely gives the lookup a type.
      expect(SyncTolviBriskoData.fromJson(withKey(key, undefined))[key as 'locale']).toBe('');
      expect(SyncTolviBriskoData.fromJson(withKey(key, 'null'))[key as 'locale']).toBe('');
    },
  );

  // Fractions are cut toward zero, not rounded down: -2.7 gives -2, where rounding down would give
  // -3.
  it.each([
    ['sync_time', undefined, 0],
    ['sync_time', 'null', 0],
    ['sync_time', '1.9', 1],
    ['question_count', '-2.7', -2],
    ['question_count', undefined, 0],
  ])('reads %s written as %s as %s', (key, raw, expected) => {
    expect(SyncTolviBriskoData.fromJson(withKey(key, raw))[key as 'sync_time']).toBe(expected);
  });

  // Defaults are for absent and null values. A value of another type is refused, not converted,
  // even a string of digits, and the error names the key.
  it.each([
    ['sync_time', '"1700000000123"'],
    ['question_count', 'true'],
    ['app_id', '5'],
    ['locale', '["ur"]'],
  ])('refuses %s written as %s', (key, raw) => {
    expect(() => SyncTolviBriskoData.fromJson(withKey(key, raw))).toThrow(new RegExp(key));
  });

  // The first seven keys are single values and the other 15 are lists. An absent list is refused
  // instead of being read as empty, so an incomplete document can't pass for one without rows.
  it.each([...SYNC_KEYS.slice(7)])('refuses a missing or null %s and takes an empty one', (key) => {
    expect(() => SyncTolviBriskoData.fromJson(withKey(key, undefined))).toThrow(/must be an array/);
    expect(() => SyncTolviBriskoData.fromJson(withKey(key, 'null'))).toThrow(/must be an array/);
    expect(SyncTolviBriskoData.fromJson(withKey(key, '[]'))[key as 'daily_records']).toEqual([]);
  });

  it.each([
    ['a number', '[5]'],
    ['an array', '[[]]'],
    ['null', '[null]'],
    ['a row with a text in an integer field', '[{"id":"5"}]'],
  ])('refuses a list element that is %s', (_name, raw) => {
    expect(() => SyncTolviBriskoData.fromJson(withKey('daily_records', raw))).toThrow();
  });

  it('ignores keys it does not know and fills a row’s missing fields with defaults', () => {
    // Two unknown keys are tried: extra inside the row and comment at the very start of the
    // document.
    const text = withKey('weekly_records', '[{"id":3,"extra":"x"}]').replace(/^{/, '{"comment":"hi",');
    const doc = SyncTolviBriskoData.fromJson(text);
    // Whatever the row leaves out must equal what the record's constructor sets by itself.
    expect(doc.weekly_records[0]?.toMap()).toEqual(new WeeklyRecord({ id: 3 }).toMap());
    expect(doc.weekly_records[0]?.uid).toBe('0');
  });

  it('refuses a text that is not a JSON object', () => {
    expect(() => SyncTolviBriskoData.fromJson('[1,2]')).toThrow(/object/);
    // This text breaks off before its closing brace, so the parser's own SyntaxError comes
    // through.
    expect(() => SyncTolviBriskoData.fromJson('{"versionCode":439')).toThrow(SyntaxError);
  });

  it('parses a decoded map by the same rules', () => {
    const map = sampleDocument().toMap();
    expect(SyncTolviBriskoData.fromMap(map).toMap()).toEqual(map);
    // A decoded map no longer has the source text, so the check is on the value: a fraction or a
    // string is refused. 439.0 can't be told from 439 here, since both are the same JavaScript
    // number.
    expect(() => SyncTolviBriskoData.fromMap({ ...map, versionCode: 439.5 })).toThrow(/integer/);
    expect(() => SyncTolviBriskoData.fromMap({ ...map, versionCode: '439' })).toThrow(/integer/);
  });
});
