import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { QuestionRecord } from '../models/question_record';
import { argbToCss } from '../platform/argb_color';
import { MISSED_COLOR } from './marks';
import { pressGestures } from './press_gestures';

/** The label colour of a cell without an answer. */
export const EMPTY_LABEL_COLOR = 0xff342d3f;

/** The box colour of a cell of `value`: done in the primary colour, missed red, else the secondary colour. */
export function answerCellColor(value: number, primary: number, secondary: number): number {
  if (value === 1) return primary;
  if (value === 2) return MISSED_COLOR;
  return secondary;
}

/** The number a cell shows: its day, week or cell number, or 1 for the single cell of a period without one. */
export function answerCellLabel(cell: QuestionRecord): number {
  return cell.day <= 0 ? cell.day + 1 : cell.day;
}

export interface AnswerCellProps {
  cell: QuestionRecord;
  /** Width and height of the box. */
  size: number;
  labelSize: number;
  primary: number;
  secondary: number;
  onTap(cell: QuestionRecord): void;
  onLongPress(cell: QuestionRecord): void;
  testId?: string;
}

/**
 * One answer box of a grid: a tap answers done, a long press missed. It reads its cell's
 * observable copy, so a gesture redraws this box alone.
 */
export const AnswerCell = observer(function AnswerCell({
  cell,
  size,
  labelSize,
  primary,
  secondary,
  onTap,
  onLongPress,
  testId,
}: AnswerCellProps) {
  cell.answeredObs.get();
  const value = cell.answered;
  const handlers = useMemo(
    () =>
      pressGestures(
        () => onTap(cell),
        () => onLongPress(cell),
      ),
    [cell, onTap, onLongPress],
  );
  const label = answerCellLabel(cell);
  return (
    <button
      type="button"
      className="answer-cell"
      data-testid={testId}
      data-value={value}
      aria-label={`${label}: ${value === 1 ? 'done' : value === 2 ? 'missed' : 'not answered'}`}
      {...handlers}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        background: argbToCss(answerCellColor(value, primary, secondary)),
        color: argbToCss(value === 0 ? EMPTY_LABEL_COLOR : 0xffffffff),
        fontSize: `${labelSize}px`,
      }}
    >
      {label}
    </button>
  );
});
