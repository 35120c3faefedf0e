/*
 * Runs Drive backup and restore behind a confirmation, and shows the account, the last sync and
 * the reminder choices. `SyncDrive` obtains the view model and passes it with the app stack to
 * `SyncDriveBody`, which swaps its whole content for a spinner while `vm.loading` is true. A
 * transfer button leads to `confirmTransfer`; on yes the view model's method runs with alerts
 * bound to the same stack. The `loading` flag also holds back both the app bar's arrow and the
 * stack's back handler. Rejected sign-ins, transfers and reminder changes go to the debug log.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { installPlacePrompt } from '../drive/place_prompt';
import { tr } from '../localization/text_catalogue';
import { isTablet } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { assetUrl } from '../reusables/asset_url';
import { type DialogStack, showAlertDialog, showDialogBox } from '../reusables/dialogs';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import { REMINDER_CHOICES, type SyncDriveAlerts, SyncDriveViewModel } from '../viewmodels/sync_drive_vm';
import { pageControllers } from './app_shell/page_controllers';
import './sync_drive.css';

/**
 * ARGB with the alpha in the top byte; 0xff makes the text colour opaque.
 */
const TEXT_COLOR = 0xff342d3f;
const BACKUP_PICTURE = 'assets/icons/drive/baseline_backup_black_24.png';
const SIGN_IN_PICTURE = 'assets/icons/loginIcons/google_signin.png';
const SELECTED = 'assets/icons/drive/radiobtn_selected.png';
const UNSELECTED = 'assets/icons/drive/radiobtn_unselected.png';

/**
 * Builds a `.catch` handler around a label: 'the backup' logs "backup screen: the backup failed: "
 * followed by the error as text.
 */
function reportFailure(what: string) {
  return (error: unknown) => debugLog(`backup screen: ${what} failed: ${String(error)}`);
}

/** The alert the controller asks for, on this screen's stack. */
function alertsOn(stack: DialogStack): SyncDriveAlerts {
  // The view model can ask for the alert without knowing the dialog stack, which is captured here.
  // The alert is not awaited.
  return { noInternet: () => void showAlertDialog(stack) };
}

/** The styles of the screen's text, headings and buttons, in the profile's font and size. */
interface SyncDriveLook {
  text: CSSProperties;
  heading: CSSProperties;
  button: CSSProperties;
}

/**
 * Called while `SyncDriveBody` renders, so the observable values read here are tracked by that
 * observer, and a change of language, colour or font size rebuilds the styles.
 */
function lookOf(vm: SyncDriveViewModel): SyncDriveLook {
  const home = vm.homeController;
  const font = fontStackOf(home.languageCode);
  const text: CSSProperties = {
    color: argbToCss(TEXT_COLOR),
    fontFamily: font,
    fontSize: textSizes(vm.fontSize).text,
  };
  // The heading copies the text style first and then overrides weight and size; with the spread
  // last, the text size would win. Buttons call `textSizes` without the chosen font size, so they
  // do not use `vm.fontSize`.
  return {
    text,
    heading: { ...text, fontWeight: 700, fontSize: textSizes(vm.fontSize).heading },
    button: {
      background: argbToCss(home.appPrimaryColor),
      fontFamily: font,
      fontSize: textSizes().small,
    },
  };
}

/** The spinner shown while a backup or restore runs. */
function SyncDriveSpinner(props: { color: number }) {
  // Brings its own `IonContent` because `SyncDriveBody` returns it in place of the normal page,
  // not inside it.
  return (
    <IonContent className="sync-drive-page">
      <div className="sync-drive-spinner" data-testid="sync-drive-spinner">
        <IonSpinner
          name="crescent"
          aria-label={tr('drive_title')}
          style={{ color: argbToCss(props.color) }}
        />
      </div>
    </IonContent>
  );
}

/** The Drive account: its address once signed in, else the sign-in button. */
const DriveAccount = observer(function DriveAccount(props: { vm: SyncDriveViewModel; style: CSSProperties }) {
  // An empty `driveEmail` means no account is signed in. The sign-in button is shown only then,
  // and gives way to the address when the view model fills it.
  const { vm, style } = props;
  return (
    <div className="sync-drive-account" style={style}>
      <span>{tr('drive_account')} </span>
      {vm.driveEmail !== '' ? (
        <span className="sync-drive-value" dir="ltr" data-testid="sync-drive-email">
          {vm.driveEmail}
        </span>
      ) : (
        <button
          type="button"
          className="sync-drive-sign-in"
          data-testid="sync-drive-sign-in"
          onClick={() => {
            vm.signIn().catch(reportFailure('the sign-in'));
          }}
        >
          <img src={assetUrl(SIGN_IN_PICTURE)} alt="" width={20} height={20} />
          <span>Sign in with Google</span>
        </button>
      )}
    </div>
  );
});

// Each button asks first; on yes the dialog closes and the transfer runs.
const TRANSFERS = [
  {
    key: 'backup',
    message: 'backup_popup',
    // The view model arrives as an argument, so the table can be a module constant. Calling the
    // method on `vm` keeps its `this`, and returning the promise lets `confirmTransfer` attach its
    // failure handler.
    run: (vm: SyncDriveViewModel, alerts: SyncDriveAlerts) => vm.backup(alerts),
  },
  {
    key: 'restore',
    message: 'restore_popup',
    run: (vm: SyncDriveViewModel, alerts: SyncDriveAlerts) => vm.restore(alerts),
  },
] as const;

