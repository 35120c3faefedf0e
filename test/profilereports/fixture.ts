import { onTestFinished, vi } from 'vitest';
import { AppDB } from '../../src/data/app/app_db';
import { BookletRecord } from '../../src/data/app/entities/booklet_record';
import { DailyRecord } from '../../src/data/app/entities/daily_record';
import { FikrMadinaTimeRecord } from '../../src/data/app/entities/fikr_madina_time_record';
import { LifeTimeRecord } from '../../src/data/app/entities/life_time_record';
import { MonthlyRecord } from '../../src/data/app/entities/monthly_record';
import { NiyatRecord } from '../../src/data/app/entities/niyat_record';
import { QaflaRecord } from '../../src/data/app/entities/qafla_record';
import { QuflRecord } from '../../src/data/app/entities/qufl_record';
import type { TableRecord } from '../../src/data/app/entities/record_fields';
import { ReportRecord } from '../../src/data/app/entities/report_record';
import { WeeklyRecord } from '../../src/data/app/entities/weekly_record';
import { EnglishLanguage } from '../../src/localization/english_language';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { UrduLanguage } from '../../src/localization/urdu_language';
import type { ReportStats } from '../../src/models/report_stats';
import type { NodePlatformOptions } from '../../src/platform/node';
import { useContentPlatform } from '../support/content';
import { useNodePlatform } from '../support/platform';

export const UID = 'profile-1';

/** 15 June 2024, midday in Berlin: the current month of most cases. */
export const JUNE_2024 = new Date(2024, 5, 15, 12);

export interface ReportProfile {
  type: number;
  lang?: string;
  now?: Date;
  /** The profile uid kept in the preferences; UID when omitted. */
  uid?: string;
  /** Asset folder of another content set than the test one. */
  assetsDir?: string;
}

/**
 * A Node platform with the test content set, the given profile as the current one in the
 * preferences and the English and Urdu texts installed, the profile's language current.
 */
export function useReportProfile({
  type,
  lang = 'en',
  now = JUNE_2024,
  uid = UID,
  assetsDir,
}: ReportProfile) {
  const options: Omit<NodePlatformOptions, 'dir' | 'assetsDir'> = {
    now,
    preferences: {
      user_cat_id: { kind: 'string', value: uid },
      locale: { kind: 'string', value: lang },
      catId: { kind: 'int', value: type },
    },
  };
  const platform = assetsDir ? useNodePlatform({ ...options, assetsDir }) : useContentPlatform(options);
  textCatalogue.install({
    keys: new Map([
      ['en', new EnglishLanguage().language],
      ['ur', new UrduLanguage().language],
    ]),
  });
  textCatalogue.useLanguage(lang);
  return platform;
}

/**
 * Until the end of the test, every text look-up switches the current language between English and
 * Urdu after it, as a user's switch between two look-ups of one computation would.
 */
