import type { QuestionContent } from '../data/content/entities/question_content';
import { ObservableValue } from './observable_value';
import type { QuestionRecord } from './question_record';

/** One deed with its answer cells, as the question list, grid and detail show it. */
export class Question {
  /** Starts false whatever `isFavorite` holds; set to `isFavorite` after each toggle to redraw the star. */
  readonly isFavoriteObs = new ObservableValue(false);
  /** True while this deed's audio plays. */
  readonly isPlayed = new ObservableValue(false);

  constructor(
    public profileTypeId: number,
    public isFavorite: boolean,
    public content: QuestionContent,
    public records: QuestionRecord[],
  ) {}
}
