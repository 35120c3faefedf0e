import { observer } from 'mobx-react-lite';
import { type CSSProperties, useMemo } from 'react';
import type { QuestionRecord } from '../models/question_record';
import { argbToCss } from '../platform/argb_color';
import { MISSED_COLOR } from './marks';
import { pressGestures } from './press_gestures';
import './answer_cell.css';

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
  onTap(cell: QuestionRecord): void;
  onLongPress(cell: QuestionRecord): void;
  testId?: string;
}

/**
 * The style of the element around a grid's answer boxes: their size, label size and colours, as
 * variables the boxes' own style rule reads (answer_cell.css). The boxes carry no style of their
 * own, so a month of them is drawn without one style per box.
 */
export function answerCellsStyle(sizes: {
  size: number;
  labelSize: number;
  primary: number;
  secondary: number;
}): CSSProperties {
  return {
    '--answer-cell-size': `${sizes.size}px`,
    '--answer-cell-label-size': `${sizes.labelSize}px`,
    '--answer-cell-done': argbToCss(answerCellColor(1, sizes.primary, sizes.secondary)),
    '--answer-cell-missed': argbToCss(answerCellColor(2, sizes.primary, sizes.secondary)),
    '--answer-cell-empty': argbToCss(answerCellColor(0, sizes.primary, sizes.secondary)),
    '--answer-cell-empty-label': argbToCss(EMPTY_LABEL_COLOR),
  } as CSSProperties;
}

/**
 * One answer box of a grid: a tap answers done, a long press missed. It reads its cell's
 * observable copy, so a gesture redraws this box alone.
 */
export const AnswerCell = observer(function AnswerCell({
  cell,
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
    >
      {label}
    </button>
  );
});
