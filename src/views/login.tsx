/*
 * Draws the first-start form from the view model's state and sends each choice straight back to
 * it. The component keeps no state of its own: the two drop-downs and the button read observables
 * and call the view model's methods, and the observer wrapper redraws the form when those
 * observables change. The language list is there from the start, while the profile types and the
 * Next button appear once the view model offers them.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../platform/argb_color';
import { baseDropDown } from '../reusables/base_drop_down';
import type { PageProps } from '../reusables/navigator';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { LoginViewModel } from '../viewmodels/login_vm';
import { pageControllers } from './app_shell/page_controllers';
import { BismillahBar, LoginLogo, MakerFooter } from './profiles';
import './profiles.css';

type LoginPage = PageProps<AppRouteArguments, typeof RouteNames.root | typeof RouteNames.login>;

/**
 * Opaque ARGB colour: the top byte is alpha, so it goes through argbToCss before it reaches a
 * style.
 */
const BLUE = 0xff065bab;

/** A first start's choice of language and profile type, then on to the profiles. */
export const Login = observer(function Login({ entry }: LoginPage) {
  // The controller belongs to this navigator entry, so choices are read from and written to that
  // one instance, never to component state.
  const vm = usePageController(entry, LoginViewModel, pageControllers.login);
  return (
    <>
      <BismillahBar />
      <IonContent className="login-content" data-testid="login-screen">
        <div className="login-body">
          <LoginLogo fontFamily={vm.fontName} />
          <div className="login-drop-down" dir="ltr">
            {baseDropDown(
              (name) => void vm.chooseLanguage(name),
              vm.chosenLanguage,
              vm.languages,
              'login-language',
            )}
          </div>
          {vm.profileTypes.length > 0 && (
            <div className="login-drop-down" dir="ltr">
              {baseDropDown(
                (name) => void vm.chooseProfileType(name),
                vm.chosenProfileType,
                vm.profileTypes,
                'login-profile-type',
              )}
            </div>
          )}
          {vm.showNext && (
            <button
              type="button"
              className="login-next"
              data-testid="login-next"
              style={{ background: argbToCss(BLUE) }}
              onClick={() => vm.routeToSelectEmail()}
            >
              Next
            </button>
          )}
        </div>
      </IonContent>
      <MakerFooter />
    </>
  );
});
