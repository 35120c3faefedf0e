/*
 * Renders the shared controls one at a time and checks what the user would see and what a tap or
 * typed text hands back. Where a size depends on the screen, the test sets the fake device's
 * window before rendering, because the control reads it while drawing. Where a text comes from the
 * catalogue, the languages are installed first and one is then made current. Callbacks are spies,
 * and the share sheet and toasts are fakes that record what they were given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue } from '../../src/localization/text_catalogue';
import { baseDropDown } from '../../src/reusables/base_drop_down';
import { CustomButton } from '../../src/reusables/custom_button';
import { CustomText } from '../../src/reusables/custom_text';
import { InputField } from '../../src/reusables/input_field';
import { CHECK_GLYPH, CROSS_GLYPH, getAnsweredImage, getCheck } from '../../src/reusables/marks';
import { setQuestionAppbar } from '../../src/reusables/question_appbar';
import { shareTextReport } from '../../src/reusables/share_text_report';
import { TextController } from '../../src/reusables/text_controller';
import { useDomPlatform } from './support/platform';

/**
 * Colours are 0xAARRGGBB numbers: ff is full opacity and 06, 5b, ab are 6, 91, 171, which gives
 * the rgba text expected below.
 */
const BLUE = 0xff065bab;

describe('answer marks', () => {
  // 1 is the one value here that gets the check; 0 and 2 both get the cross. The cross has its own
  // red and does not take the colour passed in.
  it.each([
    [1, CHECK_GLYPH, 'rgba(6, 91, 171, 1)'],
    [0, CROSS_GLYPH, 'rgba(176, 0, 32, 1)'],
    [2, CROSS_GLYPH, 'rgba(176, 0, 32, 1)'],
  ])('value %i gives its glyph in its colour, in both sizes', (value, glyph, color) => {
    // Both helpers are plain functions that return an element, so they are called inside the
    // markup and told apart by their test ids.
    render(
      <>
        {getCheck(value, BLUE, 'check')}
        {getAnsweredImage(value, BLUE, 'answered')}
      </>,
    );
    // The size belongs to the helper, not to the value: 20px for one and 25px for the other.
    for (const [testId, size] of [
      ['check', '20px'],
      ['answered', '25px'],
    ] as const) {
      const mark = screen.getByTestId(testId);
      expect(mark.textContent).toBe(glyph);
      expect(mark.style.color).toBe(color);
      expect(mark.style.fontSize).toBe(size);
    }
  });

  it('uses the solid icon font glyphs for check and cross', () => {
    // The glyphs lie in the private use area and look blank in an editor, so they are compared by
    // code point.
    expect([CHECK_GLYPH.codePointAt(0), CROSS_GLYPH.codePointAt(0)]).toEqual([0xf00c, 0xf00d]);
  });
});

