import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, type PointerEvent, useMemo } from 'react';
import type { QuestionRecord } from '../models/question_record';
import { argbToCss } from '../platform/argb_color';
import { MISSED_COLOR } from './marks';
import { type PressHandlers, pressGestures } from './press_gestures';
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
      aria-label={answerCellName(label, value)}
      {...handlers}
    >
      {label}
    </button>
  );
});

/** The name a screen reader gives a box: its number and its answer. */
function answerCellName(label: number, value: number): string {
  return `${label}: ${value === 1 ? 'done' : value === 2 ? 'missed' : 'not answered'}`;
}

/**
 * One set of tap and long-press handlers for all the boxes under one element, as `pressGestures`
 * gives for one box: the box pressed is the one the press began on (its `data-cell` position in
 * `cells`), and a press that leaves its box is no tap.
 */
export function answerCellsGestures(
  cells: readonly QuestionRecord[],
  onTap: (cell: QuestionRecord) => void,
  onLongPress: (cell: QuestionRecord) => void,
): PressHandlers & { onPointerOut(event: PointerEvent): void } {
  const boxOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>('[data-cell]') : null;
  const cellOf = (box: HTMLElement | null) => (box ? cells[Number(box.dataset.cell)] : undefined);
  let pressed: { box: HTMLElement; cell: QuestionRecord } | undefined;
  /** True from a press on a box to its release. */
  let held = false;
  const press = pressGestures(
    () => pressed && onTap(pressed.cell),
    () => pressed && onLongPress(pressed.cell),
  );
  const release = () => {
    held = false;
    press.onPointerCancel();
  };
  return {
    onPointerDown(event) {
      const box = boxOf(event.target);
      const cell = cellOf(box);
      if (!box || !cell || event.button !== 0) return;
      pressed = { box, cell };
      held = true;
      press.onPointerDown(event);
    },
    onPointerMove: press.onPointerMove,
    onPointerUp(event) {
      if (event.button !== 0) return;
      held = false;
      press.onPointerUp(event);
    },
    onPointerCancel: release,
    onPointerLeave: release,
    onPointerOut(event) {
      if (!held || !pressed || event.target !== pressed.box) return;
      const into = event.relatedTarget;
      if (!(into instanceof Node) || !pressed.box.contains(into)) release();
    },
    onClick(event: MouseEvent) {
      // A click of no pointer comes from the keyboard, on the box it has focused.
      if (event.detail !== 0) return;
      const cell = cellOf(boxOf(event.target));
      if (cell) onTap(cell);
    },
    onContextMenu(event: MouseEvent) {
      const box = boxOf(event.target);
      const cell = cellOf(box);
      if (!box || !cell) return;
      // A touch held down also asks for the menu: the press itself answers then.
      if (!held) pressed = { box, cell };
      press.onContextMenu(event);
    },
  };
}

export interface AnswerCellsProps {
  cells: readonly QuestionRecord[];
  onTap(cell: QuestionRecord): void;
  onLongPress(cell: QuestionRecord): void;
  /** Box `i` gets the test id `${testId}-${i}`. */
  testId: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The answer boxes of one row as plain buttons under one element: a tap answers done, a long press
 * missed. It reads the observable copies of all its cells, so a gesture redraws this row's boxes
 * (and React changes only the box whose answer moved), with one set of handlers for all of them.
 */
export const AnswerCells = observer(function AnswerCells({
  cells,
  onTap,
  onLongPress,
  testId,
  className,
  style,
}: AnswerCellsProps) {
  for (const cell of cells) cell.answeredObs.get();
  const handlers = useMemo(() => answerCellsGestures(cells, onTap, onLongPress), [cells, onTap, onLongPress]);
  return (
    // The boxes are the controls; the element around them only hears their gestures.
    <div className={className} style={style} {...handlers}>
      {cells.map((cell, i) => {
        const value = cell.answered;
        const label = answerCellLabel(cell);
        return (
          <button
            // The cells of a row keep their order for the row's life.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the cell's identity here.
            key={i}
            type="button"
            className="answer-cell"
            data-testid={`${testId}-${i}`}
            data-value={value}
            data-cell={i}
            aria-label={answerCellName(label, value)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
