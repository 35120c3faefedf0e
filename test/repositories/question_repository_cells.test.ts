/*
 * Checks how stored answers are turned into the cells shown for a deed. A test writes answers
 * through the repository, loads the deed from the content database, and passes it with a list of
 * template cells to findAnswerOfTheQuestion. The returned records are then compared by value, date
 * and option. The last group covers the deed lists and their favourites filter, which join the app
 * database's favourites with the content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { ContentDao } from '../../src/data/content/content_dao';
import type { QuestionContent } from '../../src/data/content/entities/question_content';
import { QuestionRecord } from '../../src/models/question_record';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { useContentPlatform } from '../support/content';

const NOW = new Date(2024, 2, 20, 12).getTime();
/**
 * Local midnight of a day in March 2024, the form in which a daily row's date is expected back.
 */
const MIDNIGHT = (day: number) => new Date(2024, 2, day).getTime();
/**
 * All templates carry the stamp of 20 March, whatever their day. A cell showing another date must
 * therefore have taken it from a stored row.
 */
const template = (day: number, month = 3, year = 2024) =>
  new QuestionRecord(0, day, month, year, MIDNIGHT(20));
const monthTemplates = (days: number) => Array.from({ length: days }, (_, i) => template(i + 1));

let platform: ReturnType<typeof useContentPlatform>;
beforeEach(() => {
  platform = useContentPlatform({ now: NOW });
});

/**
 * Looks the deed up in the content database and throws when it is absent, so that a wrong id or
 * period fails with a clear message and callers need not handle null.
 */
async function deed(type: number, period: string, id: number, language = 'en'): Promise<QuestionContent> {
  const content = await new ContentDao().getQuestionContent(id, type, period, language);
  if (!content) throw new Error(`no deed ${id}`);
  return content;
}

/**
 * Flattens cells into answered, day, month, year and option, the order in which the expected
 * arrays below are written.
 */
const values = (cells: QuestionRecord[]) => cells.map((c) => [c.answered, c.day, c.month, c.year, c.option]);

