import type { QuestionBooks } from '../data/content/entities/question_books';
import { ObservableValue } from './observable_value';

/** One book of the book list; it counts as not downloaded until its download state is known. */
export class BooksModel {
  readonly isDownloaded = new ObservableValue(false);

  constructor(public book: QuestionBooks) {}
}
