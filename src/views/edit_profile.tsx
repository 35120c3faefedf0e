/*
 * Puts a PIN dialog in front of a profile's edit page and lets the fields be changed one at a
 * time. EditProfile watches the view model's gate: 'pin' opens the PIN dialog, and the body is
 * drawn once the gate reads 'open'. A tap on a tile picks its entry in DIALOGS, and openTileDialog
 * runs that entry's update with the typed text; the country goes through a picker instead. The
 * page and its dialogs share one stack and one view model.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { dialogBoxForCountry } from '../dialogs/country_picker';
import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { CustomButton } from '../reusables/custom_button';
import {
  type CloseDialog,
  type DialogStack,
  DialogTitle,
  dialogBox,
  openOwnDialog,
} from '../reusables/dialogs';
import { InputField } from '../reusables/input_field';
import type { PageProps } from '../reusables/navigator';
import { setAppbar } from '../reusables/standard_app_bar';
import { TextController } from '../reusables/text_controller';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { pinCodeValidator } from '../viewmodels/add_new_profile_vm';
import {
  EditProfileViewModel,
  editCityValidator,
  editContactValidator,
  editNameValidator,
  editPinValidator,
} from '../viewmodels/edit_profile_vm';
import { pageControllers } from './app_shell/page_controllers';
import './edit_profile.css';

const WHITE = 0xffffffff;

function reportFailure(error: unknown): void {
  debugLog(`edit profile: ${String(error)}`);
}

/**
 * Asks the profile's PIN before its edit screen shows anything: resolves true once the PIN was
 * accepted, false when a wrong PIN was given or the dialog was left.
 */
export function askProfilePin(stack: DialogStack, vm: EditProfileViewModel, color: number): Promise<boolean> {
  const controller = new TextController();
  // Starts as false so that leaving by Cancel, or in another way that never reaches a successful
  // unlock, counts as refused.
  let unlocked = false;
  // Closes the dialog on all three outcomes: accepted, wrong and failed. A wrong PIN therefore
  // gets a toast but no second try in the same dialog, and a rejected unlock is logged and leaves
  // unlocked at false.
  const tryPin = (close: CloseDialog) => {
    vm.unlock(controller.text)
      .then((ok) => {
        // Has to be set before close(), because the last then of this function reads the variable
        // once the dialog has ended.
        unlocked = ok;
        if (!ok) showToast('Invalid Pin Code', color);
        close();
      })
      .catch((error: unknown) => {
        reportFailure(error);
        close();
      });
  };
  return openOwnDialog(stack, (close) => (
    <div className="dialog-body" data-testid="edit-pin-dialog" lang="en" dir="ltr">
      <DialogTitle className="dialog-title dialog-title-center">Pin Code</DialogTitle>
      <div className="dialog-column">
        <InputField
          controller={controller}
          hint="******"
          verticalSpacing={0}
          horizontalSpacing={0}
          validator={pinCodeValidator}
          keyboardType="number"
          maxLength={6}
          pin
          testId="edit-pin-field"
        />
        <div className="dialog-actions edit-pin-actions">
          <CustomButton
            label="Cancel"
            width={110}
            height={48}
            backgroundColor={color}
            textColor={WHITE}
            textSize={15}
            onTap={close}
            testId="edit-pin-cancel"
          />
          <CustomButton
            label="Continue"
            width={110}
            height={48}
            backgroundColor={color}
            textColor={WHITE}
            textSize={15}
            onTap={() => tryPin(close)}
            testId="edit-pin-continue"
          />
        </div>
      </div>
    </div>
  )).then(() => unlocked);
}

/**
 * What differs between the one-field dialogs. The members that depend on a profile take the view
 * model as a parameter, so the table can be a single constant that exists before there is a view
 * model.
 */
interface TileDialog {
  title: string;
  hint: (vm: EditProfileViewModel) => string;
  controller: (vm: EditProfileViewModel) => TextController;
  validator: (text: string) => string | null;
  /**
   * Resolves true when the dialog may close; false leaves it open for another try.
   */
  update: (vm: EditProfileViewModel, text: string) => Promise<boolean>;
  maxLength: number;
}

/**
 * null becomes an empty string instead of the word "null", while 0 stays visible as "0", since the
 * test is for null and not for a falsy value.
 */
const text = (value: string | number | null) => (value === null ? '' : String(value));

/** The five one-field dialogs: title, hint, field text, check, update and length. */
const DIALOGS = {
  name: {
    title: 'Update Name',
    hint: (vm) => text(vm.userProfile.user_name),
    controller: (vm) => vm.nameController,
    validator: editNameValidator,
    update: (vm, value) => vm.updateUserName(value),
    maxLength: 20,
  },
  fatherName: {
    title: 'Update Father Name',
    hint: (vm) => text(vm.userProfile.father_name),
    controller: (vm) => vm.fatherNameController,
    validator: editNameValidator,
    update: (vm, value) => vm.updateFatherName(value),
    maxLength: 20,
  },
  contact: {
    title: 'Update Contact',
    hint: (vm) => text(vm.userProfile.contact_number),
    controller: (vm) => vm.contactController,
    validator: editContactValidator,
    update: (vm, value) => vm.updateContactNumber(value),
    maxLength: 14,
  },
  city: {
    title: 'Update City',
    hint: (vm) => text(vm.userProfile.city),
    controller: (vm) => vm.cityController,
    validator: editCityValidator,
    update: (vm, value) => vm.updateCityName(value),
    maxLength: 20,
  },
  pin: {
    title: 'Update Pin Code',
    // A fixed text, whereas the other four hints show the profile's current value.
    hint: () => '482051',
    controller: (vm) => vm.pinController,
    validator: editPinValidator,
    update: (vm, value) => vm.updatePinCode(value),
    maxLength: 6,
  },
} satisfies Record<string, TileDialog>;

