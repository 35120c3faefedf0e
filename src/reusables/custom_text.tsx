import type { CSSProperties } from 'react';
import { argbToCss } from '../platform/argb_color';

export interface CustomTextProps {
  text: string;
  size: number;
  /** CSS font weight, 100 to 900. */
  weight: number;
  /** ARGB. */
  color: number;
  /** Justified when none is given. */
  align?: CSSProperties['textAlign'];
  fontFamily?: string;
  testId?: string;
}

/** A text in the given size, weight and colour. */
export function CustomText({ text, size, weight, color, align, fontFamily, testId }: CustomTextProps) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'block',
        fontSize: `${size}px`,
        fontWeight: weight,
        color: argbToCss(color),
        textAlign: align ?? 'justify',
        fontFamily,
      }}
    >
      {text}
    </span>
  );
}
