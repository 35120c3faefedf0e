/*
 * Builds the dialogs that the profiles view model asks for, so that the view model can wait for an
 * answer without knowing how it is drawn. The questions share one pattern: a local flag starts as
 * false, the confirming button sets it and closes the dialog, and the flag is returned once the
 * dialog's promise settles. Closing in another way therefore counts as a refusal. The two notices
 * are opened without being awaited and give no answer.
 */
import { useState } from 'react';
import { isSixDigitPin } from '../constants/guest_settings';
import { tr } from '../localization/text_catalogue';
import type { UserProfileModel } from '../models/user_profile_model';
import { CustomButton } from '../reusables/custom_button';
import {
  type DialogStack,
  DialogTitle,
  openOwnDialog,
  showAlertDialog,
  showDialogBox,
} from '../reusables/dialogs';
import { InputField } from '../reusables/input_field';
import type { TextController } from '../reusables/text_controller';
import { fontStackOf } from '../theme/text_direction';
import type { ProfileDialogs } from '../viewmodels/profiles_vm';

const WHITE = 0xffffffff;
const BLUE = 0xff065bab;
/**
 * Style shared by the dialogs whose texts are fixed English, whatever language the app is set to.
 */
const ENGLISH = { fontFamily: fontStackOf('en') };
export const PREVIOUS_PERFORMANCE = 'Previous Performance';
export const PREVIOUS_PERFORMANCE_TEXT =
  'Please click on GUEST profile to restore your previous performance and edit GUEST profile with your information.';

/**
 * Validator for the PIN field: null means the text is accepted, a string is the message for it.
 */
export function pinMessage(text: string): string | null {
  return isSixDigitPin(text) ? null : 'enter valid pin code';
}

/** A card's PIN dialog: the PIN field on the card's text, then the action button in the profile's colour. */
function PinBody(props: {
  controller: TextController;
  action: string;
  color: number;
  onPress: () => Promise<void>;
}) {
  // True while a submitted PIN is being checked. It belongs to this opening of the dialog, whereas
  // the typed text lives in the controller passed in.
  const [busy, setBusy] = useState(false);
  const press = () => {
    // Ignores taps while a check is running, so one PIN is not submitted twice at the same time.
    if (busy) return;
    setBusy(true);
    // Uses finally so the button works again after a refused PIN and also after a check that
    // throws.
    void props.onPress().finally(() => setBusy(false));
  };
  return (
    <div
      className="dialog-body profile-pin-dialog"
      data-testid="profile-pin-dialog"
      lang="en"
      dir="ltr"
      style={ENGLISH}
    >
      {/* The dialog shows no title; its name is there for assistive technology. */}
      <DialogTitle className="profile-hidden-title">Pin Code</DialogTitle>
      <div className="dialog-column">
        <InputField
          controller={props.controller}
          hint="******"
          verticalSpacing={0}
          horizontalSpacing={0}
          validator={pinMessage}
          keyboardType="number"
          maxLength={6}
          pin
          testId="profile-pin-field"
        />
        <div style={{ height: 20 }} />
        <CustomButton
          label={props.action}
          width={180}
          height={48}
          backgroundColor={props.color}
          textColor={WHITE}
          textSize={18}
          onTap={press}
          testId="profile-pin-submit"
        />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/** The profiles screen's dialogs on `stack`; each card keeps its typed PIN in `pinTextOf`. */
export function profileDialogs(
  stack: DialogStack,
  pinTextOf: (profile: UserProfileModel) => TextController,
  language: () => { code: string; color: number },
): ProfileDialogs {
  return {
    noInternet() {
      void showAlertDialog(stack);
    },
    async confirmDelete(profile) {
      let yes = false;
      // Read at each call rather than when the dialogs are built, so the question appears in the
      // language and colour of that moment.
      const { code, color } = language();
      await showDialogBox(
        stack,
        (close) => {
          // The answer is set before closing, because closing lets the awaited call finish and the
          // flag is returned right after it.
          yes = true;
          close();
        },
        tr('confirm'),
        tr('profile_delete_confirm').replace('//', profile.user_name ?? ''),
        color !== 0 ? color : BLUE,
        code,
      );
      return yes;
    },
    // Resolves to true only when check has accepted the PIN; a dialog closed before that gives
    // false.
    async askPin(profile, action, check) {
      let accepted = false;
      // The same controller comes back for the same profile, so text typed earlier is still there
      // when the dialog opens again.
      const controller = pinTextOf(profile);
      // A colour that is null, undefined or 0 falls back to the blue, since 0 stands for no colour
      // here.
      const color = profile.primary_color ? profile.primary_color : BLUE;
      await openOwnDialog(stack, (close) => (
        <PinBody
          controller={controller}
          action={action}
          color={color}
          onPress={async () => {
            // A refused PIN leaves the dialog open for another try. The text is read at the press,
            // so check gets what the field holds then.
            if (!(await check(controller.text))) return;
            accepted = true;
            close();
          }}
        />
      ));
      return accepted;
    },
    previousPerformance() {
      void openOwnDialog(stack, (close) => (
        <div
          className="dialog-body"
          data-testid="previous-performance-dialog"
          lang="en"
          dir="ltr"
          style={ENGLISH}
        >
          <DialogTitle className="dialog-title">{PREVIOUS_PERFORMANCE}</DialogTitle>
          <p className="dialog-message">
            <br />
            {PREVIOUS_PERFORMANCE_TEXT}
          </p>
          <div className="dialog-actions dialog-actions-end">
            <button
              type="button"
              className="dialog-text-button"
              data-testid="previous-performance-close"
              onClick={close}
              style={{ color: '#065bab', fontSize: 16 }}
            >
              Close
            </button>
          </div>
        </div>
      ));
    },
  };
}
