import type { QuestionCallback } from '../callbacks/question_callback';
import { ANSWER_PERIODS, answerPeriodOf, type PeriodName } from '../data/app/app_tables';
import type { ProfileKey } from '../data/app/profile_key';
import type { QuestionContent } from '../data/content/entities/question_content';
import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';
import type { QuestionRecord } from '../models/question_record';
import { debugLog } from '../platform/index';
import type { QuestionRepository } from '../repositories/question_repository';

// The answers of the answering screens: the transition a gesture makes of a cell's value, and
// the one queue through which a screen stores them.

/** What one gesture on a cell holding `old` asks of storage. */
export type AnswerStep = { kind: 'add'; value: number; update: boolean } | { kind: 'delete' };

const DONE = 1;
const MISSED = 2;
const add = (value: number, update: boolean): AnswerStep => ({ kind: 'add', value, update });
const WITHDRAW: AnswerStep = { kind: 'delete' };

/**
 * The answer transitions, by the value a cell holds, for a tap and for a long press: a tap marks
 * done (1), a long press missed (2), and the same gesture on a cell already holding its value
 * withdraws the answer.
 */
const TRANSITIONS: Readonly<Record<number, readonly [tap: AnswerStep, longPress: AnswerStep]>> = {
  0: [add(DONE, false), add(MISSED, false)],
  [DONE]: [WITHDRAW, add(MISSED, true)],
  [MISSED]: [add(DONE, true), WITHDRAW],
};
/**
 * A value other than 0, 1 and 2 (one the app never writes, such as a restored backup may hold)
 * counts as no answer: the gesture writes over its row, so that the cell can be answered again.
 */
const FROM_FOREIGN: readonly [AnswerStep, AnswerStep] = [add(DONE, true), add(MISSED, true)];

/** The transition of a cell holding `old` by a tap or a long press. */
export function answerStep(old: number, longPress: boolean): AnswerStep {
  const steps = Object.hasOwn(TRANSITIONS, old) ? (TRANSITIONS[old] as typeof FROM_FOREIGN) : FROM_FOREIGN;
  return steps[longPress ? 1 : 0];
}

/** The value a cell shows after a gesture, as the step above stores it (a withdrawal shows none, 0). */
export function shownAfter(old: number, longPress: boolean): number {
  const step = answerStep(old, longPress);
  return step.kind === 'add' ? step.value : 0;
}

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
 * A screen's answers. Its writes run one after another, in the order they were asked for: each
 * gesture's transition is built from the value the cell held when the gesture was made, so
 * running them out of order could leave a row that the screen no longer shows. A failed write
 * does not hold back the ones after it. The cell shows its new value at once; when storage
 * refuses a write, the cell goes back to the value storage still holds, once its last pending
 * write has ended, and `refused` tells the user.
 */
export class AnswerWriter {
  private tail: Promise<unknown> = Promise.resolve();
  /** The writes asked for so far: a reader compares it before and after reading. */
  asked = 0;
  private readonly pendingCells = new WeakMap<QuestionRecord, PendingCell>();

  constructor(
    readonly repository: QuestionRepository,
    /** The profile the answers are stored for, read when a write runs. */
    private readonly profile: () => ProfileKey,
    /** Tells the user that a write was refused; called once per refused write. */
    private readonly refused: () => void = () => {},
  ) {}

  /** Queues a write (or a read that must see the writes asked for before it). */
  run<T>(write: () => Promise<T>): Promise<T> {
    this.asked++;
    const result = this.tail.then(write);
    this.tail = result.catch((error: unknown) => debugLog(`answer not stored: ${String(error)}`));
    return result;
  }

  /** Resolves once every write asked for so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /**
   * Queues the gesture's transition of the cell's current value and shows the new value at once.
   * Resolves with the write's result, 0 when it was refused.
   */
  answer(content: QuestionContent, cell: QuestionRecord, longPress: boolean): Promise<number> {
    const old = cell.answered;
    const tracked = this.pendingCells.get(cell) ?? { stored: old, pending: 0 };
    tracked.pending++;
    this.pendingCells.set(cell, tracked);
    const shown = shownAfter(old, longPress);
    const written = this.run(
      this.write(answerPeriodOf(content.question_category), content, cell, longPress, old),
    );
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

  /**
   * The write of one transition of a cell that held `old`, for the profile current when it runs:
   * a timed period's answer is looked up and written by its period, a Hajj or Umrah deed keeps one
   * plain answer (option 0) per month, and withdrawing removes all of that deed's rows.
   */
  private write(
    period: PeriodName,
    content: QuestionContent,
    cell: QuestionRecord,
    longPress: boolean,
    old: number,
  ): () => Promise<number> {
    const step = answerStep(old, longPress);
    const r = this.repository;
    return () => {
      const key = this.profile();
      const { uid, language, type } = key;
      if (period === 'travel') {
        return step.kind === 'add'
          ? r.upsertQuestionInput(uid, language, content, cell, type, step.value, 0)
          : r.deleteQuestionInputRecord(uid, language, type, content.id);
      }
      return step.kind === 'add'
        ? r.saveAnswer(ANSWER_PERIODS[period], key, content.id, cell, step.value, step.update)
        : r.removeAnswer(ANSWER_PERIODS[period], key, content.id, cell);
    };
  }

  /** The operation of one period, as the screens name them: stores one transition at once, outside the queue. */
  operation(period: PeriodName): PeriodOperation {
    return (content, cell, longPress, old = cell.answered) =>
      this.write(period, content, cell, longPress, old)();
  }

  /** A number field's report, queued after the answers asked for before it. */
  async input(
    ...[uid, record, content, input, option]: Parameters<QuestionCallback['onInput']>
  ): Promise<void> {
    const { language, type } = this.profile();
    try {
      await this.run(() =>
        this.repository.upsertQuestionInput(uid, language, content, record, type, input, option),
      );
    } catch {
      // The queue has logged the failure. The field keeps the typed number; the user is told
      // that it was not stored.
      this.refused();
    }
  }
}
