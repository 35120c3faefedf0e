// The whole app on the manual clock, as e2e/pages/home_app.html runs it, with probes into its one
// database connection for the answering benchmark: a full scan, a raw single-row commit, and the
// stored value of one daily answer.
import './home_app_page';
import { AppDao } from '../../src/data/app/app_dao';

export interface AnswerBench {
  /** Milliseconds of one full scan of daily_record. */
  scanDaily(): Promise<number>;
  /** Milliseconds of one raw single-row insert into daily_record (the row is removed afterwards). */
  rawCommit(): Promise<number>;
  /** The stored answer of a daily deed on a day, or 0. */
  storedDaily(id: number, uid: string, day: number, month: number, year: number): Promise<number>;
}

declare global {
  interface Window {
    answerBench: AnswerBench;
  }
}

const database = () => new AppDao().database;

window.answerBench = {
  async scanDaily() {
    const db = await database();
    const started = performance.now();
    await db.rawQuery('SELECT COUNT(*) AS n, SUM(answered) AS done FROM daily_record');
    return performance.now() - started;
  },

  async rawCommit() {
    const db = await database();
    const started = performance.now();
    await db.execute(
      'INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id) VALUES (?, ?, 1, 1, 1, 1900, 0, 0, 1, ?, ?)',
      [-1, 'bench-raw', 'en', '1'],
    );
    const ms = performance.now() - started;
    await db.execute('DELETE FROM daily_record WHERE uid = ?', ['bench-raw']);
    return ms;
  },

  async storedDaily(id, uid, day, month, year) {
    const db = await database();
    const rows = await db.rawQuery(
      'SELECT answered FROM daily_record WHERE id = ? AND uid = ? AND question_day = ? AND question_month = ? AND question_year = ?',
      [id, uid, day, month, year],
    );
    return Number(rows[0]?.answered ?? 0);
  },
};
