import { isTablet } from '../managers/utilities';

/** Each text size of the screens in px: on a phone, and on a tablet. */
const SIZES = {
  /** A screen's or a form's own title. */
  title: [18, 24],
  /** The title of the standard app bar. */
  barTitle: [18, 22],
  /** A heading, a dialog's text, a field's label. */
  heading: [16, 20],
  /** A deed's text and the other reading text of the answering screens. */
  body: [14, 20],
  /** The text of the backup screen. */
  text: [14, 18],
  /** A note under a control. */
  small: [12, 18],
  /** An axis label of a chart, and a day's label under a favourite deed's boxes. */
  label: [12, 22],
  /** A day's label under a deed's answer boxes in the grid. */
  cellLabel: [12, 20],
  /** The number in a deed's round id box. */
  badge: [10, 18],
  /** The text of a floating button. */
  button: [20, 25],
} as const satisfies Record<string, readonly [phone: number, tablet: number]>;

export type TextSizes = { readonly [K in keyof typeof SIZES]: number };

/** The text sizes on this device, each enlarged by `fontDelta` (the profile's font setting). */
export function textSizes(fontDelta = 0): TextSizes {
  const tablet = isTablet();
  const sizes = {} as Record<keyof typeof SIZES, number>;
  for (const key of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
    const [phone, large] = SIZES[key];
    sizes[key] = (tablet ? large : phone) + fontDelta;
  }
  return sizes;
}
