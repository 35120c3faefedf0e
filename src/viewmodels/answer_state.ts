import type { QuestionContent } from '../data/content/entities/question_content';
import type { QuestionRecord } from '../models/question_record';
import { debugLog } from '../platform/index';
import type { QuestionRepository } from '../repositories/question_repository';

/** The profile an answer is recorded for. */
export interface AnswerProfile {
  uid: string;
  locale: string;
  catId: number;
}

/** What one gesture on a cell holding `old` asks of storage. */
export type AnswerStep = { kind: 'add'; value: number; update: boolean } | { kind: 'delete' };

/**
 * The answer transition: a tap marks done (1), a long press missed (2), and the same gesture on a
 * cell already holding its value withdraws the answer. A value other than 0, 1 and 2 (one the app
 * never writes, such as a restored backup may hold) counts as no answer: the gesture writes over
 * its row, so that the cell can be answered again.
 */
export function answerStep(old: number, longPress: boolean): AnswerStep {
  switch (old) {
    case 0:
      return { kind: 'add', value: longPress ? 2 : 1, update: false };
    case 1:
      return longPress ? { kind: 'add', value: 2, update: true } : { kind: 'delete' };
    case 2:
      return longPress ? { kind: 'delete' } : { kind: 'add', value: 1, update: true };
    default:
      return { kind: 'add', value: longPress ? 2 : 1, update: true };
  }
}

/** The value a cell shows after a gesture, as the step above stores it. */
export function shownAfter(old: number, longPress: boolean): number {
  const marked = longPress ? 2 : 1;
  return old === marked ? 0 : marked;
}

interface PeriodWrite {
  add(
    r: QuestionRepository,
    p: AnswerProfile,
    c: QuestionContent,
    cell: QuestionRecord,
    value: number,
    update: boolean,
  ): Promise<number>;
  delete(r: QuestionRepository, p: AnswerProfile, c: QuestionContent, cell: QuestionRecord): Promise<number>;
}

type AddOf = 'addQuflRecord' | 'addWeeklyRecord' | 'addMonthlyRecord' | 'addYearlyRecord';
type DeleteOf = 'deleteQuflRecord' | 'deleteWeeklyRecord' | 'deleteMonthlyRecord' | 'deleteYearlyRecord';

/** A period whose add and delete take the profile, the deed and the cell in the common order. */
function keyedWrite(add: AddOf, remove: DeleteOf): PeriodWrite {
  return {
    add: (r, p, c, cell, value, update) => r[add](p.uid, p.locale, p.catId, c.id, cell, value, update),
    delete: (r, p, c, cell) => r[remove](p.uid, p.locale, p.catId, c.id, cell),
  };
}

const DAILY: PeriodWrite = {
  add: (r, p, c, cell, value, update) =>
    r.addDailyRecord(p.catId, p.locale, p.uid, c.id, cell, value, update),
  delete: (r, p, c, cell) => r.deleteDailyRecord(p.uid, p.locale, p.catId, c.id, cell),
};
const LIFE_TIME: PeriodWrite = {
  add: (r, p, c, cell, value, update) =>
    r.addLifeTimeRecord(p.uid, p.locale, p.catId, c.id, cell, value, update),
  delete: (r, p, c) => r.deleteLifeTimeRecord(p.uid, p.locale, p.catId, c.id),
};
// Hajj and Umrah deeds keep one plain answer (option 0) per month; withdrawing removes all of the deed's rows.
const TRAVEL: PeriodWrite = {
  add: (r, p, c, cell, value) => r.upsertQuestionInput(p.uid, p.locale, c, cell, p.catId, value, 0),
  delete: (r, p, c) => r.deleteQuestionInputRecord(p.uid, p.locale, p.catId, c.id),
};

export const PERIOD_WRITES = {
  daily: DAILY,
  quflMadina: keyedWrite('addQuflRecord', 'deleteQuflRecord'),
  weekly: keyedWrite('addWeeklyRecord', 'deleteWeeklyRecord'),
  monthly: keyedWrite('addMonthlyRecord', 'deleteMonthlyRecord'),
  yearly: keyedWrite('addYearlyRecord', 'deleteYearlyRecord'),
  lifeTime: LIFE_TIME,
  travel: TRAVEL,
} as const satisfies Record<string, PeriodWrite>;

export type AnswerPeriod = keyof typeof PERIOD_WRITES;

/** The writes of a deed's period; every name but the six timed periods is a Hajj or Umrah deed's. */
export function answerPeriodOf(category: string): AnswerPeriod {
  return category in PERIOD_WRITES && category !== 'travel' ? (category as AnswerPeriod) : 'travel';
}

/** Stores one transition of a cell that held `old`. */
export async function writeAnswer(
  repository: QuestionRepository,
  profile: AnswerProfile,
  period: AnswerPeriod,
  content: QuestionContent,
  cell: QuestionRecord,
  old: number,
  longPress: boolean,
): Promise<number> {
  const step = answerStep(old, longPress);
  const write: PeriodWrite = PERIOD_WRITES[period];
  if (step.kind === 'add') return write.add(repository, profile, content, cell, step.value, step.update);
  return write.delete(repository, profile, content, cell);
}

/**
 * Runs the answer writes of a screen one after another, in the order they were asked for: each
 * write is built from the value its gesture saw, so running them out of order could leave a row
 * that the screen no longer shows. A failed write does not hold back the ones after it.
 */
export class AnswerQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** The writes asked for so far: a reader compares it before and after reading. */
  asked = 0;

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
}
