/*
 * Drives the numeric answer field through DOM events and compares three things after each change:
 * the text shown, the number reported to the callback and the value held in the answer cell. The
 * callback is a recorder that writes nothing itself, so a changed cell was changed by the field.
 * Rebuilding the field from the same cell shows what survives of an edit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QuestionCallback } from '../../src/callbacks/question_callback';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { QuestionRecord } from '../../src/models/question_record';
import { inputField } from '../../src/reusables/numeric_input_field';

const deed = new QuestionContent({ id: 4, question_category: 'hajjTravel', question_type: 7, locale: 'en' });

/** A callback whose reports never finish, so a field that waited for them would stop reporting. */
function recordingCallback() {
  const inputs: {
    uid: string;
    record: QuestionRecord;
    content: QuestionContent;
    input: number;
    option: number;
  }[] = [];
  // The reload function is a bare mock, since the tests only ask whether and how often it was
  // called.
  const callback = {
    onInput: vi.fn(
      (uid: string, record: QuestionRecord, content: QuestionContent, input: number, option: number) => {
        inputs.push({ uid, record, content, input, option });
        return new Promise<void>(() => {});
      },
    ),
    questionDataPopulation: vi.fn(),
  } satisfies QuestionCallback;
  return { callback, inputs };
}

/**
 * Finds the input by a fixed test id, so one field may be in the document at a time. Tests that
 * build a second one unmount the first before it.
 */
function field(callback: QuestionCallback, record: QuestionRecord | undefined, option = 1) {
  const view = render(inputField(callback, 'uid-1', deed, record, option, 0, 'number'));
  return { view, input: screen.getByTestId<HTMLInputElement>('number') };
}

describe('numeric answer field', () => {
  it('without a stored cell shows 0 and reports to a blank cell of its own', () => {
    const { callback, inputs } = recordingCallback();
    const { input } = field(callback, undefined, 2);
    expect(input.value).toBe('0');

    fireEvent.change(input, { target: { value: '5' } });

    expect(inputs).toHaveLength(1);
    const [report] = inputs;
    expect(report).toMatchObject({ uid: 'uid-1', content: deed, input: 5, option: 2 });
    // The option chosen by the caller, 2, travels as a separate argument. The blank cell keeps
    // option 0 and an empty date.
    expect(report?.record).toMatchObject({ answered: 0, day: 0, month: 0, year: 0, dateStamp: 0, option: 0 });
  });

  it('reads "07" as 7 and writes it into the given cell, which a rebuilt field shows', () => {
    const { callback, inputs } = recordingCallback();
    const cell = new QuestionRecord(3, 0, 5, 2026, 1_780_000_000_000, { option: 1 });
    const { view, input } = field(callback, cell);
    expect(input.value).toBe('3');

    fireEvent.change(input, { target: { value: '07' } });

    expect(inputs.map((report) => [report.record, report.input])).toEqual([[cell, 7]]);
    // The report's promise never settles, so the cell must have been written without waiting for
    // it.
    expect(cell.answered).toBe(7);
    view.unmount();
    expect(field(callback, cell).input.value).toBe('7');
  });

  it('clearing reports 0 and leaves the cell at 0', () => {
    const { callback, inputs } = recordingCallback();
    const cell = new QuestionRecord(12, 0, 5, 2026, 1_780_000_000_000, { option: 2 });
    const { view, input } = field(callback, cell, 2);
    expect(input.value).toBe('12');

    fireEvent.change(input, { target: { value: '' } });

    // Clearing leaves the text empty while the number counts as 0. The 0 becomes visible only when
    // the field is built again from the cell.
    expect(input.value).toBe('');
    expect(inputs.map((report) => report.input)).toEqual([0]);
    expect(cell.answered).toBe(0);
    view.unmount();
    expect(field(callback, cell, 2).input.value).toBe('0');
  });

  // Dropping the odd character from 12a, -12 or 1.2 leaves 12, which the field already shows, so
  // there is nothing to report. 123 goes past two digits and also leaves the field at 12.
  it.each([
    ['a third digit', '123'],
    ['a letter', '12a'],
    ['a minus sign', '-12'],
    ['a decimal point', '1.2'],
  ])('refuses %s', (_case, typed) => {
    const { callback, inputs } = recordingCallback();
    const cell = new QuestionRecord(12, 0, 5, 2026, 0, { option: 1 });
    const { input } = field(callback, cell);

    fireEvent.change(input, { target: { value: typed } });

    expect(input.value).toBe('12');
    expect(inputs).toEqual([]);
    expect(cell.answered).toBe(12);
  });

  it('drops what is not a digit from pasted text', () => {
    const { callback, inputs } = recordingCallback();
    const { input } = field(callback, new QuestionRecord(0, 0, 5, 2026, 0, { option: 1 }));

    fireEvent.change(input, { target: { value: ' 4x2 ' } });

    // The spaces and the x go and the digits close up, so the paste counts as one change to 42 and
    // gives one report.
    expect(input.value).toBe('42');
    expect(inputs.map((report) => report.input)).toEqual([42]);
  });

  it('reports every change at once, in typing order, without waiting for the earlier reports', () => {
    const { callback, inputs } = recordingCallback();
    const cell = new QuestionRecord(0, 0, 5, 2026, 0, { option: 1 });
    const { input } = field(callback, cell);

    // The text and the cell are read right after each event, before anything asynchronous can run,
    // which proves that both are updated within the event.
    const seen = ['', '1', '19', '1', ''].map((typed) => {
      fireEvent.change(input, { target: { value: typed } });
      return [input.value, cell.answered];
    });

    // The first entry is a report although the cell already held 0: the text changed from 0 to
    // empty, and that is enough.
    expect(inputs.map((report) => report.input)).toEqual([0, 1, 19, 1, 0]);
    expect(seen).toEqual([
      ['', 0],
      ['1', 1],
      ['19', 19],
      ['1', 1],
      ['', 0],
    ]);
  });

  it('asks for a reload with the action key, and only then', () => {
    const { callback } = recordingCallback();
    const { input } = field(callback, undefined);

    fireEvent.change(input, { target: { value: '3' } });
    expect(callback.questionDataPopulation).not.toHaveBeenCalled();
    // Enter stands in for the keyboard's action key. The typing before it has reported a value but
    // asked for no reload.
    fireEvent.keyDown(input, { key: 'Enter' });

    expect(callback.questionDataPopulation).toHaveBeenCalledTimes(1);
  });
});
