/*
 * Lets the user switch the daily reminder, pick its time, open the Drive sync page and set the
 * text size. `Settings` obtains the controllers and hands the view model and the app stack to
 * `SettingsBody`, which reads its values from the view model and sends edits back through its
 * methods. A new reminder time takes a detour through a dialog, whose promise yields the confirmed
 * time or null. Row titles are sized from the font-size value, so they follow the slider while it
 * is dragged.
 */
import { IonContent, IonIcon, IonRange, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { type CloseDialog, type DialogStack, DialogTitle, openOwnDialog } from '../reusables/dialogs';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import { type AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import type { HomeViewModel } from '../viewmodels/home_vm';
import {
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  type ReminderTime,
  SettingsViewModel,
} from '../viewmodels/settings_vm';
import { pageControllers } from './app_shell/page_controllers';
import './settings.css';

/**
 * Base size in pixels for row titles, to which the chosen font size is added. With `fontSizeValue`
 * at 2 a title is 17px, while subtitles stay at `SUBTITLE_SIZE`.
 */
const TITLE_SIZE = 15;
const SUBTITLE_SIZE = 15;
/**
 * ARGB with the alpha in the top byte: 0xff makes the colour opaque, and three equal bytes after
 * it make a grey.
 */
const OFF_THUMB = 0xffe0e0e0;
const OFF_TRACK = 0xff9e9e9e;
const INACTIVE_SLIDER = 0xffe0e0e0;

/**
 * Returns a handler ready for `.catch`, so the label is fixed when the chain is built. The handler
 * logs and returns, which leaves the chain resolved for whatever step follows.
 */
function reportFailure(what: string) {
  return (error: unknown) => debugLog(`settings: ${what} failed: ${String(error)}`);
}

/**
 * A time input accepts only two-digit parts, so 7 must become "07"; 12 passes through as it is.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The time picker: resolves with the confirmed time, or null when it was cancelled or closed. */
export function showReminderTimePicker(
  stack: DialogStack,
  initial: ReminderTime,
  home: HomeViewModel,
): Promise<ReminderTime | null> {
  // Stays null unless the confirm callback writes to it, so cancelling or closing the dialog in
  // another way needs no handling of its own.
  let chosen: ReminderTime | null = null;
  const render = (close: CloseDialog) => (
    <ReminderTimePicker
      initial={initial}
      home={home}
      onCancel={close}
      onConfirm={(time) => {
        // Set before closing, so the value is in place whenever the dialog's promise settles.
        chosen = time;
        close();
      }}
    />
  );
  // The dialog's promise serves only as the signal that it has closed. `chosen` is read through
  // the closure at that moment, not when the picker opens.
  return openOwnDialog(stack, render).then(() => chosen);
}

const ReminderTimePicker = observer(function ReminderTimePicker(props: {
  initial: ReminderTime;
  home: HomeViewModel;
  onCancel: () => void;
  onConfirm: (time: ReminderTime) => void;
}) {
  const { initial, home } = props;
  // The draft is kept as the input's own text, so 7 and 5 start as "07:05". `initial` counts only
  // at the first render; later edits live here until they are confirmed.
  const [value, setValue] = useState(`${twoDigits(initial.hour)}:${twoDigits(initial.minute)}`);
  const primary = argbToCss(home.appPrimaryColor);
  const confirm = () => {
    // "07:05" splits into "07" and "05" and becomes 7 and 5. A cleared field has no colon, so it
    // yields a single part: the hour turns into 0 and the minute is undefined.
    const [hour, minute] = value.split(':').map(Number);
    // The undefined test is what stops a cleared field, whose hour alone would pass as 0. OK then
    // does nothing and the picker stays open for another entry.
    if (hour === undefined || minute === undefined || Number.isNaN(hour) || Number.isNaN(minute)) return;
    props.onConfirm({ hour, minute });
  };
  return (
    <div className="dialog-body settings-picker" data-testid="reminder-time-picker">
      <DialogTitle className="dialog-title dialog-title-center">{tr('reminder_timing')}</DialogTitle>
      <input
        type="time"
        dir="ltr"
        className="settings-picker-time"
        data-testid="reminder-time-input"
        aria-label={tr('reminder_timing')}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={{ borderColor: primary, background: argbToCss(home.appSecondaryColor) }}
      />
      <div className="dialog-actions settings-picker-actions">
        <button
          type="button"
          data-testid="reminder-time-cancel"
          style={{ color: primary }}
          onClick={props.onCancel}
        >
          {tr('cancel')}
        </button>
        <button type="button" data-testid="reminder-time-ok" style={{ color: primary }} onClick={confirm}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
});

/** A row's round arrow button in the profile's primary colour. */
function ArrowButton(props: { color: number; label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="settings-arrow"
      data-testid={props.testId}
      aria-label={props.label}
      style={{ background: argbToCss(props.color) }}
      onClick={(event) => {
        // The button sits inside a row with the same click action. Without this the click would
        // bubble up and run `onTap` twice, opening two pickers or pushing the page twice.
        event.stopPropagation();
        props.onTap();
      }}
    >
      <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}

/** A tappable row: title and grey subtitle at the start, the arrow button at the end. */
function LinkRow(props: {
  title: string;
  subtitle: string;
  titleStyle: CSSProperties;
  color: number;
  onTap: () => void;
  testId: string;
}) {
  // The row and its arrow button share one `onTap`, so a tap on either does the same. The button
  // also takes the title as its label, since it shows only an icon.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the arrow button inside is the keyboard's way in
    <div className="settings-row settings-link-row" data-testid={props.testId} onClick={props.onTap}>
      <div className="settings-texts">
        <span style={props.titleStyle}>{props.title}</span>
        <span className="settings-subtitle" style={{ fontSize: SUBTITLE_SIZE }}>
          {props.subtitle}
        </span>
      </div>
      <ArrowButton
        color={props.color}
        label={props.title}
        onTap={props.onTap}
        testId={`${props.testId}-button`}
      />
    </div>
  );
}

const SettingsBody = observer(function SettingsBody(props: { vm: SettingsViewModel; stack: DialogStack }) {
  const { vm, stack } = props;
  const home = vm.homeController;
  const titleStyle: CSSProperties = {
    fontSize: TITLE_SIZE + vm.fontSizeValue,
    fontFamily: fontStackOf(home.languageCode),
  };
  const on = vm.reminderOn;
  // Ionic's toggle takes these colours through CSS custom properties, which `CSSProperties` does
  // not list; hence the cast. The primary and secondary colours apply while it is on, the greys
  // while it is off.
  const toggleStyle = {
    '--handle-background-checked': argbToCss(home.appPrimaryColor),
    '--track-background-checked': argbToCss(home.appSecondaryColor),
    '--handle-background': argbToCss(OFF_THUMB),
    '--track-background': argbToCss(OFF_TRACK),
  } as CSSProperties;
  const rangeStyle = {
    '--bar-background-active': argbToCss(home.appPrimaryColor),
    '--knob-background': argbToCss(home.appPrimaryColor),
    '--bar-background': argbToCss(INACTIVE_SLIDER),
  } as CSSProperties;
  const pickTime = () => {
    // One copy of the current time serves both as the picker's starting value and as the first
    // argument of `reminderTime`, so the two agree even if the view model changes while the dialog
    // is open. After a cancel, `reminderTime` is still called, with null as the chosen time.
    const initial = { hour: vm.reminderHour, minute: vm.reminderMinute };
    showReminderTimePicker(stack, initial, home)
      .then((chosen) => vm.reminderTime(initial, chosen))
      .catch(reportFailure('the reminder time'));
  };
  // A React element is only a description, so this one can be placed several times and each place
  // renders its own rule.
  const divider: ReactNode = <hr className="settings-divider" />;
  return (
    <IonContent className="settings-content">
      <div className="settings-row settings-reminder-row">
        <span className="settings-reminder-title" style={titleStyle}>
          {tr('reminder')}
        </span>
        <div className="settings-reminder-switch">
          <IonToggle
            data-testid="settings-reminder-switch"
            aria-label={tr('reminder')}
            checked={on}
            style={toggleStyle}
            onIonChange={(event) => {
              // Kept in a variable because the write to it happens later, after the asynchronous
              // switch has finished.
              const toggle = event.target;
              // A refused permission turns the switch back off; the toggle follows even when no
              // render comes between its two moves.
              void vm
                .switchReminder(event.detail.checked)
                .catch(reportFailure('the reminder'))
                .finally(() => {
                  // Placed after the catch, so it runs on success and failure alike, and the
                  // toggle ends up showing what the view model holds rather than what was tapped.
                  toggle.checked = vm.reminderOn;
                });
            }}
          />
          <span dir="ltr" data-testid="settings-reminder-time" style={{ fontSize: SUBTITLE_SIZE }}>
            {vm.reminderTimeText}
          </span>
        </div>
      </div>
      {divider}
      <LinkRow
        title={tr('reminder_timing')}
        subtitle={tr('fikr_madina')}
        titleStyle={titleStyle}
        color={home.appPrimaryColor}
        onTap={pickTime}
        testId="settings-reminder-timing"
      />
      {divider}
      <LinkRow
        title={tr('sync_to_drive')}
        subtitle={tr('google_drive_sync_database')}
        titleStyle={titleStyle}
        color={home.appPrimaryColor}
        onTap={() => void stack.push(RouteNames.syncDrive)}
        testId="settings-backup"
      />
      {divider}
      <div className="settings-row settings-font-row">
        <span style={titleStyle}>{tr('font_size')}</span>
        <span className="settings-subtitle" style={{ fontSize: SUBTITLE_SIZE }}>
          {tr('adjust_entire_application_text_size')}
        </span>
        <IonRange
          data-testid="settings-font-size"
          aria-label={tr('font_size')}
          min={FONT_SIZE_MIN}
          max={FONT_SIZE_MAX}
          step={0.01}
          value={vm.fontSizeValue}
          style={rangeStyle}
          onIonInput={(event) => vm.setFontSizeValue(Number(event.detail.value))}
        />
      </div>
      {divider}
    </IonContent>
  );
});

/** The settings screen: the daily reminder, the backup entry and the text size. */
export const Settings = observer(function Settings(props: PageProps<AppRouteArguments, '/settings'>) {
  // The app bar reads the home controller: one is registered before the page's own.
  useState(homeControllerForBar);
  const vm = usePageController(props.entry, SettingsViewModel, pageControllers.settings);
  const stack = appStack();
  return (
    <>
      {setAppbar(tr('settings'), undefined, () => void stack.back())}
      <SettingsBody vm={vm} stack={stack} />
    </>
  );
});
