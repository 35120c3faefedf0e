/*
 * Checks the observable models that views read, together with the chart-point reader and the
 * string values of the enums. The observable tests share one pattern: a MobX autorun pushes what
 * it reads into `seen`, the test sets values, disposes the autorun and compares the recorded
 * sequence. They hold two rules: a set notifies readers even when the value does not change, and
 * an observable's start value does not follow the plain field beside it.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DescriptionType, DownloadType, QuestionType } from '../../src/constants/enums';
import { QuestionBooks } from '../../src/data/content/entities/question_books';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { BooksModel } from '../../src/models/books_model';
import { Data } from '../../src/models/data';
import { Question } from '../../src/models/question';
import { QuestionRecord } from '../../src/models/question_record';

describe('view records', () => {
  it('starts a cell’s observable at 0 whatever its value, and redraws readers on every set', () => {
    const cell = new QuestionRecord(2, 5, 3, 2024, 0);
    expect([cell.answered, cell.answeredObs.get(), cell.option]).toEqual([2, 0, 0]);
    expect(new QuestionRecord(0, 0, 0, 2024, 0, { option: 2 }).option).toBe(2);
    const seen: number[] = [];
    // An autorun runs once immediately, so `seen` already holds the starting 0 before the first
    // set. The repeated 0 adds the second entry and the 1 adds the third.
    const stop = autorun(() => seen.push(cell.answeredObs.get()));
    // Emptying this cell sets the 0 its observable already holds: the cell must still redraw.
    cell.answeredObs.set(0);
    cell.answeredObs.set(1);
    // Once disposed, the reader no longer follows: the 2 reaches the observable but not `seen`.
    stop();
    cell.answeredObs.set(2);
    expect(seen).toEqual([0, 0, 1]);
    expect(cell.answeredObs.get()).toBe(2);
  });

  it('starts a favourite deed’s star false; setting the star redraws it, also to the flag it holds', () => {
    const question = new Question(1, true, new QuestionContent({ id: 2 }), []);
    expect([question.isFavorite, question.isFavoriteObs.get(), question.isPlayed.get()]).toEqual([
      true,
      false,
      false,
    ]);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(question.isFavoriteObs.get()));
    // Unmarking this favourite sets the false the star's copy starts with.
    question.isFavoriteObs.set(false);
    question.isFavoriteObs.set(true);
    stop();
    expect(seen).toEqual([false, false, true]);
  });

  it.each([
    [{ domain: 7, measure: null }, [7, 0]],
    [{ domain: 7 }, [7, 0]],
    [{ domain: 12, measure: 3.9 }, [12, 3]],
  ])('reads the chart point %j', (row, [domain, measure]) => {
    // A null or absent measure is read as 0, and 3.9 becomes 3, so the fraction is cut off instead
    // of rounded to 4.
    expect(Data.fromMap(row)).toEqual(new Data(domain as number, measure as number));
  });

  it('counts a book as not downloaded until told', () => {
    expect(new BooksModel(new QuestionBooks({ id: 1 })).isDownloaded.get()).toBe(false);
  });

  it('names enum members by enum and member', () => {
    expect(QuestionType.daily).toBe('QuestionType.daily');
    expect(QuestionType.lifeTime).toBe('QuestionType.lifeTime');
    expect(DescriptionType.friend).toBe('DescriptionType.friend');
    // Comparing the whole array also fixes the set of members and their order, so adding or
    // reordering one fails here.
    expect(Object.values(DownloadType)).toEqual([
      'DownloadType.notExits',
      'DownloadType.complete',
      'DownloadType.inProgress',
      'DownloadType.failed',
    ]);
  });
});
