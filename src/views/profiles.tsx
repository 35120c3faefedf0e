/*
 * Shows the profiles of one account and passes taps to a controller that does the work. Two values
 * decide the layout: the login value picks the bar, and the e-mail decides between the sign-in
 * form with its footer and the profile list. The page owns the map of typed PINs and hands it to
 * the factory that joins the controller to its dialogs. Cards call the controller directly, and
 * the observers redraw as its state changes. The bar, logo, footer and Google button are also
 * plain building blocks without state, some of which the login screen reuses.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { externalLinks } from '../constants/external_links';
import { tr } from '../localization/text_catalogue';
import type { UserProfileModel } from '../models/user_profile_model';
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from '../reusables/asset_url';
import type { PageProps } from '../reusables/navigator';
import { useClosedByOutsidePress } from '../reusables/outside_press';
import { TextController } from '../reusables/text_controller';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { currentFont } from '../theme/current_language';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import { BLUE, UserProfilesController } from '../viewmodels/profiles_vm';
import { profileDialogs } from './profile_dialogs';
import './profiles.css';

export const BISMILLAH = 'assets/icons/login/bismila.png';
export const LOGIN_LOGO = 'assets/icons/login/login_logo.png';
export const GOOGLE_MARK = 'assets/icons/loginIcons/google_signin.png';

/**
 * Joins the controller and its dialogs, which need each other: the controller takes the dialogs in
 * its constructor, and the dialogs ask the controller for language and colour. The map comes from
 * the caller, so the typed PINs outlast each single dialog.
 */
function profilesController(pinTexts: Map<string, TextController>): UserProfilesController {
  const stack = appStack();
  // Creates a profile's text controller at the first request and returns the same one afterwards,
  // which is what lets a PIN dialog reopen with its earlier text.
  const pinTextOf = (profile: UserProfileModel) => {
    // Profiles without a uid all fall under the empty key and so share one text controller.
    const uid = profile.uid ?? '';
    const known = pinTexts.get(uid);
    if (known) return known;
    const text = new TextController();
    pinTexts.set(uid, text);
    return text;
  };
  // Declared before the dialogs so that their callback can close over the variable. It is filled
  // in below, and the callback reads it only when a dialog asks.
  let vm: UserProfilesController | undefined;
  // Until the controller is assigned this gives 'en' and 0. The delete dialog treats 0 as no
  // colour and takes its own blue instead.
  const dialogs = profileDialogs(stack, pinTextOf, () => ({
    code: vm?.languageCode ?? 'en',
    color: vm?.primaryColor ?? 0,
  }));
  vm = new UserProfilesController(stack, dialogs);
  return vm;
}

/** The blue bar with the opening words, as the login and first profile screens show it. */
export function BismillahBar() {
  return (
    <header className="bismillah-bar" data-testid="bismillah-bar">
      <img src={assetUrl(BISMILLAH)} alt="Bismillah" width={150} height={100} />
    </header>
  );
}

/**
 * The light grey strip with the maker's web address: the page's footer, drawn after its content
 * rather than inside it, so that it is a landmark of the page's own.
 */
export function MakerFooter() {
  return (
    <footer
      className="maker-footer"
      data-testid="maker-footer"
      dir="ltr"
      style={{ fontFamily: fontStackOf('en') }}
    >
      {externalLinks().makerWebAddress}
    </footer>
  );
}

/** The logo and the app's name over a sign-in or choice form. */
export function LoginLogo(props: { fontFamily: string }) {
  return (
    <>
      <img className="login-logo" src={assetUrl(LOGIN_LOGO)} alt="" width={150} height={175} />
      <h1 className="login-app-name" data-testid="login-app-name" style={{ fontFamily: props.fontFamily }}>
        {tr('app_name')}
      </h1>
    </>
  );
}

/** The white "Sign in with Google" button. */
export function GoogleSignInButton(props: { onTap: () => void; testId: string }) {
  return (
    <button type="button" className="google-signin" data-testid={props.testId} onClick={props.onTap}>
      <img src={assetUrl(GOOGLE_MARK)} alt="" width={30} height={30} />
      <span>Sign in with Google</span>
    </button>
  );
}

/**
 * The bar comes in two forms, and only the second has a way back.
 */
