/*
 * Draws the form for adding a profile and passes what the user enters or picks to an
 * `AddProfileController`. The page component obtains that controller for its navigation entry and
 * hands it down, so the form's parts share it as their state instead of keeping copies. Text
 * fields are drawn from a table of specs, while the account line, the pin switch and the
 * drop-downs read the controller directly. Changes go back through its methods, and the MobX
 * observers redraw when the values they read change. Failures of its asynchronous calls end in the
 * debug log.
 */
import { IonContent, IonHeader, IonIcon, IonToggle, IonToolbar } from '@ionic/react';
import { arrowBack, business, call, keypad, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Countries } from '../data/content/entities/countries';
import { tr } from '../localization/text_catalogue';
import { isTablet } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { baseDropDown } from '../reusables/base_drop_down';
import { CustomButton } from '../reusables/custom_button';
import { InputField, type KeyboardType } from '../reusables/input_field';
import type { PageProps } from '../reusables/navigator';
import { SearchableSelect } from '../reusables/searchable_select';
import type { TextController } from '../reusables/text_controller';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import {
  AddProfileController,
  contactValidator,
  FORM_BLUE,
  nameValidator,
  pinCodeValidator,
} from '../viewmodels/add_new_profile_vm';
import { pageControllers } from './app_shell/page_controllers';
import './add_new_profile.css';

/**
 * The same colour in two forms: CSS text for styles and Ionic variables here, while `CustomButton`
 * takes the ARGB number `FORM_BLUE` itself.
 */
const BLUE = argbToCss(FORM_BLUE);
/**
 * ARGB with the alpha byte first, so the leading `ff` makes the white opaque.
 */
const WHITE = 0xffffffff;
const FIELD_MAX = 20;
const PIN_MAX = 6;
/**
 * A validator answers with a message, or null when it has nothing to report. Father name and city
 * use this one, so they never show an error, even when empty.
 */
const noCheck = () => null;
/**
 * A country without a name is listed as empty text, because the select's `itemText` has to return
 * a string.
 */
const countryName = (country: Countries) => country.countryName ?? '';

function FieldIcon(props: { icon: string }) {
  return <IonIcon icon={props.icon} aria-hidden="true" style={{ color: BLUE, fontSize: '22px' }} />;
}

/**
 * An observer of its own because it reads `vm.checksShown`: when that flag changes, each field
 * redraws with its new `validateAlways`, without relying on the form around it to render again.
 */
const FormField = observer(function FormField(props: {
  vm: AddProfileController;
  controller: TextController;
  hint: string;
  icon: string;
  validator: (text: string) => string | null;
  keyboard: KeyboardType;
  maxLength: number;
  pin?: boolean;
  testId: string;
}) {
  return (
    <InputField
      controller={props.controller}
      hint={props.hint}
      suffixIcon={<FieldIcon icon={props.icon} />}
      verticalSpacing={4}
      horizontalSpacing={0}
      validator={props.validator}
      keyboardType={props.keyboard}
      maxLength={props.maxLength}
      pin={props.pin}
      validateAlways={props.vm.checksShown}
      testId={props.testId}
    />
  );
});

/**
 * `controller` is a function, not a controller, because the table is built once when the module
 * loads, whereas the view model comes with the page. The lookup runs at render with that page's
 * `vm`.
 */
interface FieldSpec {
  controller: (vm: AddProfileController) => TextController;
  hint: string;
  icon: string;
  validator: (text: string) => string | null;
  keyboard: KeyboardType;
  maxLength: number;
  pin?: boolean;
}