export function switchLanguageAfterEveryLookUp(): void {
  const lookUp = textCatalogue.tr.bind(textCatalogue);
  const spy = vi.spyOn(textCatalogue, 'tr').mockImplementation((key) => {
    const text = lookUp(key);
    textCatalogue.useLanguage(textCatalogue.current === 'en' ? 'ur' : 'en');
    return text;
  });
  onTestFinished(() => spy.mockRestore());
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Writes one profile's answers and monthly items straight into the app database: each call inserts
 * its rows in one transaction, the rows the DAO's insert writes for a key without a row (the
 * records' upsert maps). A fixture writes each answer key once, so no look-up is needed.
 */
export class Answers {
  private readonly owner: { uid: string; lang_code: string; cate_id: string };

  constructor(
    readonly type: number,
    readonly lang = 'en',
    uid = UID,
  ) {
    this.owner = { uid, lang_code: lang, cate_id: String(type) };
  }

  private async write(table: string, records: readonly TableRecord[]): Promise<void> {
    const db = await AppDB._instance.db;
    await db.transaction(async (tx) => {
      for (const record of records) await tx.insert(table, record.toUpsertMap());
    });
  }

  /** Daily deed `id` done on days 1 to `days` of the month. */
  daily(id: number, days: number, month: number, year: number) {
    return this.write(
      'daily_record',
      range(1, days).map((day) => {
        const date = { question_day: day, question_month: month, question_year: year };
        const modified_date = new Date(year, month - 1, day).getTime();
        return new DailyRecord({ ...this.owner, ...date, id, answered: 1, modified_date, status: 1 });
      }),
    );
  }

  /** Guarding deed `id` done on days 1 to `days` of the month. */
  qufl(id: number, days: number, month: number, year: number) {
    return this.write(
      'quflemadina_record',
      range(1, days).map((day) => {
        const date = { question_day: day, question_month: month, question_year: year };
        return new QuflRecord({ ...this.owner, ...date, id, answered: 1, status: 1 });
      }),
    );
  }

  /** Weekly deed `id` done in weeks 1 to `weeks` of the month. */
  weekly(id: number, weeks: number, month: number, year: number) {
    return this.write(
      'weekly_record',
      range(1, weeks).map(
        (week) =>
          new WeeklyRecord({
            ...this.owner,
            id,
            answered: 1,
            question_week: week,
            question_month: month,
            question_year: year,
            status: 1,
          }),
      ),
    );
  }

  /** `count` monthly deeds (ids from 500 on) done in the month: that many deeds achieved. */
  achieved(count: number, month: number, year: number) {
    return this.write(
      'monthly_record',
      range(500, count).map(
        (id) =>
          new MonthlyRecord({
            ...this.owner,
            id,
            answered: 1,
            question_month: month,
            question_year: year,
            status: 1,
          }),
      ),
    );
  }

  lifeTime(id: number, year: number) {
    return this.write('life_time_record', [
      new LifeTimeRecord({ ...this.owner, id, answered: 1, question_year: year, status: 1 }),
    ]);
  }

  niyat(niyat: number, month: number, year: number) {
    return this.write('niyat_record', [
      new NiyatRecord({ ...this.owner, niyat, niyat_month: month, niyat_year: year, status: 1 }),
    ]);
  }

  qafla(qafla: number, month: number, year: number) {
    return this.write('qafla_record', [
      new QaflaRecord({ ...this.owner, qafla, qafla_month: month, qafla_year: year, status: 1 }),
    ]);
  }

  reflection(text: string, month: number, year: number) {
    return this.write('fikr_madina_time_record', [
      new FikrMadinaTimeRecord({
        ...this.owner,
        fikr_madina: text,
        fikr_madina_month: month,
        fikr_madina_year: year,
        status: 1,
      }),
    ]);
  }

  booklets(week: number, count: number, month: number, year: number) {
    return this.write('booklets_record', [
      new BookletRecord({
        ...this.owner,
        no_of_bookets: count,
        booklets_week: week,
        bookets_month: month,
        booklets_year: year,
        status: 1,
      }),
    ]);
  }

  /** A Hajj or Umrah report answer of the month. */
  report(question: number, value: string, month: number, year: number) {
    return this.write('report_record', [
      new ReportRecord({ ...this.owner, question_id: question, value, day: 1, month, year, status: 1 }),
    ]);
  }
}

/**
 * A half-yearly row's cells in a short form, newest month first: "✓" or "✗" for a mark cell, the
 * text of a text cell ('""' when empty). Fails on a cell that mixes the two forms.
 */
export function cellsOf(stats: readonly ReportStats[]): string {
  return stats
    .map((s) => {
      if (s.showsMark ? s.text !== '' : s.mark) throw new Error(`mixed cell ${JSON.stringify(s)}`);
      return s.showsMark ? (s.mark ? '✓' : '✗') : s.text || '""';
    })
    .join(' ');
}
