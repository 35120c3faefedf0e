import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { QuestionCallback } from '../callbacks/question_callback';
import type { QuestionContent } from '../data/content/entities/question_content';
import { QuestionRecord } from '../models/question_record';
import { numericAnswerText } from './numeric_answer_text';
import { TextController } from './text_controller';

const BASE_FONT_SIZE = 15;

export interface NumericInputFieldProps {
  callback: QuestionCallback;
  uid: string;
  content: QuestionContent;
  /** The answer cell of this option, or undefined when none is stored yet. */
  record: QuestionRecord | undefined;
  /** 1 or 2. */
  option: number;
  /** The user's font size delta, 0 to 8. */
  fontSizeDelta: number;
  /** The accessible name; the option's text beside the field. */
  label?: string;
  testId?: string;
}

/**
 * A field for a small number (0 to 99) of one option of a deed. Each change is reported to the
 * callback without waiting, and written into the given cell; the action key asks for a reload.
 */
export const NumericInputField = observer(function NumericInputField({
  callback,
  uid,
  content,
  record,
  option,
  fontSizeDelta,
  label,
  testId,
}: NumericInputFieldProps) {
  // A blank cell of the field's own, never stored by it, stands in when there is no stored cell.
  const blank = useMemo(() => new QuestionRecord(0, 0, 0, 0, 0), []);
  // A new controller for each cell it is given: the shown number always comes from the cell.
  const controller = useMemo(() => new TextController(record ? String(record.answered) : '0'), [record]);

  const change = (typed: string) => {
    const text = numericAnswerText(controller.text, typed);
    if (text === controller.text) return;
    const input = text === '' ? 0 : Number.parseInt(text, 10);
    void callback.onInput(uid, record ?? blank, content, input, option);
    if (record) record.answered = input;
    controller.setText(text);
  };

  return (
    <div style={{ width: '100%', paddingBottom: '5px' }}>
      <input
        data-testid={testId}
        aria-label={label ?? `Option ${option}`}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        value={controller.text}
        onChange={(event) => change(event.target.value)}
        // The number is selected as the field gains focus, so that what is typed replaces it.
        onFocus={(event) => event.currentTarget.select()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') callback.questionDataPopulation();
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          color: '#000000',
          fontSize: `${BASE_FONT_SIZE + fontSizeDelta}px`,
          border: 'none',
          borderBottom: '1px solid rgba(0, 0, 0, 0.42)',
          background: 'transparent',
          padding: '4px 0',
          outline: 'none',
        }}
      />
    </div>
  );
});

/** The numeric answer field of `option` of `content`, reporting to `callback`. */
export function inputField(
  callback: QuestionCallback,
  uid: string,
  content: QuestionContent,
  record: QuestionRecord | undefined,
  option: number,
  fontSizeDelta: number,
  testId?: string,
) {
  return (
    <NumericInputField
      callback={callback}
      uid={uid}
      content={content}
      record={record}
      option={option}
      fontSizeDelta={fontSizeDelta}
      testId={testId}
    />
  );
}