/** The form's text fields: their hints, icons, checks and lengths. */
const FIELDS = {
  name: {
    controller: (vm) => vm.nameController,
    hint: 'NAME',
    icon: person,
    validator: nameValidator,
    keyboard: 'text',
    maxLength: FIELD_MAX,
  },
  fatherName: {
    controller: (vm) => vm.fatherNameController,
    hint: 'FATHER NAME',
    icon: person,
    validator: noCheck,
    keyboard: 'text',
    maxLength: FIELD_MAX,
  },
  contact: {
    controller: (vm) => vm.contactController,
    hint: 'MOBILE NO (92 ...)',
    icon: call,
    validator: contactValidator,
    keyboard: 'number',
    maxLength: FIELD_MAX,
  },
  city: {
    controller: (vm) => vm.cityController,
    hint: 'CITY',
    icon: business,
    validator: noCheck,
    keyboard: 'text',
    maxLength: FIELD_MAX,
  },
  pin: {
    controller: (vm) => vm.pinController,
    hint: 'PINCODE',
    icon: keypad,
    validator: pinCodeValidator,
    keyboard: 'number',
    maxLength: PIN_MAX,
    pin: true,
  },
} satisfies Record<string, FieldSpec>;

/**
 * `satisfies` checks the table against `FieldSpec` yet keeps its literal keys, so this is a union
 * of the real field names and a misspelt name in `formFields` does not compile.
 */
type FieldName = keyof typeof FIELDS;

/**
 * Puts a hyphen before each capital and lowers it: `fatherName` gives `add-profile-father-name`,
 * `pin` gives `add-profile-pin`. Renaming a key in `FIELDS` therefore changes the test id too.
 */
