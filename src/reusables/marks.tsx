import '@fortawesome/fontawesome-free/css/solid.css';
import { argbToCss } from '../platform/argb_color';

/** The solid icon font's check and cross. */
export const CHECK_GLYPH = String.fromCodePoint(0xf00c);
export const CROSS_GLYPH = String.fromCodePoint(0xf00d);
export const MISSED_COLOR = 0xffb00020;

const ICON_FONT = '"Font Awesome 7 Free"';

function mark(value: number, color: number, size: number, testId?: string) {
  const done = value === 1;
  return (
    <span
      role="img"
      aria-label={done ? 'Done' : 'Not done'}
      data-testid={testId}
      style={{
        fontFamily: ICON_FONT,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: `${size}px`,
        lineHeight: 1,
        color: argbToCss(done ? color : MISSED_COLOR),
      }}
    >
      {done ? CHECK_GLYPH : CROSS_GLYPH}
    </span>
  );
}

/** The mark of an answer in the report tables: a check in `color` for 1, else a red cross; 20 in size. */
export function getCheck(value: number, color: number, testId?: string) {
  return mark(value, color, 20, testId);
}

/** The mark of an answer in the question list rows: as `getCheck`, 25 in size. */
export function getAnsweredImage(value: number, color: number, testId?: string) {
  return mark(value, color, 25, testId);
}