describe('answer cells of a deed', () => {
  it('gives one empty cell per day when a daily deed has no answers', async () => {
    const repo = new QuestionRepository();
    const templates = monthTemplates(31);
    const question = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'daily', 2),
      templates,
      3,
      2024,
    );
    expect(question.records.map((c) => c.day)).toEqual(templates.map((t) => t.day));
    // The identity check matters as much as the zeros: the repository must hand out new cells,
    // because filling the caller's templates in place would carry answers over to the next deed
    // using them.
    expect(question.records.every((c, i) => c.answered === 0 && c !== templates[i])).toBe(true);
    expect(question).toMatchObject({ profileTypeId: 1, isFavorite: false });
  });

  it('fills only the day a daily answer was stored for, with the row’s date', async () => {
    const repo = new QuestionRepository();
    // This is the one answer that matches profile, deed and month; its day is 5 and its value 2.
    await repo.addDailyRecord(1, 'en', 'u1', 2, template(5), 2, false);
    // Another profile's answer and another deed's are not shown.
    await repo.addDailyRecord(1, 'en', 'u2', 2, template(6), 1, false);
    await repo.addDailyRecord(1, 'en', 'u1', 3, template(7), 1, false);
    const question = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'daily', 2),
      monthTemplates(31),
      3,
      2024,
    );
    const filled = question.records.filter((c) => c.answered !== 0);
    expect(values(filled)).toEqual([[2, 5, 3, 2024, 0]]);
    // The template for day 5 was stamped with 20 March, so midnight of 5 March shows that the date
    // came from the row.
    expect(filled[0]?.dateStamp).toBe(MIDNIGHT(5));
    // The observable copy is not filled along with the plain field: answered is 2 here while
    // answeredObs still holds 0.
    expect(filled[0]?.answeredObs.get()).toBe(0);
  });

  it('fills quflMadina cells by day within the month', async () => {
    const repo = new QuestionRepository();
    await repo.addQuflRecord('u1', 'en', 1, 73, template(16), 1, false);
    // Same day number, but in February. If cells were matched by day alone, this answer could also
    // land in the March cell for day 16.
    await repo.addQuflRecord('u1', 'en', 1, 73, template(16, 2), 1, false);
    const question = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'quflMadina', 73),
      monthTemplates(31),
      3,
      2024,
    );
    expect(question.records.filter((c) => c.answered === 1).map((c) => [c.day, c.month])).toEqual([[16, 3]]);
  });

  it('fills the weekly cell of the answered week', async () => {
    const repo = new QuestionRepository();
    // A weekly template carries its week number in the day field, so template(2) stores an answer
    // for week 2 and the second of the five cells is filled.
    await repo.addWeeklyRecord('u1', 'en', 1, 40, template(2), 1, false);
    const weeks = [1, 2, 3, 4, 5].map((w) => template(w));
    const question = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'weekly', 40),
      weeks,
      3,
      2024,
    );
    expect(question.records.map((c) => c.answered)).toEqual([0, 1, 0, 0, 0]);
  });

  it('fills monthly and yearly cells from their rows, without a day', async () => {
    const repo = new QuestionRepository();
    await repo.addMonthlyRecord('u1', 'en', 1, 50, template(0), 1, false);
    // Day 0 and month 0 mark parts of the date that do not apply. A yearly cell keeps both at 0,
    // as the expected values below show.
    await repo.addYearlyRecord('u1', 'en', 1, 55, template(0, 0), 2, false);
    const monthly = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'monthly', 50),
      [template(0)],
      3,
      2024,
    );
    const yearly = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'yearly', 55),
      [template(0, 0)],
      3,
      2024,
    );
    expect(values(monthly.records)).toEqual([[1, 0, 3, 2024, 0]]);
    expect(values(yearly.records)).toEqual([[2, 0, 0, 2024, 0]]);
    // The answer was given for 2024. Asking with a 2025 template returns the empty cell, with the
    // year of the template.
    const nextYear = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'yearly', 55),
      [template(0, 0, 2025)],
      1,
      2025,
    );
    expect(values(nextYear.records)).toEqual([[0, 0, 0, 2025, 0]]);
  });

  it('shows a lifetime answer of an earlier year with that year', async () => {
    const repo = new QuestionRepository();
    await repo.addLifeTimeRecord('u1', 'en', 1, 60, template(0, 0, 2019), 1, false);
    const question = await repo.findAnswerOfTheQuestion(
      'u1',
      'en',
      1,
      await deed(1, 'lifeTime', 60),
      [template(0, 0)],
      3,
      2024,
    );
    // The template says 2024 but the cell reads 2019: for a lifetime deed, the stored row supplies
    // the year.
    expect(values(question.records)).toEqual([[1, 0, 0, 2019, 0]]);
  });

  // With no rows, the single template comes back as an empty cell with option 0. With only option
  // 2 stored, there is one cell and no placeholder for option 1.
  it.each([
    [
      'both number fields',
      [1, 2],
      [
        [3, 1],
        [12, 2],
      ],
    ],
    ['only the second number field', [2], [[12, 2]]],
    ['nothing', [], [[0, 0]]],
  ])('gives the Hajj cells of %s, option 1 first', async (_, options, expected) => {
    const repo = new QuestionRepository();
    const content = await deed(7, 'hajjTravel', 4);
    // Option 2 is written before option 1, so the expected order cannot be mere insertion order.
    // The copy is needed because reverse() changes an array in place, and this one belongs to the
    // case table.
    for (const option of [...options].reverse()) {
      await repo.upsertQuestionInput('u1', 'en', content, template(0, 0), 7, option === 1 ? 3 : 12, option);
    }
    const question = await repo.findAnswerOfTheQuestion('u1', 'en', 7, content, [template(0, 0)], 3, 2024);
    expect(question.records.map((c) => [c.answered, c.option])).toEqual(expected);
  });

  it('gives two cells for an Umrah answer given in two months', async () => {
    const repo = new QuestionRepository();
    const content = await deed(8, 'umrahTravel', 1);
    await repo.upsertQuestionInput('u1', 'en', content, template(0, 0), 8, 1, 0);
    // Moving the clock to April makes the second write a separate row, since these rows are keyed
    // by the clock's month.
    platform.clock.set(new Date(2024, 3, 3, 9));
    await repo.upsertQuestionInput('u1', 'en', content, template(0, 0), 8, 2, 0);
    // One template and month 4 are passed, yet the March answer is returned as well: the cells
    // follow the stored rows, not the number of templates.
    const question = await repo.findAnswerOfTheQuestion('u1', 'en', 8, content, [template(0, 0)], 4, 2024);
    expect(question.records.map((c) => [c.answered, c.option])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('marks a favourite deed, with its observable copy starting false', async () => {
    const repo = new QuestionRepository();
    const content = await deed(1, 'daily', 2);
    expect(await repo.upsertFavoriteRecord('u1', 1, content)).toBe(true);
    const question = await repo.findAnswerOfTheQuestion('u1', 'en', 1, content, [template(20)], 3, 2024);
    // isFavorite reflects the stored favourite, whereas both observables start at false whatever
    // the database holds.
    expect([question.isFavorite, question.isFavoriteObs.get(), question.isPlayed.get()]).toEqual([
      true,
      false,
      false,
    ]);
    // The favourite was saved from an English deed. The same profile, type and deed id asked for
    // in another language finds nothing.
    expect(await repo.getFavoriteRecord('u1', 1, 2, 'ur')).toBe(false);
  });
});

describe('deed lists', () => {
  it('gives a period’s deeds, or its favourites by id, skipping deeds the content no longer has', async () => {
    const repo = new QuestionRepository();
    expect((await repo.getAllQuestion('u1', 1, 'daily', 'en', false)).map((q) => q.id)).toEqual([1, 2, 3, 4]);
    expect(await repo.getAllQuestion('u1', 1, 'daily', 'en', true)).toEqual([]);
    // Written as 3, then 1, with 2 added afterwards, so the expected 1, 2, 3 proves sorting by id
    // and not by time of marking.
    for (const id of [3, 1]) await repo.upsertFavoriteRecord('u1', 1, await deed(1, 'daily', id));
    const db = await new AppDao().database;
    await db.insert('favorite_question', {
      uid: 'u1',
      question_id: 2,
      question_category: 'daily',
      question_locale: 'en',
      cate_id: '1',
    });
    // Inserted straight into the table because deed() throws for an id the content lacks. The list
    // must drop this favourite instead of returning a gap or failing.
    await db.insert('favorite_question', {
      uid: 'u1',
      question_id: 99,
      question_category: 'daily',
      question_locale: 'en',
      cate_id: '1',
    });
    expect((await repo.getAllQuestion('u1', 1, 'daily', 'en', true)).map((q) => q.id)).toEqual([1, 2, 3]);
    expect(await repo.getAllQuestion('u1', 1, 'daily', 'ur', true)).toEqual([]);
  });
});
