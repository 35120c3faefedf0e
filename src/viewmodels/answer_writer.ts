import type { QuestionContent } from '../data/content/entities/question_content';
import type { QuestionRecord } from '../models/question_record';
import type { QuestionRepository } from '../repositories/question_repository';
import {
  type AnswerPeriod,
  type AnswerProfile,
  AnswerQueue,
  answerPeriodOf,
  writeAnswer,
} from './answer_state';

/** One period's transition of a cell, from `old` (the cell's value unless the caller read it earlier). */
export type PeriodOperation = (
  content: QuestionContent,
  cell: QuestionRecord,
  longPress: boolean,
  old?: number,
) => Promise<number>;

/**
 * A screen's answer writes: each gesture's transition is built from the value the cell held when
 * the gesture was made and stored after the writes asked for before it.
 */
export class AnswerWriter {
  readonly queue = new AnswerQueue();

  constructor(
    readonly repository: QuestionRepository,
    /** The profile the answers are stored for, read when a write runs. */
    private readonly profile: () => AnswerProfile,
  ) {}

  /** Queues the gesture's transition of the cell's current value. */
  answer(content: QuestionContent, cell: QuestionRecord, longPress: boolean): Promise<number> {
    const old = cell.answered;
    const period = answerPeriodOf(content.question_category);
    return this.queue.run(() => this.write(period, content, cell, longPress, old));
  }

  /** Stores one transition at once, outside the queue. */
  write(
    period: AnswerPeriod,
    content: QuestionContent,
    cell: QuestionRecord,
    longPress: boolean,
    old: number,
  ): Promise<number> {
    return writeAnswer(this.repository, this.profile(), period, content, cell, old, longPress);
  }

  /** The operation of one period, as the screens name them. */
  operation(period: AnswerPeriod): PeriodOperation {
    return (content, cell, longPress, old = cell.answered) =>
      this.write(period, content, cell, longPress, old);
  }

  /** A number field's report, queued after the answers asked for before it. */
  async input(
    uid: string,
    record: QuestionRecord,
    content: QuestionContent,
    input: number,
    option: number,
  ): Promise<void> {
    const { locale, catId } = this.profile();
    await this.queue.run(() =>
      this.repository.upsertQuestionInput(uid, locale, content, record, catId, input, option),
    );
  }
}
