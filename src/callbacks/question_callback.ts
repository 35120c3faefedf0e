import type { QuestionContent } from '../data/content/entities/question_content';
import type { QuestionRecord } from '../models/question_record';

/** What a numeric answer field reports to the screen's controller; the controller stores. */
export interface QuestionCallback {
  /**
   * A number was typed (0 for an emptied field) into the field of `option` (1 or 2) of `content`.
   * The field does not wait for it; the implementer stores the reports in the order they came.
   */
  onInput(
    uid: string,
    record: QuestionRecord,
    content: QuestionContent,
    input: number,
    option: number,
  ): Promise<void>;
  /** Asks the screen to reload its deeds and answers. */
  questionDataPopulation(): void;
}