function openTileDialog(stack: DialogStack, vm: EditProfileViewModel, dialog: TileDialog): void {
  // This is the view model's own controller for the field, not a new one, and the callback below
  // reads its text at the moment of confirming, not when the dialog opens.
  const controller = dialog.controller(vm);
  dialogBox(
    stack,
    dialog.title,
    dialog.hint(vm),
    controller,
    dialog.validator,
    (close) => {
      // A rejected update is logged and, like a false result, leaves the dialog open.
      dialog
        .update(vm, controller.text)
        .then((done) => {
          if (done) close();
        })
        .catch(reportFailure);
    },
    vm.home.appPrimaryColor,
    dialog.maxLength,
  ).catch(reportFailure);
}

function EditTile(props: {
  value: string;
  label: string;
  background: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="edit-profile-tile"
      data-testid={props.testId}
      aria-label={`${props.label}: ${props.value}`}
      style={{ background: props.background }}
      onClick={props.onTap}
    >
      <span className="edit-profile-tile-value" data-testid={`${props.testId}-value`}>
        {/* Each value keeps its own direction, placed at the screen's start edge. */}
        <bdi>{props.value}</bdi>
      </span>
      <IonIcon icon={create} aria-hidden="true" className="edit-profile-tile-icon" />
    </button>
  );
}

const EditProfileBody = observer(function EditProfileBody(props: {
  vm: EditProfileViewModel;
  stack: DialogStack;
}) {
  const { vm, stack } = props;
  const profile = vm.userProfile;
  const secondary = argbToCss(vm.home.appSecondaryColor);
  // The key is limited to the names in DIALOGS, because satisfies checks the table without
  // widening its keys to string; a misspelt name fails to compile. The key also forms the test id,
  // so 'city' gives edit-profile-city.
  const tile = (key: keyof typeof DIALOGS, label: string, value: string) => (
    <EditTile
      value={value}
      label={label}
      background={secondary}
      onTap={() => openTileDialog(stack, vm, DIALOGS[key])}
      testId={`edit-profile-${key}`}
    />
  );
  // The PIN tile is given constant asterisks, so neither its text nor its aria-label reveals the
  // PIN or its length. The country tile is written out because it has no entry in DIALOGS.
  return (
    <div className="edit-profile-card" data-testid="edit-profile-card">
      <p className="edit-profile-email" data-testid="edit-profile-email">
        {text(profile.user_email)}
      </p>
      <div className="edit-profile-info" style={{ background: secondary }}>
        <span>{tr('profile')}</span>
        <strong data-testid="edit-profile-type">{text(profile.profile_type)}</strong>
      </div>
      <div className="edit-profile-info" style={{ background: secondary }}>
        <span>{tr('language')}</span>
        <strong data-testid="edit-profile-language">{text(profile.lang_name)}</strong>
      </div>
      {tile('name', 'Name', text(profile.user_name))}
      {tile('fatherName', 'Father name', text(profile.father_name))}
      {tile('contact', 'Contact', text(profile.contact_number))}
      {tile('city', 'City', text(profile.city))}
      <EditTile
        value={text(profile.country)}
        label="Country"
        background={secondary}
        onTap={() => void dialogBoxForCountry(vm, vm.home.appPrimaryColor, stack).catch(reportFailure)}
        testId="edit-profile-country"
      />
      {tile('pin', 'Pin code', '******')}
    </div>
  );
});

/** The current profile's fields, each changed through its own dialog. */
/** The controllers whose PIN dialog is open. */
const pinAsked = new WeakSet<EditProfileViewModel>();

export const EditProfile = observer(function EditProfile(
  props: PageProps<AppRouteArguments, typeof RouteNames.editProfile>,
) {
  const { entry } = props;
  const stack = appStack();
  const vm = usePageController(entry, EditProfileViewModel, () =>
    pageControllers.editProfile(entry.argument),
  );
  // Read during render so that the observer tracks it: a change of the gate renders the page
  // again, and the effect below runs with the new value because gate is among its dependencies.
  const gate = vm.gate;
  useEffect(() => {
    // An effect run again while the PIN is being asked (the page hidden and shown again) must not
    // open a second dialog over the first.
    if (gate !== 'pin' || pinAsked.has(vm)) return;
    // The mark is set before the dialog opens and removed in finally, so it is cleared after
    // acceptance, refusal and failure alike. It is kept per view model and outside the component,
    // where it survives a remount that would reset a ref.
    pinAsked.add(vm);
    askProfilePin(stack, vm, vm.home.appPrimaryColor)
      .then((unlocked) => {
        // A refusal takes this page off the stack. Acceptance needs nothing here, since the body
        // appears when the gate reads 'open'.
        if (!unlocked) stack.close(entry);
      })
      .catch(reportFailure)
      .finally(() => pinAsked.delete(vm));
  }, [gate, stack, vm, entry]);
  return (
    <>
      {setAppbar('Edit Profile', undefined, () => void stack.close(entry))}
      <IonContent className="edit-profile-content">
        {gate === 'open' && <EditProfileBody vm={vm} stack={stack} />}
      </IonContent>
    </>
  );
});
