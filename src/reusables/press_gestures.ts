import type { MouseEvent, PointerEvent } from 'react';
import { clock } from '../platform/index';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A press whose pointer moves further than this is a scroll, neither a tap nor a long press. */
const MOVE_TOLERANCE_PX = 10;

interface Press {
  x: number;
  y: number;
  /** Set once the long press has fired, so that the release is not also a tap. */
  long: boolean;
  cancelled: boolean;
}

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
}

/**
 * Tap and long-press handlers for one control. A press held for `LONG_PRESS_MS` (on the app's clock)
 * is a long press and never also a tap; a shorter one is a tap. Keyboard activation (Enter, Space)
 * is a tap, and the context-menu request of a mouse or keyboard is a long press.
 */
export function pressGestures(onTap: () => void, onLongPress: () => void): PressHandlers {
  let press: Press | undefined;
  const cancel = () => {
    if (press) press.cancelled = true;
    press = undefined;
  };
  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      const current: Press = { x: event.clientX, y: event.clientY, long: false, cancelled: false };
      press = current;
      void clock()
        .delay(LONG_PRESS_MS)
        .then(() => {
          if (current.cancelled || press !== current) return;
          current.long = true;
          onLongPress();
        });
    },
    onPointerMove(event) {
      if (!press) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp(event) {
      if (event.button !== 0) return;
      const ended = press;
      press = undefined;
      if (!ended || ended.cancelled) return;
      ended.cancelled = true;
      if (!ended.long) onTap();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick(event) {
      // A pointer's click was answered on its release; a click of no pointer comes from the keyboard.
      if (event.detail === 0) onTap();
    },
    onContextMenu(event) {
      event.preventDefault();
      // A touch held down also raises the context menu; the press itself answers then.
      if (press) return;
      onLongPress();
    },
  };
}
