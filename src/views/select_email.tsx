/*
 * Shows the account address held by the controller and offers one action that depends on it: a
 * Google sign-in while the address is empty, the create button once it is filled. The screen keeps
 * no copy of the sign-in result; it reads `vm.email` on each render. Fonts and colours come from
 * the home controller, which is obtained before the page's own controller.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import { SelectEmailController } from '../viewmodels/select_email_vm';
import { pageControllers } from './app_shell/page_controllers';
import { GoogleSignInButton } from './profiles';
import './profiles.css';

/**
 * `typeof` stands in a type position here, so the type-only import of `RouteNames` is enough.
 */
type SelectEmailPage = PageProps<AppRouteArguments, typeof RouteNames.selectEmail>;

/** The account new profiles go to; the create button leads to the form while the account has room. */
export const SelectEmail = observer(function SelectEmail({ entry }: SelectEmailPage) {
  // The function is passed uncalled, so React runs it as the initial-state factory and later
  // renders keep the same controller.
  const [home] = useState(homeControllerForBar);
  const vm = usePageController(entry, SelectEmailController, pageControllers.selectEmail);
  // `||` also catches an empty language code, which `??` would let through: '' gives the font for
  // 'en', while 'ur' stays 'ur'.
  const font = fontStackOf(home.languageCode || 'en');
  return (
    <>
      {setAppbar('Select Email', undefined, () => void appStack().back())}
      <IonContent className="select-email-content" data-testid="select-email-screen">
        <div className="select-email-body">
          <p className="select-email-text" style={{ fontFamily: font }} dir="auto">
            {`${tr('select_email')}, ${tr('sync_text')}`}
          </p>
          <p
            className="select-email-text"
            data-testid="select-email-address"
            style={{ fontFamily: font }}
            dir="auto"
          >
            {vm.email !== '' ? vm.email : tr('select_email')}
          </p>
          {vm.email === '' ? (
            <GoogleSignInButton
              testId="select-email-signin"
              onTap={() => {
                // The tap does not wait for the sign-in. This button gives way to the create
                // button when a render finds `vm.email` filled.
                void vm.signInWithGoogle();
              }}
            />
          ) : (
            <button
              type="button"
              className="select-email-create"
              data-testid="select-email-create"
              style={{
                background: argbToCss(home.appPrimaryColor),
                fontSize: textSizes().small,
                fontFamily: font,
              }}
              onClick={() => void vm.createProfile()}
            >
              {tr('create_profile')}
            </button>
          )}
        </div>
      </IonContent>
    </>
  );
});