describe('CustomButton', () => {
  it('is half the screen wide without a width, 48 high, its label 25 and white', () => {
    const { device } = useDomPlatform();
    // Half of 400 gives the 200px expected below.
    device.window = { width: 400, height: 800 };
    const onTap = vi.fn();
    render(
      <CustomButton
        label="Update"
        height={60}
        backgroundColor={BLUE}
        textColor={0xff000000}
        onTap={onTap}
        testId="b"
      />,
    );

    const button = screen.getByTestId('b');
    expect(button.style.width).toBe('200px');
    // The button was given a height of 60 and a black label, yet it is drawn 48 high with white
    // text: neither argument reaches the style.
    expect(button.style.height).toBe('48px');
    const label = screen.getByText('Update');
    expect(label.style.fontSize).toBe('25px');
    expect(label.style.color).toBe('rgba(255, 255, 255, 1)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes the given width and text size', () => {
    useDomPlatform();
    render(
      <CustomButton
        label="Switch"
        width={150}
        height={48}
        backgroundColor={BLUE}
        textColor={0xffffffff}
        textSize={15}
        onTap={() => {}}
        testId="b"
      />,
    );
    // A given width replaces the half-screen rule, and a given text size replaces the 25px
    // default.
    expect(screen.getByTestId('b').style.width).toBe('150px');
    expect(screen.getByText('Switch').style.fontSize).toBe('15px');
  });
});

describe('CustomText', () => {
  it('is justified unless an alignment is given', () => {
    render(
      <>
        <CustomText text="one" size={14.5} weight={400} color={0xff000000} />
        <CustomText text="two" size={14} weight={700} color={0xff000000} align="center" />
      </>,
    );
    expect(screen.getByText('one').style.textAlign).toBe('justify');
    // A fractional size reaches the style unrounded.
    expect(screen.getByText('one').style.fontSize).toBe('14.5px');
    expect(screen.getByText('two').style.textAlign).toBe('center');
  });
});

describe('baseDropDown', () => {
  it("keeps showing the caller's hint after a choice and hands the choice to the change action", () => {
    const items = observable(['English', 'Urdu']);
    const onChange = vi.fn();
    render(baseDropDown(onChange, 'Select Language', items, 'drop'));

    fireEvent.click(screen.getByTestId('drop'));
    fireEvent.click(screen.getByRole('option', { name: 'Urdu' }));

    expect(onChange).toHaveBeenCalledWith('Urdu');
    // The control does not keep the choice itself: showing it is up to the caller, who may pass
    // another hint.
    expect(screen.getByTestId('drop').textContent).toBe('Select Language');
    // `queryByRole` gives null for an absent list, where `getByRole` would throw.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes without a choice on a tap beside the list', () => {
    const onChange = vi.fn();
    render(
      <>
        <p>beside</p>
        {baseDropDown(onChange, 'Select Language', observable(['English']), 'drop')}
      </>,
    );
    fireEvent.click(screen.getByTestId('drop'));
    expect(screen.getByRole('listbox')).toBeTruthy();

    // This sends the press alone, with no click after it, so the list has to close on the press
    // itself.
    fireEvent.pointerDown(screen.getByText('beside'));

    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lists the texts the observable list holds now', async () => {
    const items = observable(['English']);
    render(baseDropDown(() => {}, 'Select Language', items, 'drop'));
    fireEvent.click(screen.getByTestId('drop'));
    // The list changes outside React while it is open; the `findByRole` below waits for the redraw
    // that follows.
    runInAction(() => items.push('Arabic'));

    expect(await screen.findByRole('option', { name: 'Arabic' })).toBeTruthy();
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['English', 'Arabic']);
  });
});

describe('InputField', () => {
  // Renders a six-character field and returns its input element. The validator answers null for a
  // valid text and a message otherwise.
  function renderField(controller: TextController, pin = false) {
    render(
      <InputField
        controller={controller}
        hint="******"
        verticalSpacing={0}
        horizontalSpacing={15}
        validator={(text) => (text.length === 6 ? null : 'Enter six digits')}
        keyboardType="number"
        maxLength={6}
        pin={pin}
        testId="field"
      />,
    );
    return screen.getByTestId<HTMLInputElement>('field');
  }

  it('refuses a seventh character and counts the typed length', () => {
    const controller = new TextController();
    const input = renderField(controller);

    // Setting the value from code bypasses the browser's own `maxLength` limit, so the cut to six
    // characters has to come from the field.
    fireEvent.change(input, { target: { value: '1234567' } });

    expect(controller.text).toBe('123456');
    // The input must show the cut text too, not just the controller, or the two would drift apart.
    expect(input.value).toBe('123456');
    expect(input.maxLength).toBe(6);
    expect(screen.getByTestId('field-counter').textContent).toBe('6/6');
  });

  it("shows the validator's message only once the user has typed", () => {
    const controller = new TextController();
    const input = renderField(controller);
    // The untouched field would already fail the validator, yet no message may show before the
    // first change.
    expect(screen.getByTestId('field-error').textContent).toBe('');

    fireEvent.change(input, { target: { value: '12' } });

    expect(screen.getByTestId('field-error').textContent).toBe('Enter six digits');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Six characters satisfy the validator, so the message must go away again without leaving the
    // field.
    fireEvent.change(input, { target: { value: '123456' } });
    expect(screen.getByTestId('field-error').textContent).toBe('');
  });

  it('shows a PIN as dots and offers the keyboard it is given', () => {
    // The starting text comes from the controller, and `pin` changes the input's type while the
    // number keyboard stays.
    const input = renderField(new TextController('12'), true);
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('numeric');
    expect(input.getAttribute('enterkeyhint')).toBe('next');
  });
});

describe('setQuestionAppbar', () => {
  // Each case gives a window with the title size and icon width expected in it: 360 wide gives
  // 18px and 24, 800 wide gives 24px and 42.
  it.each([
    ['phone', { width: 360, height: 800 }, '18px', 24],
    ['tablet', { width: 800, height: 1280 }, '24px', 42],
  ])(
    'on a %s shows the catalogue title in its size and runs back and the action',
    async (_kind, window, titleSize, imageSize) => {
      const { device } = useDomPlatform();
      device.window = window;
      textCatalogue.install(new AppLanguages());
      // Awaited, so that Urdu is current before the title is drawn and compared.
      await makeLanguageCurrent('ur');
      const onAction = vi.fn();
      const onBack = vi.fn();
      render(
        setQuestionAppbar(
          'view_questions',
          BLUE,
          'assets/icons/report/share_icon.png',
          onAction,
          onBack,
          'ur',
        ),
      );

      const title = screen.getByRole('heading');
      expect(title.textContent).toBe(textCatalogue.tr('view_questions'));
      // If the key had no text and came back as it is, the check above would still pass; this one
      // would not.
      expect(title.textContent).not.toBe('view_questions');
      expect(title.style.fontSize).toBe(titleSize);
      // The style may list fallback fonts, so the Urdu font is looked for within it.
      expect(title.style.fontFamily).toContain('Jameel Noori Nastaleeq New');
      expect(screen.getByTestId('question-appbar-action').querySelector('img')?.width).toBe(imageSize);
      fireEvent.click(screen.getByTestId('question-appbar-back'));
      // Checked between the two taps, to show that going back does not also run the action.
      expect([onBack.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 0]);
      fireEvent.click(screen.getByTestId('question-appbar-action'));
      expect(onAction).toHaveBeenCalledTimes(1);
    },
  );
});

describe('shareTextReport', () => {
  it('hands the text over as it is and returns before the share sheet answers', async () => {
    const { share, toast } = useDomPlatform();
    shareTextReport('Report\n1. ✓');
    // Read with no wait in between: the text must have reached the share sheet by the time the
    // call returns.
    expect(share.shared).toEqual(['Report\n1. ✓']);
    // Gives pending promise callbacks a turn first, so a toast raised by them would be seen.
    await Promise.resolve();
    expect(toast.shown).toEqual([]);
  });

  it('says so in the current language when the text could only be copied', async () => {
    const { share, toast } = useDomPlatform();
    textCatalogue.install(new AppLanguages());
    await makeLanguageCurrent('en');
    // Set before the call, as the outcome decides whether a message is shown.
    share.outcome = 'copied';
    shareTextReport('Report');
    // The toast comes after the share sheet has answered, which the caller does not wait for, so
    // the check is retried until it holds.
    await vi.waitFor(() =>
      expect(toast.shown.map((shown) => shown.message)).toEqual(['Report copied to the clipboard']),
    );
  });
});
