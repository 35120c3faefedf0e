import { describe, expect, it } from 'vitest';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../../../src/data/app/entities/favorite_record';
import { FikrMadinaTimeRecord } from '../../../src/data/app/entities/fikr_madina_time_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { MonthlyReportRecord } from '../../../src/data/app/entities/monthly_report_record';
import { NewsRecord } from '../../../src/data/app/entities/news_record';
import { Profile } from '../../../src/data/app/entities/profile';
import { Questions } from '../../../src/data/app/entities/questions';
import { QuflRecord } from '../../../src/data/app/entities/qufl_record';
import { ReportRecord } from '../../../src/data/app/entities/report_record';

describe('row records', () => {
  it('fromMap gives each rule its default for missing and NULL values', () => {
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
    const record = HajjUmrahRecord.fromMap({ cate_id: 7, uid: 'u1', answered: 3.9, option: -2.5 });
    expect(record).toMatchObject({ cate_id: '7', uid: 'u1', answered: 3, option: -2 });
    expect(NewsRecord.fromMap({ news_date: 1612345678.75 }).news_date).toBe(1612345678);
    // The legacy profile table keeps uid in an INTEGER column.
    expect(Profile.fromMap({ uid: 42, lang_code: 'ur' }).uid).toBe('42');
    // Fields read through their text form take any value.
    expect(DailyRecord.fromMap({ uid: true, cate_id: 3.5 })).toMatchObject({ uid: 'true', cate_id: '3.5' });
  });

  it.each([
    ['a text in an integer field', () => DailyRecord.fromMap({ answered: '1' })],
    ['a number in a plain text field', () => Questions.fromMap({ category: 5 })],
    ['a boolean in a plain text field', () => NewsRecord.fromMap({ news_title: true })],
  ])('fails on %s', (_, convert) => {
    expect(convert).toThrow(TypeError);
  });

  it('toUpsertMap is toMap without _id, and fromMap(toMap()) gives the same values', () => {
    const record = new QuflRecord({ _id: 9, id: 73, uid: 'p', answered: 2, question_day: 1, cate_id: '1' });
    const map = record.toMap();
    expect(Object.keys(record.toUpsertMap())).toEqual(Object.keys(map).slice(1));
    expect(QuflRecord.fromMap(map).toMap()).toEqual(map);
    expect(record.toJson()).toBe(JSON.stringify(map));
  });

  it('toString names the class and each field', () => {
    expect(new Questions({ id: 3, category: 'daily', type: 1, locale: 'en' }).toString()).toBe(
      'Questions(id: 3, category: daily, type: 1)',
    );
    expect(new QuflRecord().toString()).toMatch(/^QuflRecord\(_id: 0, id: 0, uid: 0, answered: 0,/);
  });

  it('the monthly report document has an integer type and text profile fields', () => {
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
    expect(Object.keys(record.toJson())).toEqual([
      'uid',
      'question_month',
      'question_year',
      'lang_code',
      'cate_id',
    ]);
  });
});