/** Asks whether to run `transfer`, and runs it on yes. */
function confirmTransfer(
  vm: SyncDriveViewModel,
  stack: DialogStack,
  transfer: (typeof TRANSFERS)[number],
): void {
  const home = vm.homeController;
  // Installed before the question is shown, so it is in place by the time a yes starts the
  // transfer. It takes the language and colour as they are at the tap.
  installPlacePrompt(home.languageCode, home.appPrimaryColor);
  void showDialogBox(
    stack,
    (close) => {
      // The question closes before the transfer starts, because the no-internet alert goes onto
      // the same stack and should not meet this dialog there.
      close();
      // Not awaited: the dialog's callback returns at once, and from then on `vm.loading` is what
      // the screen follows. The label comes from the key, so a restore is logged as "the restore".
      transfer.run(vm, alertsOn(stack)).catch(reportFailure(`the ${transfer.key}`));
    },
    tr(transfer.key),
    tr(transfer.message),
    home.appPrimaryColor,
    home.languageCode,
  );
}

/** The Backup and Restore buttons. */
function TransferButtons(props: { vm: SyncDriveViewModel; stack: DialogStack; style: CSSProperties }) {
  // A plain component suffices, as rendering reads nothing from the view model; its values are
  // read in `confirmTransfer` at the click.
  const { vm, stack, style } = props;
  return (
    <div className="sync-drive-buttons">
      {TRANSFERS.map((transfer) => (
        <button
          key={transfer.key}
          type="button"
          className="sync-drive-button"
          data-testid={`sync-drive-${transfer.key}`}
          style={style}
          onClick={() => confirmTransfer(vm, stack, transfer)}
        >
          {tr(transfer.key)}
        </button>
      ))}
    </div>
  );
}

/** The backup reminder's choices, one selected. */
const ReminderChoices = observer(function ReminderChoices(props: {
  vm: SyncDriveViewModel;
  style: CSSProperties;
}) {
  const { vm, style } = props;
  return (
    <div role="radiogroup" aria-labelledby="sync-drive-reminder" className="sync-drive-choices">
      {REMINDER_CHOICES.map(({ key, days }) => {
        // Both the radio input and its picture follow this one comparison. A click only asks the
        // view model to change, so the mark moves when `reminderDays` does. If `reminderDays`
        // equals none of the listed values, no choice is marked.
        const selected = vm.reminderDays === days;
        return (
          <label key={key} className="sync-drive-choice" style={style}>
            <input
              type="radio"
              name="sync-drive-reminder"
              className="sync-drive-radio"
              data-testid={`sync-drive-reminder-${days}`}
              checked={selected}
              readOnly
              onClick={() => vm.chooseReminder(days).catch(reportFailure('the reminder'))}
            />
            <img src={assetUrl(selected ? SELECTED : UNSELECTED)} alt="" width={22} height={22} />
            <span>{tr(key)}</span>
          </label>
        );
      })}
    </div>
  );
});

const SyncDriveBody = observer(function SyncDriveBody(props: { vm: SyncDriveViewModel; stack: DialogStack }) {
  const { vm, stack } = props;
  // Returning here removes the transfer buttons, the sign-in and the reminder choices, so none of
  // them can be tapped during a transfer. They are mounted again when `loading` turns false.
  if (vm.loading) return <SyncDriveSpinner color={vm.homeController.appPrimaryColor} />;
  const look = lookOf(vm);
  // Width and height in pixels of the backup picture: 50 on a tablet, 25 elsewhere.
  const picture = isTablet() ? 50 : 25;
  return (
    <IonContent className="sync-drive-page">
      <div className="sync-drive-layout">
        <div className="sync-drive-side">
          <img src={assetUrl(BACKUP_PICTURE)} alt="" width={picture} height={picture} />
        </div>
        <div className="sync-drive-main">
          <h2 className="sync-drive-heading" style={look.heading}>
            {tr('drive_heading')}
          </h2>
          <p style={look.text}>{tr('drive_msg')}</p>
          <p style={look.text}>
            {tr('last_sync')}
            <span className="sync-drive-value" dir="ltr" data-testid="sync-drive-last-sync">
              {vm.lastSync}
            </span>
          </p>
          <DriveAccount vm={vm} style={look.text} />
          <TransferButtons vm={vm} stack={stack} style={look.button} />
          <h2 className="sync-drive-heading" id="sync-drive-reminder" style={look.heading}>
            {tr('remiander')}
          </h2>
          <ReminderChoices vm={vm} style={look.text} />
        </div>
      </div>
    </IonContent>
  );
});

/** The backup and restore screen: Drive backup and restore, the account, the backup reminder. */
export const SyncDrive = observer(function SyncDrive({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.syncDrive>) {
  // The app bar reads the home controller: one is registered before the page's own.
  useState(homeControllerForBar);
  const vm = usePageController(entry, SyncDriveViewModel, pageControllers.syncDrive);
  // The same stack serves the dialogs, the app bar's arrow and the back handler below. The effect
  // returns what `onBack` gives it, which React calls as the cleanup when the page goes or a
  // dependency changes.
  const stack = appStack();
  // Back is refused while a backup or restore runs.
  useEffect(() => stack.onBack(entry, () => (vm.loading ? 'stay' : 'pop')), [stack, entry, vm]);
  return (
    <>
      {setAppbar(tr('drive_title'), undefined, () => {
        // `loading` is read at the tap, not at the render, so the arrow obeys the state of that
        // moment. It follows the same rule as the back handler: no leaving while a transfer runs.
        if (!vm.loading) void stack.back();
      })}
      <SyncDriveBody vm={vm} stack={stack} />
    </>
  );
});
