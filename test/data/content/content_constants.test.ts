/*
 * Builds the test content database and checks that it holds the deed ids, travel periods and
 * number of report titles listed in the tables below, which are keyed by question type. The check
 * walks over each pair of type and language that has deeds, looks up what that type needs, and
 * gathers what is absent into one list. The list must be empty at the end, so a single run reports
 * all gaps together.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildContentDb } from '../../../scripts/build_content_db';
import { TEST_CONTENT_SOURCE } from '../../support/content';
import { tempDir } from '../../support/platform';

// Deed ids and title counts the calculators and month counts name in their code; the content must hold them.
const QUFL_DEEDS: Record<number, number[]> = {
  1: [73, 74, 75, 76],
  2: [64, 65, 66, 67],
  3: [93, 94, 95, 96],
  4: [53, 54, 55],
  5: [84, 85, 86],
  6: [41, 42, 43, 44],
};
/**
 * Here the ids are grouped by period as well, since a deed is looked up by type, language and
 * period together; an id filed under another period counts as absent.
 */
const KEY_DEEDS: Record<number, [string, number[]][]> = {
  2: [
    ['daily', [2, 11, 14, 17, 19, 33, 47]],
    ['weekly', [48, 51]],
    ['lifeTime', [62]],
  ],
  3: [['daily', [2, 8, 15, 26, 43, 47, 53, 68, 69, 70, 72, 77]]],
};
/**
 * These are minimum counts, so more titles than listed are fine. With 8 titles for type 1 in one
 * language, 8 is below 9 and a problem is noted.
 */
const TITLES_NEEDED: Record<number, number> = { 1: 9, 2: 9, 3: 11, 4: 7, 5: 10, 6: 11, 7: 8, 8: 8 };
/**
 * For the travel types one deed in the period is enough; no particular ids are asked for.
 */
const TRAVEL_PERIOD: Record<number, string> = { 7: 'hajjTravel', 8: 'umrahTravel' };

// The shipped content has its own, fuller check; this keeps the set that other tests build on true to the code.
describe('the test content set', () => {
  it('holds every deed id, period and report title the code relies on', () => {
    const out = join(tempDir(), 'content.db');
    const db = new BetterSqlite3(buildContentDb({ source: TEST_CONTENT_SOURCE, out }), { readonly: true });
    const groups = db.prepare('SELECT DISTINCT question_type AS type, locale FROM questions').all() as {
      type: number;
      locale: string;
    }[];
    // Without this an empty questions table would give no groups, the loop would not run and the
    // test would pass having checked nothing.
    expect(groups.length).toBeGreaterThan(0);
    const ids = db
      .prepare('SELECT id FROM questions WHERE question_type = ? AND locale = ? AND question_category = ?')
      .pluck();
    const titles = db
      .prepare('SELECT COUNT(*) FROM report_questions WHERE category_id = ? AND lang_code = ?')
      .pluck();
    const problems: string[] = [];
    // Notes just the ids that are absent: if 73, 74 and 76 exist out of 73 to 76, the message
    // names 75. Extra deeds in the period are ignored.
    const expectDeeds = (type: number, locale: string, period: string, wanted: number[]) => {
      const have = new Set(ids.all(type, locale, period) as number[]);
      const missing = wanted.filter((id) => !have.has(id));
      if (missing.length) problems.push(`type ${type} ${locale}: no ${period} deeds ${missing.join(', ')}`);
    };
    for (const { type, locale } of groups) {
      if (QUFL_DEEDS[type]) expectDeeds(type, locale, 'quflMadina', QUFL_DEEDS[type]);
      // A type without an entry gets an empty list and is skipped, as are types absent from the
      // other tables.
      for (const [period, wanted] of KEY_DEEDS[type] ?? []) expectDeeds(type, locale, period, wanted);
      if (TRAVEL_PERIOD[type] && (ids.all(type, locale, TRAVEL_PERIOD[type]) as number[]).length === 0) {
        problems.push(`type ${type} ${locale}: no ${TRAVEL_PERIOD[type]} deeds`);
      }
      const count = titles.get(type, locale) as number;
      if (count < (TITLES_NEEDED[type] ?? 0)) problems.push(`type ${type} ${locale}: ${count} report titles`);
    }
    // Closed before the expectation, so a failed check does not leave the file open.
    db.close();
    expect(problems).toEqual([]);
  });
});
