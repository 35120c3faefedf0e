import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { device } from '../platform/index';
import type { Navigation, OverlayOptions } from '../platform/navigation/types';
import type { AppRouteArguments } from '../routes/route_names';
import { RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import { assetUrl } from './asset_url';
import { CustomButton } from './custom_button';
import { InputField } from './input_field';
import { type OverlayContent, useOverlayTitleId } from './navigator';
import type { TextController } from './text_controller';
import './dialogs.css';

/** The stack a screen opens its dialogs on. */
export type DialogStack = Navigation<AppRouteArguments, OverlayContent>;

/** Closes the dialog that an action was run from; does nothing once it is closed. */
export type CloseDialog = () => void;

export type Validator = (text: string) => string | null;

const WHITE = 0xffffffff;
const BUTTON_HEIGHT = 48;
const LOGO = 'assets/icons/login/signup_logo.png';

/** The fixed English texts of the edit, PIN and alert dialogs keep a Latin font in every language. */
const ENGLISH_TEXT = { fontFamily: fontStackOf('en') };

/**
 * Opens `render`'s content as a dialog on `stack`; `render` receives the function that closes exactly
 * this dialog, wherever it lies by then. Resolves when the dialog has left the stack.
 */
export function openOwnDialog(
  stack: DialogStack,
  render: (close: CloseDialog) => ReactNode,
  options?: OverlayOptions,
): Promise<void> {
  let close: CloseDialog = () => {};
  const opened = stack.openDialog<void>(() => render(close), options);
  const entry = stack.top;
  close = () => void stack.close(entry);
  return opened.then(() => undefined);
}

/** A dialog's title; it names the dialog for assistive technology. */
export function DialogTitle(props: { className: string; children: ReactNode }) {
  return (
    <h2 id={useOverlayTitleId()} className={props.className}>
      {props.children}
    </h2>
  );
}

/** Bold size of the dialogs' text buttons: larger on a tablet. */
function buttonTextSize(): number {
  return textSizes().heading;
}

/** A plain bold text button in `color`, as the yes/no and alert dialogs draw them. */
function TextButton(props: {
  label: string;
  color: string;
  fontFamily?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="dialog-text-button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ color: props.color, fontFamily: props.fontFamily, fontSize: buttonTextSize() }}
    >
      {props.label}
    </button>
  );
}

/** The No and Yes buttons read the catalogue, so they follow a language switch while open. */
const YesNoButtons = observer(function YesNoButtons(props: {
  color: string;
  fontFamily: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <div className="dialog-actions dialog-actions-center">
      <TextButton
        label={tr('No')}
        color={props.color}
        fontFamily={props.fontFamily}
        onTap={props.onNo}
        testId="dialog-no"
      />
      <TextButton
        label={tr('Yes')}
        color={props.color}
        fontFamily={props.fontFamily}
        onTap={props.onYes}
        testId="dialog-yes"
      />
    </div>
  );
});

/**
 * The yes/no confirmation: the logo and `title` over `message`, both shown as given, then No and Yes.
 * No, back and a tap beside it close it; Yes runs `yesAction`, which closes it when it is done.
 */
export function showDialogBox(
  stack: DialogStack,
  yesAction: (close: CloseDialog) => void,
  title: string,
  message: string,
  color: number,
  languageCode: string,
): Promise<void> {
  const fontFamily = fontStackOf(languageCode);
  const css = argbToCss(color);
  return openOwnDialog(stack, (close) => (
    <div className="dialog-body" data-testid="yes-no-dialog" lang={languageCode} style={{ fontFamily }}>
      <div className="dialog-title-row">
        <span className="dialog-logo">
          <img src={assetUrl(LOGO)} alt="" width={22} height={22} />
        </span>
        <DialogTitle className="dialog-title">{title}</DialogTitle>
      </div>
      <p className="dialog-message">{message}</p>
      <YesNoButtons color={css} fontFamily={fontFamily} onNo={close} onYes={() => yesAction(close)} />
    </div>
  ));
}

/** Whether a field of a dialog titled `title` takes a PIN. */
export function isPinTitle(title: string): boolean {
  return title.includes('Pin');
}

/** The keyboard of the edit dialog's field: numbers for a PIN or a contact number. */
export function editKeyboardOf(title: string): 'number' | 'text' {
  return isPinTitle(title) || title.includes('Contact') ? 'number' : 'text';
}

/**
 * The one-field edit dialog: `title`, then the field on the caller's controller and "Update", which runs
 * `updateAction` whatever the validator says. Back and a tap beside it close it without the action.
 */
export function dialogBox(
  stack: DialogStack,
  title: string,
  hint: string,
  controller: TextController,
  validator: Validator,
  updateAction: (close: CloseDialog) => void,
  color: number,
  maxLength: number,
): Promise<void> {
  return openOwnDialog(stack, (close) => (
    <div className="dialog-body" data-testid="edit-dialog" lang="en" style={ENGLISH_TEXT}>
      <DialogTitle className="dialog-title dialog-title-center">{title}</DialogTitle>
      {/* Left to right in every language: the field holds names, numbers and PINs. */}
      <div dir="ltr" className="dialog-column">
        <InputField
          controller={controller}
          hint={`${hint}`}
          verticalSpacing={0}
          horizontalSpacing={15}
          validator={validator}
          keyboardType={editKeyboardOf(title)}
          maxLength={maxLength}
          pin={isPinTitle(title)}
          testId="edit-dialog-field"
        />
        <CustomButton
          label="Update"
          height={BUTTON_HEIGHT}
          backgroundColor={color}
          textColor={WHITE}
          onTap={() => updateAction(close)}
          testId="edit-dialog-update"
        />
      </div>
    </div>
  ));
}

/** Room the overlay and the dialog's own padding take from the window's width. */
const PIN_SIDE_ROOM = 32 + 32;
const PIN_MAX_WIDTH = 480 - 32;
const PIN_GAP = 8;

/**
 * The PIN dialog of the app's start: the PIN field, then "Switch" (opens the profiles screen above it)
 * and "Continue" (runs `continueAction`, which closes it when the PIN is right). Back and a tap beside
 * it do nothing.
 */
export function dialogBoxPinCode(
  stack: DialogStack,
  controller: TextController,
  validator: Validator,
  continueAction: (close: CloseDialog) => void,
  color: number,
): Promise<void> {
  return openOwnDialog(
    stack,
    (close) => {
      const rowWidth = Math.min(device().windowSize().width - PIN_SIDE_ROOM, PIN_MAX_WIDTH);
      const buttonWidth = (rowWidth - PIN_GAP) / 2;
      const pinButtons: [string, string, () => void][] = [
        ['Switch', 'pin-dialog-switch', () => void stack.push(RouteNames.profiles)],
        ['Continue', 'pin-dialog-continue', () => continueAction(close)],
      ];
      return (
        <div className="dialog-body" data-testid="pin-dialog" lang="en" dir="ltr" style={ENGLISH_TEXT}>
          <DialogTitle className="dialog-title dialog-title-center">Pin Code</DialogTitle>
          <div dir="ltr" className="dialog-column">
            <InputField
              controller={controller}
              hint="******"
              verticalSpacing={0}
              horizontalSpacing={0}
              validator={validator}
              keyboardType="number"
              maxLength={6}
              pin
              testId="pin-dialog-field"
            />
            <div className="dialog-actions" style={{ gap: PIN_GAP }}>
              {pinButtons.map(([label, testId, onTap]) => (
                <CustomButton
                  key={testId}
                  label={label}
                  width={buttonWidth}
                  height={BUTTON_HEIGHT}
                  backgroundColor={color}
                  textColor={WHITE}
                  textSize={15}
                  onTap={onTap}
                  testId={testId}
                />
              ))}
            </div>
          </div>
        </div>
      );
    },
    { dismissible: false },
  );
}

/** The "No Internet" alert; OK, back and a tap beside it close it. */
export function showAlertDialog(stack: DialogStack): Promise<void> {
  return openOwnDialog(stack, (close) => (
    <div className="dialog-body" data-testid="no-internet-dialog" lang="en" dir="ltr" style={ENGLISH_TEXT}>
      <DialogTitle className="dialog-title">No Internet</DialogTitle>
      <p className="dialog-message">Please check your internet connection.</p>
      <div className="dialog-actions dialog-actions-end">
        <TextButton label="OK" color="var(--ion-color-primary, #3880ff)" onTap={close} testId="dialog-ok" />
      </div>
    </div>
  ));
}
