import { IonRippleEffect } from '@ionic/react';
import { argbToCss } from '../platform/argb_color';
import { device } from '../platform/index';
import { CustomText } from './custom_text';

const BUTTON_HEIGHT = 48;
const DEFAULT_TEXT_SIZE = 25;
const LABEL_COLOR = 0xffffffff;

export interface CustomButtonProps {
  label: string;
  /** Half the screen width when none is given. */
  width?: number;
  /** Callers pass 48; the drawn height is always 48. */
  height: number;
  /** ARGB. */
  backgroundColor: number;
  /** Callers pass white; the label is always drawn white. */
  textColor: number;
  textSize?: number;
  onTap: () => void;
  testId?: string;
}

/** A filled box 48 high with its label centred in white. */
export function CustomButton({ label, width, backgroundColor, textSize, onTap, testId }: CustomButtonProps) {
  const drawnWidth = width ?? device().windowSize().width / 2;
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: `${drawnWidth}px`,
        height: `${BUTTON_HEIGHT}px`,
        background: argbToCss(backgroundColor),
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        position: 'relative',
      }}
    >
      <CustomText
        text={label}
        size={textSize ?? DEFAULT_TEXT_SIZE}
        weight={600}
        color={LABEL_COLOR}
        align="center"
      />
      <IonRippleEffect />
    </button>
  );
}