const ProfilesBar = observer(function ProfilesBar({ vm }: { vm: UserProfilesController }) {
  // With a login value of 0 the opening bar is shown, which has neither title nor back button; any
  // other value gives the coloured bar.
  if (vm.login === 0) return <BismillahBar />;
  return (
    <header
      className="profiles-bar"
      data-testid="profiles-bar"
      style={{ background: argbToCss(vm.primaryColor !== 0 ? vm.primaryColor : BLUE) }}
    >
      <button
        type="button"
        className="profiles-back"
        data-testid="profiles-back"
        aria-label={tr('back')}
        onClick={() => void appStack().back()}
      >
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <h1 style={{ fontFamily: currentFont(), fontSize: textSizes().title }}>{tr('profile')}</h1>
      <span className="profiles-bar-room" aria-hidden="true" />
    </header>
  );
});

/** The card's menu with its one entry: "Edit" on the current profile, "Delete" on the others. */
function CardMenu(props: { current: boolean; index: number; onChoose: (value: string) => void }) {
  // The box ref marks the area that counts as inside: the button and the list both lie in it, so
  // pressing an entry is not an outside press that would close the menu first.
  const [open, setOpen, box] = useClosedByOutsidePress();
  // The value is what the controller receives. Its slash is cut for the test id, so '/edit' on the
  // first card gives profile-menu-edit-0.
  const [label, value] = props.current ? ['Edit', '/edit'] : ['Delete', '/delete'];
  return (
    <div ref={box} className="profile-menu">
      <button
        type="button"
        className="profile-menu-button"
        data-testid={`profile-menu-${props.index}`}
        aria-label={tr('profile_menu')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <div className="profile-menu-list" role="menu">
          <button
            type="button"
            role="menuitem"
            data-testid={`profile-menu-${value.slice(1)}-${props.index}`}
            onClick={() => {
              // Closes the menu before the choice is passed on, so it does not stay open under
              // whatever the choice brings up.
              setOpen(false);
              props.onChoose(value);
            }}
          >
            {label}
          </button>
        </div>
      )}
    </div>
  );
}

/** One profile: its type's initial in a badge, name, type and language; the current one is bordered. */
const ProfileCard = observer(function ProfileCard(props: {
  vm: UserProfilesController;
  profile: UserProfileModel;
  index: number;
}) {
  const { vm, profile, index } = props;
  // Compared on each render with the controller's current uid, so switching profiles moves the
  // border and swaps the menu entry without touching the profile objects.
  const current = profile.uid === vm.currentUid;
  // A missing colour becomes 0, whose alpha byte is zero, so the badge and border have no visible
  // colour.
  const primary = argbToCss(profile.primary_color ?? 0);
  // Every card has a 2px border, transparent when it is not the current one, so the cards keep
  // their size when the current profile changes. The menu is a sibling of the main button, not its
  // child: buttons may not be nested, and a tap on the menu must not also open the profile.
  return (
    <li
      className="profile-card"
      data-testid={`profile-card-${index}`}
      data-uid={profile.uid ?? ''}
      data-current={current}
      style={{
        background: argbToCss(profile.secondary_color ?? 0),
        fontFamily: fontStackOf('en'),
        border: current ? `2px solid ${primary}` : '2px solid transparent',
      }}
    >
      <button
        type="button"
        className="profile-card-main"
        data-testid={`profile-open-${index}`}
        onClick={() => void vm.tapProfile(profile)}
      >
        <span className="profile-badge" style={{ background: primary }} aria-hidden="true">
          {(profile.profile_type ?? '').slice(0, 1)}
        </span>
        <span className="profile-texts">
          <span className="profile-name" data-testid={`profile-name-${index}`}>
            {profile.user_name ?? ''}
          </span>
          <span className="profile-type">{profile.profile_type ?? ''}</span>
          <span className="profile-language">{profile.lang_name ?? ''}</span>
        </span>
      </button>
      <CardMenu current={current} index={index} onChoose={(value) => void vm.deleteOrEdit(value, profile)} />
    </li>
  );
});

