import { observer } from 'mobx-react-lite';
import { type ReactNode, useId, useState } from 'react';
import type { TextController } from './text_controller';

export type KeyboardType = 'text' | 'number' | 'phone';

export interface InputFieldProps {
  controller: TextController;
  hint: string;
  suffixIcon?: ReactNode;
  /** Outer space above and below. */
  verticalSpacing: number;
  /** Outer space left and right. */
  horizontalSpacing: number;
  /** The message to show under the field, or null when the text is valid. */
  validator: (text: string) => string | null;
  keyboardType: KeyboardType;
  maxLength: number;
  /** Shows each typed character as a dot. */
  pin?: boolean;
  /** Shows the validator's message before any change too, as after a form's submit. */
  validateAlways?: boolean;
  testId?: string;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

const ERROR_RED = '#d32f2f';
const OUTLINE = 'rgba(0, 0, 0, 0.38)';

/**
 * One outlined form field on a white box. It validates from the first change on, accepts at most
 * `maxLength` characters and counts them under the field.
 */
export const InputField = observer(function InputField({
  controller,
  hint,
  suffixIcon,
  verticalSpacing,
  horizontalSpacing,
  validator,
  keyboardType,
  maxLength,
  pin,
  validateAlways,
  testId,
}: InputFieldProps) {
  const [touched, setTouched] = useState(false);
  const messageId = useId();
  const text = controller.text;
  const error = touched || validateAlways ? validator(text) : null;
  return (
    <div style={{ padding: `${verticalSpacing}px ${horizontalSpacing}px` }}>
      <div style={{ background: '#ffffff' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            border: error === null ? `1px solid ${OUTLINE}` : `1px solid ${ERROR_RED}`,
            borderRadius: '4px',
            padding: '0 12px',
            minHeight: '48px',
          }}
        >
          <input
            data-testid={testId}
            aria-label={hint}
            aria-invalid={error !== null}
            aria-describedby={messageId}
            placeholder={hint}
            value={text}
            type={pin ? 'password' : 'text'}
            inputMode={INPUT_MODE[keyboardType]}
            enterKeyHint="next"
            maxLength={maxLength}
            autoComplete="off"
            onChange={(event) => {
              setTouched(true);
              controller.setText(event.target.value.slice(0, maxLength));
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: '16px',
              color: '#000000',
              padding: '12px 0',
            }}
          />
          {suffixIcon}
        </div>
        <div
          id={messageId}
          style={{ display: 'flex', fontSize: '12px', padding: '4px 12px 0', minHeight: '18px' }}
        >
          <span data-testid={testId && `${testId}-error`} style={{ flex: 1, color: ERROR_RED }}>
            {error}
          </span>
          <span data-testid={testId && `${testId}-counter`} style={{ color: 'rgba(0, 0, 0, 0.6)' }}>
            {`${text.length}/${maxLength}`}
          </span>
        </div>
      </div>
    </div>
  );
});
