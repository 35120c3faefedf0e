/*
 * Opens the dialogs on a rendered route stack, drives them by taps, typing and back, and checks
 * what is shown, which callbacks ran and how many dialogs stay visible. Each test gets its stack
 * and helpers from app(), opens a dialog on that stack and then reads the document. Opening,
 * tapping and typing are wrapped in act, so React has applied the change before the next line
 * looks at the DOM. The catalogue is one shared object, so its language is set to English around
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue } from '../../src/localization/text_catalogue';
import {
  type CloseDialog,
  dialogBox,
  dialogBoxPinCode,
  showAlertDialog,
  showDialogBox,
} from '../../src/reusables/dialogs';
import { TextController } from '../../src/reusables/text_controller';
import { useDomPlatform } from './support/platform';
import { renderRouteStack } from './support/route_pages';

const BLUE = 0xff065bab;

function app() {
  const stack = renderRouteStack();
  /** The texts of the overlays a user sees now. */
  const openDialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.nav-overlay')].filter((overlay) => !overlay.hidden);
  // Pages that are covered can stay in the document with the hidden class, so the selector has to
  // leave them out to find the heading the user sees.
  const shownPage = () => document.querySelector('.ion-page:not(.ion-page-hidden) h1')?.textContent;
  // Clicks the overlay element itself, not anything inside the dialog, and takes the last visible
  // one. It throws when none is open, so a test cannot pass by tapping nothing.
  const tapBeside = () => {
    const overlay = openDialogs().at(-1);
    if (!overlay) throw new Error('no dialog is open');
    act(() => void fireEvent.click(overlay));
  };
  const back = () => act(() => void stack.back());
  return { stack, openDialogs, shownPage, tapBeside, back };
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const type = (element: HTMLElement, value: string) =>
  act(() => void fireEvent.change(element, { target: { value } }));

beforeEach(() => {
  useDomPlatform();
  textCatalogue.install(new AppLanguages());
  void makeLanguageCurrent('en');
});

afterEach(() => {
  void makeLanguageCurrent('en');
});

describe('yes/no confirmation', () => {
  it('shows the logo, title and message as given and No then Yes from the catalogue', async () => {
    const { stack } = app();
    // With Urdu current, the buttons must come out in Urdu while the English title and message
    // stay as passed, which separates catalogue texts from the caller's own.
    void makeLanguageCurrent('ur');
    // The promise is discarded with void because it settles only when the dialog closes; handing
    // it to act would turn this into an asynchronous act that has to be awaited.
    act(() => void showDialogBox(stack, vi.fn(), 'Backup', 'Save it?', BLUE, 'ur'));
    const dialog = screen.getByTestId('yes-no-dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe('Backup');
    expect(dialog.querySelector('p')?.textContent).toBe('Save it?');
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/icons\/login\/signup_logo\.png$/,
    );
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'نہیں',
      'ہاں',
    ]);
  });

  it.each([
    ['a tap beside it', (ui: ReturnType<typeof app>) => ui.tapBeside()],
    ['back', (ui: ReturnType<typeof app>) => ui.back()],
    ['No', () => tap('dialog-no')],
  ])('%s closes it without the yes action', async (_, dismiss) => {
    const ui = app();
    const yes = vi.fn();
    let closed = false;
    // The flag records that the returned promise resolves. Dismissing without a yes still has to
    // settle it, or a caller waiting for the dialog would hang.
    act(
      () =>
        void showDialogBox(ui.stack, yes, 'Restore', 'Bring it back?', BLUE, 'en').then(
          () => (closed = true),
        ),
    );
    expect(ui.openDialogs()).toHaveLength(1);

    dismiss(ui);

    expect(ui.openDialogs()).toHaveLength(0);
    // The then callback runs after the dismissal has returned, so the flag is polled instead of
    // read at once.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(yes).not.toHaveBeenCalled();
  });

  it('runs the yes action with the dialog still open and leaves closing to it', async () => {
    const ui = app();
    let close: CloseDialog | undefined;
    // The yes action receives the function that closes the dialog. It is kept here instead of
    // called, so the test can see the dialog still open after the tap and close it later.
    const yes = vi.fn((given: CloseDialog) => {
      close = given;
    });
    act(() => void showDialogBox(ui.stack, yes, 'Backup', 'Save it?', BLUE, 'en'));
    tap('dialog-yes');
    expect(yes).toHaveBeenCalledTimes(1);
    expect(ui.openDialogs()).toHaveLength(1);

    act(() => close?.());
    expect(ui.openDialogs()).toHaveLength(0);
    expect(ui.shownPage()).toBe('/home');
  });
});