/** The profile list under the e-mail, or the text that there is none. */
export function profilesAdapter(vm: UserProfilesController, profiles: readonly UserProfileModel[]) {
  // A plain function, not a component: its reads of the list count towards the observer that calls
  // it, here ProfileListView. It hooks into no state, so it can return early for an empty list.
  if (profiles.length === 0) {
    return (
      <p className="profiles-none" data-testid="profiles-none">
        No Profile created
      </p>
    );
  }
  return (
    <ul className="profile-list" data-testid="profile-list">
      {profiles.map((profile, index) => (
        // A uid is stored once, so it names its card; the row order only places it.
        <ProfileCard key={profile.uid ?? `row-${index}`} vm={vm} profile={profile} index={index} />
      ))}
    </ul>
  );
}

const SignInView = observer(function SignInView({ vm }: { vm: UserProfilesController }) {
  // Uses || rather than ??, so an empty language code also falls back to 'en', not just a missing
  // one.
  const font = fontStackOf(vm.languageCode || 'en');
  return (
    <div className="profiles-signin" data-testid="profiles-signin">
      <LoginLogo fontFamily={fontStackOf('en')} />
      <p
        className="profiles-signin-text"
        data-testid="profiles-signin-text"
        style={{ fontFamily: font }}
        dir="auto"
      >
        {`${tr('select_email')}, ${tr('sync_text')}`}
      </p>
      <p className="profiles-signin-text" style={{ fontFamily: font }} dir="auto">
        {tr('select_email')}
      </p>
      <GoogleSignInButton
        testId="profiles-signin-button"
        onTap={() => {
          // The promise is dropped on purpose of the click type; the view follows the result
          // through the controller's e-mail and loading state.
          void vm.signInWithGoogle();
        }}
      />
    </div>
  );
});

const ProfileListView = observer(function ProfileListView({ vm }: { vm: UserProfilesController }) {
  // A primary colour of 0 means none is set, and the button takes the default blue, as the bar
  // does.
  const fill = vm.primaryColor !== 0 ? vm.primaryColor : BLUE;
  return (
    <div className="profiles-list-view">
      <p className="profiles-email" data-testid="profiles-email" style={{ fontFamily: fontStackOf('en') }}>
        {vm.email}
      </p>
      {profilesAdapter(vm, vm.profiles)}
      <button
        type="button"
        className="profiles-create"
        data-testid="profiles-create"
        style={{
          background: argbToCss(fill),
          fontSize: textSizes().title,
          fontFamily: fontStackOf(vm.languageCode || 'en'),
        }}
        onClick={() => vm.createNewProfile()}
      >
        {tr('create_profile')}
      </button>
    </div>
  );
});

const ProfilesBody = observer(function ProfilesBody({ vm }: { vm: UserProfilesController }) {
  // The e-mail is tested before loading: without an account the sign-in form shows even if loading
  // is set, and the spinner is kept for a known account whose profiles are still being read.
  if (vm.email === '') return <SignInView vm={vm} />;
  if (vm.loading) {
    return (
      <div className="profiles-loading" data-testid="profiles-loading">
        <IonSpinner name="circular" aria-label={tr('loading')} style={{ color: argbToCss(BLUE) }} />
      </div>
    );
  }
  return <ProfileListView vm={vm} />;
});

/** The account's profiles: sign in, switch, edit the current one, delete others, create one. */
export const Profiles = observer(function Profiles({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.profiles>) {
  // Created once by the lazy initialiser and then changed in place. Adding a text controller
  // therefore causes no redraw, and the typed PINs last as long as this page is mounted.
  const [pinTexts] = useState(() => new Map<string, TextController>());
  // The factory is passed as a function, so the controller, its dialogs and their link to the PIN
  // map are built together when one is needed for this entry.
  const vm = usePageController(entry, UserProfilesController, () => profilesController(pinTexts));
  // The footer follows the same empty e-mail test as the sign-in form, so both vanish together
  // after signing in. The body is fixed left to right, while the sign-in texts choose their own
  // direction with dir="auto".
  return (
    <>
      <ProfilesBar vm={vm} />
      <IonContent className="profiles-content" data-testid="profiles-screen">
        <div dir="ltr" className="profiles-body">
          <ProfilesBody vm={vm} />
        </div>
      </IonContent>
      {vm.email === '' && <MakerFooter />}
    </>
  );
});