const testIdOf = (name: FieldName) => `add-profile-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * Draws the named fields in the order given, so the form can place other rows between groups. The
 * name is also the React key, so a name may appear only once in a call.
 */
function formFields(vm: AddProfileController, ...names: FieldName[]) {
  return names.map((name) => {
    // The annotation widens the entry to `FieldSpec`. Without it `spec.pin` would not compile,
    // since just one entry of the table has that property.
    const spec: FieldSpec = FIELDS[name];
    return (
      <FormField
        key={name}
        vm={vm}
        controller={spec.controller(vm)}
        hint={spec.hint}
        icon={spec.icon}
        validator={spec.validator}
        keyboard={spec.keyboard}
        maxLength={spec.maxLength}
        pin={spec.pin}
        testId={testIdOf(name)}
      />
    );
  });
}

/** The account the profile will belong to, or the link that signs one in. */
const AccountLine = observer(function AccountLine(props: { vm: AddProfileController }) {
  const { vm } = props;
  // An empty string stands for no account chosen. Once the controller holds an address, the
  // observer swaps the button for plain text.
  if (vm.accountEmail !== '') {
    return (
      <p className="add-profile-email" data-testid="add-profile-email">
        {vm.accountEmail}
      </p>
    );
  }
  return (
    <button
      type="button"
      className="add-profile-email-link"
      data-testid="add-profile-select-email"
      onClick={() =>
        void vm.selectEmail().catch((error: unknown) => debugLog(`sign-in failed: ${String(error)}`))
      }
    >
      Select an Email
    </button>
  );
});

/**
 * Pressing Enter in a field would make the browser submit the form and reload the page, so that
 * event is cancelled; submitting goes through the button's `vm.submit()`. `noValidate` keeps the
 * browser's own messages away from those of the validators. The pin field is in the tree only
 * while `vm.isPinEnable` is true.
 */
const AddProfileForm = observer(function AddProfileForm(props: { vm: AddProfileController }) {
  const { vm } = props;
  const tablet = isTablet();
  // Ionic draws the toggle inside a shadow root, which ordinary style rules don't reach, so its
  // colours go in as CSS variables. `CSSProperties` doesn't declare such names, hence the cast.
  const switchStyle = {
    '--handle-background-checked': BLUE,
    '--track-background-checked': 'rgba(6, 91, 171, 0.5)',
  } as CSSProperties;
  return (
    <form className="add-profile-form" onSubmit={(event) => event.preventDefault()} noValidate>
      {formFields(vm, 'name', 'fatherName')}
      <AccountLine vm={vm} />
      {formFields(vm, 'contact', 'city')}
      <div className="add-profile-switch-row">
        <span id="add-profile-pin-label" style={{ fontSize: textSizes().heading }}>
          Pin Code Enable
        </span>
        <IonToggle
          data-testid="add-profile-pin-switch"
          aria-label="Pin Code Enable"
          checked={vm.isPinEnable}
          style={switchStyle}
          onIonChange={(event) => vm.setPinEnable(event.detail.checked)}
        />
      </div>
      {vm.isPinEnable && formFields(vm, 'pin')}
      <div className="add-profile-choice">
        <SearchableSelect<Countries>
          stack={appStack()}
          mode="dialog"
          title="Select Country"
          hint="Select Country"
          selected={vm.countryController.text}
          loadItems={(filter) => vm.getData(filter)}
          itemText={countryName}
          onChanged={(country) => vm.chooseCountry(country)}
          background={BLUE}
          hintColor="#ffffff"
          textColor="#ffffff"
          hintSize={16}
          textSize={16}
          width="100%"
          testId="add-profile-country"
        />
      </div>
      <div className="add-profile-choice">
        {baseDropDown(
          (name) => void vm.selectedLanguage(name).catch(reportChoice),
          vm.selectedLanguageName,
          vm.languageNames,
          'add-profile-language',
        )}
      </div>
      <div className="add-profile-choice">
        {baseDropDown(
          (name) => void vm.selectedProfile(name).catch(reportChoice),
          vm.selectedProfileName,
          vm.profileNames,
          'add-profile-type',
        )}
      </div>
      <div className="add-profile-submit">
        <CustomButton
          label="Submit"
          width={tablet ? 180 : 100}
          height={48}
          backgroundColor={FORM_BLUE}
          textColor={WHITE}
          textSize={18}
          onTap={() => void vm.submit().catch(reportChoice)}
          testId="add-profile-submit"
        />
      </div>
    </form>
  );
});

/**
 * Shared by both drop-downs and the submit button. Their handlers drop the promise with `void`, so
 * without this catch a rejection would surface as unhandled. `String` copes with thrown values
 * that are not `Error` objects.
 */
function reportChoice(error: unknown): void {
  debugLog(`add profile: ${String(error)}`);
}

/** The form's blue bar: the back arrow and the centred title. */
function FormAppBar(props: { title: string; onBack: () => void }) {
  // `flipRtl` mirrors the arrow in right-to-left languages, so it keeps pointing to where back is.
  return (
    <IonHeader>
      <IonToolbar className="add-profile-toolbar" style={{ '--background': BLUE } as CSSProperties}>
        <div className="add-profile-bar">
          <button
            type="button"
            className="add-profile-back"
            data-testid="add-profile-back"
            aria-label="Back"
            onClick={props.onBack}
          >
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          <h1 className="add-profile-title" style={{ fontSize: textSizes().title }}>
            {props.title}
          </h1>
          <span className="add-profile-bar-space" aria-hidden="true" />
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The form that registers a new profile; each visit starts with an empty form. */
export const AddNewProfile = observer(function AddNewProfile(
  props: PageProps<AppRouteArguments, typeof RouteNames.addProfile>,
) {
  const { entry } = props;
  const stack = appStack();
  // The factory is passed uncalled, leaving it to the hook to decide when a controller is built
  // for this `entry`. The back arrow closes the same `entry` by reference, not whichever page is
  // on top.
  const vm = usePageController(entry, AddProfileController, pageControllers.addProfile);
  return (
    <>
      <FormAppBar title={tr('profile')} onBack={() => void stack.close(entry)} />
      <IonContent className="add-profile-content">
        {/* The form's texts are fixed English ones: a Latin font in every language. */}
        <div
          className="add-profile-card"
          data-testid="add-profile-card"
          style={{ fontFamily: fontStackOf('en') }}
        >
          <AddProfileForm vm={vm} />
        </div>
      </IonContent>
    </>
  );
});