describe('one-field edit dialog', () => {
  // No keyboard or masking option is passed to dialogBox, so the title decides both: "Contact"
  // gives digits in plain text, "Pin" gives digits shown as dots, and other titles give ordinary
  // text.
  it.each([
    // title, keyboard, how the text is shown, typed
    ['Update Contact', 'numeric', 'text', '0301234567'],
    ['Update Pin Code', 'numeric', 'password', '123456'],
    ['Update City', 'text', 'text', 'Lahore'],
    // The rule is case-sensitive: "pin" in lower case is no PIN.
    ['Update pin', 'text', 'text', 'abc'],
  ])('"%s" offers the %s keyboard and shows its text as %s', (title, keyboard, shownAs, typed) => {
    const ui = app();
    const controller = new TextController();
    act(() => void dialogBox(ui.stack, title, 'hint', controller, () => null, vi.fn(), BLUE, 20));
    const field = screen.getByTestId<HTMLInputElement>('edit-dialog-field');
    type(field, typed);
    expect({ keyboard: field.inputMode, shownAs: field.type, text: controller.text }).toEqual({
      keyboard,
      shownAs,
      text: typed,
    });
  });

  // The validator only marks the field and does not hold the button back, so an update action can
  // be called with text the validator refused.
  it('runs the update action even when the validator refuses the text, and marks the field', () => {
    const ui = app();
    const controller = new TextController();
    const update = vi.fn();
    act(
      () => void dialogBox(ui.stack, 'Update Name', 'Name', controller, () => 'Too short', update, BLUE, 20),
    );
    type(screen.getByTestId('edit-dialog-field'), 'A');
    expect(screen.getByTestId('edit-dialog-field-error').textContent).toBe('Too short');

    tap('edit-dialog-update');
    expect(update).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('A');
  });

  it('closes on back and on a tap beside it without the update action', () => {
    const ui = app();
    const update = vi.fn();
    // Both ways out are tried on the same stack, so the first dialog must be completely gone
    // before the second one opens.
    for (const dismiss of [ui.back, ui.tapBeside]) {
      act(
        () =>
          void dialogBox(ui.stack, 'Update City', 'City', new TextController(), () => null, update, BLUE, 20),
      );
      dismiss();
      expect(ui.openDialogs()).toHaveLength(0);
    }
    expect(update).not.toHaveBeenCalled();
  });

  it('caps the text at the maximum length', () => {
    const ui = app();
    const controller = new TextController();
    act(
      () => void dialogBox(ui.stack, 'Update Contact', 'Contact', controller, () => null, vi.fn(), BLUE, 14),
    );
    const field = screen.getByTestId<HTMLInputElement>('edit-dialog-field');
    expect(field.maxLength).toBe(14);
  });
});

describe('PIN dialog', () => {
  // Unlike the other dialogs here, this one ignores both ways of dismissing; it goes away through
  // its own action or is covered by another page.
  it('stays open on back and on a tap beside it', () => {
    const ui = app();
    act(() => void dialogBoxPinCode(ui.stack, new TextController(), () => null, vi.fn(), BLUE));
    ui.back();
    ui.tapBeside();
    expect(ui.openDialogs()).toHaveLength(1);
    expect(screen.getByTestId('pin-dialog')).toBeTruthy();
  });

  it('shows dots in a six-digit number field; Switch shows the profiles and back shows the dialog again', () => {
    const ui = app();
    const controller = new TextController();
    act(() => void dialogBoxPinCode(ui.stack, controller, () => null, vi.fn(), BLUE));
    const field = screen.getByTestId<HTMLInputElement>('pin-dialog-field');
    expect({
      type: field.type,
      keyboard: field.inputMode,
      max: field.maxLength,
      hint: field.placeholder,
    }).toEqual({
      type: 'password',
      keyboard: 'numeric',
      max: 6,
      hint: '******',
    });
    type(field, '1234');

    tap('pin-dialog-switch');
    expect(ui.shownPage()).toBe('/profiles');
    // Switch covers the dialog instead of closing it: it no longer counts as visible, but going
    // back shows it again with 1234 still in the field.
    expect(ui.openDialogs()).toHaveLength(0);

    ui.back();
    expect(ui.shownPage()).toBe('/home');
    expect(ui.openDialogs()).toHaveLength(1);
    // The same dialog, with what was typed before.
    expect(screen.getByTestId<HTMLInputElement>('pin-dialog-field').value).toBe('1234');
  });

  it('Continue runs the action with the typed PIN; the action closes the dialog', async () => {
    const ui = app();
    const controller = new TextController();
    const seen: string[] = [];
    let closed = false;
    act(
      () =>
        void dialogBoxPinCode(
          ui.stack,
          controller,
          (text) => (text.length === 6 ? null : 'Enter six digits'),
          (close) => {
            // Records the text at each press. Continue runs the action even for "12", which the
            // validator refuses, so the action itself decides when to close: the first press
            // leaves the dialog open, the second closes it.
            seen.push(controller.text);
            if (controller.text === '123456') close();
          },
          BLUE,
        ).then(() => (closed = true)),
    );
    const field = screen.getByTestId('pin-dialog-field');
    type(field, '12');
    tap('pin-dialog-continue');
    expect(ui.openDialogs()).toHaveLength(1);
    type(field, '123456');
    tap('pin-dialog-continue');
    expect(seen).toEqual(['12', '123456']);
    expect(ui.openDialogs()).toHaveLength(0);
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});

describe('No Internet alert', () => {
  it('shows the fixed English texts in any language, and OK, back or a tap beside it close it', () => {
    const ui = app();
    void makeLanguageCurrent('ur');
    // The alert is opened anew for each of the three ways out, and the count of visible dialogs
    // must return to zero before the next round.
    for (const dismiss of [() => tap('dialog-ok'), ui.back, ui.tapBeside]) {
      act(() => void showAlertDialog(ui.stack));
      const alert = screen.getByTestId('no-internet-dialog');
      // textContent joins the title, message and button with nothing between them, hence
      // "InternetPlease" without a space.
      expect(alert.textContent).toBe('No InternetPlease check your internet connection.OK');
      dismiss();
      expect(ui.openDialogs()).toHaveLength(0);
    }
  });
});
