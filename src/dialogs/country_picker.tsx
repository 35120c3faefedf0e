/*
 * Lets the user replace a profile's country through a dialog with a searchable list and an update
 * button. A choice in the list only fills the view model's `countryController`; nothing is stored
 * until the button hands that same text to `updateCountryName`. The opener finds or registers the
 * controller that supplies the list first, then passes it in with the view model.
 */
import { observer } from 'mobx-react-lite';
import type { Countries } from '../data/content/entities/countries';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { CustomButton } from '../reusables/custom_button';
import { type CloseDialog, type DialogStack, DialogTitle, openOwnDialog } from '../reusables/dialogs';
import { SearchableSelect } from '../reusables/searchable_select';
import { controllers } from '../routes/controllers';
import { AddProfileController } from '../viewmodels/add_new_profile_vm';
import type { EditProfileViewModel } from '../viewmodels/edit_profile_vm';
import './country_picker.css';

/**
 * Opaque white as an ARGB number, the form in which the button takes its colours here; the select
 * gets CSS strings instead.
 */
const WHITE = 0xffffffff;
const BOX_WIDTH = 250;
/**
 * A row without a name counts as the empty string, both as its label in the list and as the text
 * written to the controller.
 */
const countryName = (country: Countries) => country.countryName ?? '';

const CountryPicker = observer(function CountryPicker(props: {
  vm: EditProfileViewModel;
  lists: AddProfileController;
  color: number;
  stack: DialogStack;
  close: CloseDialog;
}) {
  const { vm, lists, color, stack, close } = props;
  const fill = argbToCss(vm.home.appPrimaryColor);
  const update = () => {
    // The text is read at the tap, so the last choice counts. Only a result of true closes the
    // dialog; after false or a rejection it stays open with the choice kept, and the user can tap
    // again.
    vm.updateCountryName(vm.countryController.text)
      .then((done) => {
        if (done) close();
      })
      .catch((error: unknown) => debugLog(`country not updated: ${String(error)}`));
  };
  return (
    <div className="dialog-body country-picker" data-testid="country-dialog" lang="en" dir="ltr">
      <DialogTitle className="dialog-title dialog-title-center">Update Country</DialogTitle>
      <div className="dialog-column">
        <div className="country-picker-box" style={{ borderColor: argbToCss(color), width: BOX_WIDTH }}>
          <SearchableSelect<Countries>
            stack={stack}
            mode="sheet"
            hint="Select Country"
            selected={vm.countryController.text}
            loadItems={(filter) => lists.getData(filter)}
            itemText={countryName}
            onChanged={(country) => vm.countryController.setText(countryName(country))}
            background={fill}
            hintColor="#ffffff"
            textColor="#ffffff"
            hintSize={18}
            textSize={16}
            width="100%"
            testId="country-dialog-choice"
          />
        </div>
        <CustomButton
          label="Update"
          height={48}
          backgroundColor={color}
          textColor={WHITE}
          textSize={18}
          onTap={update}
          testId="country-dialog-update"
        />
      </div>
    </div>
  );
});

/**
 * The edit screen's country dialog: a searchable country list in a bottom sheet and "Update", which
 * stores the chosen country in the profile's cloud document and local row. The country list comes
 * from the add-profile controller, registered with the edit screen when none is.
 */
export function dialogBoxForCountry(
  vm: EditProfileViewModel,
  color: number,
  stack: DialogStack,
): Promise<void> {
  // `find` runs only once `isRegistered` has confirmed the controller. A new one is owned by the
  // page on top of the stack at this moment, so call this while the edit screen is on top.
  const lists = controllers.isRegistered(AddProfileController)
    ? controllers.find(AddProfileController)
    : controllers.put(new AddProfileController(stack), { owner: stack.topPage });
  return openOwnDialog(stack, (close) => (
    <CountryPicker vm={vm} lists={lists} color={color} stack={stack} close={close} />
  ));
}
