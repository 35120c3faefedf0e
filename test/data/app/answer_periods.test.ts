/*
 * Takes each answer period through a round trip: a cell becomes a row through toRow, and cellOf,
 * fills and cellValues must then find the same place again in that row. A second test checks that
 * the table's keys, the names inside the descriptors and answerPeriodOf agree.
 */
import { describe, expect, it } from 'vitest';
import {
  ANSWER_PERIODS,
  type AnswerCell,
  answerBase,
  answerPeriodOf,
  cellOf,
  cellValues,
  fills,
} from '../../../src/data/app/app_tables';
import { profileKey } from '../../../src/data/app/profile_key';
import { localMidnight } from '../../../src/managers/date_manager';

const key = profileKey('u1', 'en', 1);

describe('answer period descriptors', () => {
  it.each(Object.values(ANSWER_PERIODS))(
    '$name: the row written from a cell fills that cell again, and its withdrawal matches the row',
    (period) => {
      // A cell at the period's own place: the day (or week) and month only where its key keeps them.
      const keeps = (column: string) => period.key.some((k) => k === column);
      const cell: AnswerCell = {
        answered: 2,
        day: keeps('question_day') || keeps('question_week') ? 3 : 0,
        month: keeps('question_month') ? 5 : 0,
        year: 2026,
        dateStamp: Date.UTC(2026, 4, 3, 15, 30),
      };
      const row = period.toRow(answerBase(key, 9, 2), cell);
      // Date.UTC counts months from 0, so 4 is the May that the cell calls 5. A daily row keeps
      // the local midnight of its day, so 15:30 is lost there; the other periods give the stamp
      // back unchanged.
      const stored = period.name === 'daily' ? localMidnight(2026, 5, 3) : cell.dateStamp;
      expect(cellOf(period, row)).toEqual({ ...cell, dateStamp: stored });
      expect(fills(period, row, cell)).toBe(true);
      expect(cellValues(period.remove, cell)).toEqual(period.remove.map((column) => row[column]));
      expect([row.uid, row.lang_code, row.cate_id, row.id, row.answered]).toEqual(['u1', 'en', '1', 9, 2]);
    },
  );

  it('names each timed period by its category; any other category is a Hajj or Umrah one', () => {
    for (const [name, period] of Object.entries(ANSWER_PERIODS)) {
      expect([period.name, answerPeriodOf(name)]).toEqual([name, name]);
    }
    // toString is a name that plain objects inherit, so a bare lookup in the table would find a
    // function instead of falling back to travel.
    expect(['hajjTravel', 'umrahTravel', 'travel', 'toString', ''].map(answerPeriodOf)).toEqual(
      Array(5).fill('travel'),
    );
  });
});
