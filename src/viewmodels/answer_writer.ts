import type { QuestionContent } from '../data/content/entities/question_content';
import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';
import type { QuestionRecord } from '../models/question_record';
import type { QuestionRepository } from '../repositories/question_repository';
import {
  type AnswerPeriod,
  type AnswerProfile,
  AnswerQueue,
  answerPeriodOf,
  shownAfter,
  writeAnswer,
} from './answer_state';

/** One period's transition of a cell, from `old` (the cell's value unless the caller read it earlier). */
export type PeriodOperation = (
  content: QuestionContent,
  cell: QuestionRecord,
  longPress: boolean,
  old?: number,
) => Promise<number>;

/** The toast of a refused answer or number, in the screen's colour. */
export function showAnswerNotSaved(color: number): void {
  showToast(tr('answer_not_saved'), color);
}

/** Sets the value a cell shows and redraws it. */
function showAnswer(cell: QuestionRecord, value: number): void {
  cell.answered = value;
  cell.answeredObs.set(value);
}

/** A cell with gestures whose writes have not ended, and the value storage holds for it meanwhile. */
interface PendingCell {
  stored: number;
  pending: number;
}

/**
 * A screen's answer writes: each gesture's transition is built from the value the cell held when
 * the gesture was made and stored after the writes asked for before it. The cell shows its new
 * value at once; when storage refuses a write, the cell goes back to the value storage still
 * holds, once its last pending write has ended, and `refused` tells the user.
 */
export class AnswerWriter {
  readonly queue = new AnswerQueue();
  private readonly pendingCells = new WeakMap<QuestionRecord, PendingCell>();

  constructor(
    readonly repository: QuestionRepository,
    /** The profile the answers are stored for, read when a write runs. */
    private readonly profile: () => AnswerProfile,
    /** Tells the user that a write was refused; called once per refused write. */
    private readonly refused: () => void = () => {},
  ) {}

  /**
   * Queues the gesture's transition of the cell's current value and shows the new value at once.
   * Resolves with the write's result, 0 when it was refused.
   */
  answer(content: QuestionContent, cell: QuestionRecord, longPress: boolean): Promise<number> {
    const old = cell.answered;
    const period = answerPeriodOf(content.question_category);
    const tracked = this.pendingCells.get(cell) ?? { stored: old, pending: 0 };
    tracked.pending++;
    this.pendingCells.set(cell, tracked);
    const shown = shownAfter(old, longPress);
    const written = this.queue.run(() => this.write(period, content, cell, longPress, old));
    showAnswer(cell, shown);
    // Each transition leaves storage holding the value it shows (a withdrawal holds none, 0).
    const settle = (stored: boolean) => {
      if (stored) tracked.stored = shown;
      if (--tracked.pending > 0) return;
      this.pendingCells.delete(cell);
      if (cell.answered !== tracked.stored) showAnswer(cell, tracked.stored);
    };
    return written.then(
      (result) => {
        settle(true);
        return result;
      },
      () => {
        // The queue has logged the failure.
        settle(false);
        this.refused();
        return 0;
      },
    );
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
    try {
      await this.queue.run(() =>
        this.repository.upsertQuestionInput(uid, locale, content, record, catId, input, option),
      );
    } catch {
      // The queue has logged the failure. The field keeps the typed number; the user is told
      // that it was not stored.
      this.refused();
    }
  }
}
