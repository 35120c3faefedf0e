import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { HomePictureCard, setHomeAdapter } from '../adapters/home_adapter';
import { DescriptionType, ProfileType } from '../constants/enums';
import { showHomeBarChartDialog } from '../dialogs/home_chart_dialog';
import { tr } from '../localization/text_catalogue';
import { getIntPrefs } from '../managers/preferences';
import { showToast } from '../managers/utilities';
import { BottomNavigation } from '../navigations/bottom_navigation';
import { openDrawerNavigation } from '../navigations/drawer_navigation';
import { argbToCss } from '../platform/argb_color';
import { clock, debugLog } from '../platform/index';
import { assetUrl } from '../reusables/asset_url';
import { type CloseDialog, type DialogStack, dialogBoxPinCode } from '../reusables/dialogs';
import type { PageProps } from '../reusables/navigator';
import { TextController } from '../reusables/text_controller';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import { type AppRouteArguments, RouteNames } from '../routes/route_names';
import { runValues } from '../session/run_values';
import { textSizes } from '../theme/text_sizes';
import { HomeViewModel } from '../viewmodels/home_vm';
import { SettingsViewModel } from '../viewmodels/settings_vm';
import { pageControllers } from './app_shell/page_controllers';
import './home.css';

/** The start check runs this long after the first build of the home screen in a run. */
export const START_CHECK_DELAY_MS = 1000;
const PIN_LENGTH = 6;
const BASE_TEXT_SIZE = 15;
const BAR_ICON_SIZE = 20;

/** What the start check needs of the home controller. */
export type StartCheckHome = Pick<
  HomeViewModel,
  | 'getNoOfProfiles'
  | 'profileCount'
  | 'checkCurrentUserPin'
  | 'rewardPopupAsPerPerformance'
  | 'appPrimaryColor'
>;

/** The PIN field's check: six characters. */
export function pinValidator(text: string): string | null {
  return text.length === PIN_LENGTH ? null : 'Enter a six digit pin code';
}

/**
 * The PIN dialog's continue: a PIN of six characters that is the current profile's own closes the
 * dialog, marks the run as verified and goes on to the reward decision; anything else shows a toast
 * and leaves the dialog open, however often it is tried.
 */
export async function continueWithPin(home: StartCheckHome, text: string, close: CloseDialog): Promise<void> {
  if (text.length !== PIN_LENGTH || !(await home.checkCurrentUserPin(text))) {
    showToast('Invalid Pin Code', home.appPrimaryColor);
    return;
  }
  runInAction(() => {
    runValues.pinVerified = 1;
  });
  close();
  await home.rewardPopupAsPerPerformance();
}

/**
 * The home screen's check once per run: with two or more profiles of the signed-in e-mail and the
 * PIN switched on, the current profile's PIN is asked before anything else; then the reward decision.
 */
export async function homeStartCheck(home: StartCheckHome, stack: DialogStack): Promise<void> {
  await home.getNoOfProfiles();
  const pinEnable = await getIntPrefs('pin_enable');
  runInAction(() => {
    runValues.pinEnableCopy = pinEnable;
  });
  if (home.profileCount < 2 || runValues.pinVerified !== 0 || pinEnable !== 1) {
    await home.rewardPopupAsPerPerformance();
    return;
  }
  const controller = new TextController();
  await dialogBoxPinCode(
    stack,
    controller,
    pinValidator,
    (close) => {
      continueWithPin(home, controller.text, close).catch((error: unknown) =>
        debugLog(`home: PIN check failed: ${String(error)}`),
      );
    },
    home.appPrimaryColor,
  );
}

/** Schedules the start check unless this run already did. */
function scheduleStartCheck(home: HomeViewModel, stack: DialogStack): void {
  if (runValues.homeCheckDone) return;
  runInAction(() => {
    runValues.homeCheckDone = true;
  });
  clock()
    .delay(START_CHECK_DELAY_MS)
    .then(() => homeStartCheck(home, stack))
    .catch((error: unknown) => debugLog(`home: start check failed: ${String(error)}`));
}

const HomeAppBar = observer(function HomeAppBar(props: { home: HomeViewModel; stack: DialogStack }) {
  const { home, stack } = props;
  const barIcon = (src: string) => (
    <img src={assetUrl(src)} alt="" width={BAR_ICON_SIZE} height={BAR_ICON_SIZE} />
  );
  return (
    <IonHeader>
      <IonToolbar
        className="home-toolbar"
        style={{ '--background': argbToCss(home.appPrimaryColor) } as CSSProperties}
      >
        <button
          type="button"
          slot="start"
          className="home-icon-button"
          data-testid="home-sync"
          aria-label={tr('sync_drive')}
          onClick={() => void stack.push(RouteNames.syncDrive)}
        >
          {barIcon('assets/icons/home/ic_sync_white_24dp.png')}
        </button>
        <IonTitle
          className="home-title"
          style={{
            fontFamily: home.languageFont,
            fontSize: `${textSizes().title}px`,
          }}
        >
          {tr('app_name')}
        </IonTitle>
        <button
          type="button"
          slot="end"
          className="home-icon-button"
          data-testid="home-menu"
          aria-label={tr('open_menu')}
          title={tr('open_menu')}
          onClick={() => void openDrawerNavigation(stack, home, home.appPrimaryColor)}
        >
          {barIcon('assets/icons/home/menu_icon.png')}
        </button>
      </IonToolbar>
    </IonHeader>
  );
});

/** The cards below the periods: the friend card for the brothers' profiles, then the favourites. */
function fixedCards(profileType: number, stack: DialogStack) {
  const favourites = {
    picture: 'assets/icons/home/favorite_icon.png',
    labelKey: 'favorite_questions',
    onTap: () => void stack.push(RouteNames.favoriteQuestions),
    testId: 'home-favorites-card',
  };
  if (profileType !== ProfileType.brothers) return [favourites];
  const friend = {
    picture: 'assets/icons/home/dunmere_icon.png',
    labelKey: 'mehbookdunmere',
    onTap: () => void stack.push(RouteNames.description, DescriptionType.friend),
    testId: 'home-friend-card',
  };
  return [friend, favourites];
}

const HomeBody = observer(function HomeBody(props: {
  home: HomeViewModel;
  settings: SettingsViewModel;
  stack: DialogStack;
}) {
  const { home, settings, stack } = props;
  const titleSize = BASE_TEXT_SIZE + settings.fontSizeValue;
  const code = home.languageCode;
  const color = home.appSecondaryColor;
  return (
    <IonContent className="home-content">
      {setHomeAdapter(
        (card) => void home.onOpenQuestion(card),
        home.cards,
        home.languageFont,
        titleSize,
        code,
        color,
        {
          onStatistics: (card) => void showHomeBarChartDialog(stack, card.graphData),
        },
      )}
      {fixedCards(home.profileType, stack).map((fixed) => (
        <HomePictureCard
          key={fixed.testId}
          {...fixed}
          label={tr(fixed.labelKey)}
          font={home.languageFont}
          titleSize={titleSize}
          cardColor={color}
        />
      ))}
      <div className="home-end-gap" />
    </IonContent>
  );
});

/** The bottom bar, always laid out left to right whatever the language. */
const HomeFooter = observer(function HomeFooter(props: { home: HomeViewModel; stack: DialogStack }) {
  const { home, stack } = props;
  return (
    <IonFooter className="home-footer" dir="ltr">
      <BottomNavigation color={home.appPrimaryColor} stack={stack} />
    </IonFooter>
  );
});

/** The home screen: the profile's period cards, the friend and favourites cards, the drawer and the bottom bar. */
export const Home = observer(function Home({ entry }: PageProps<AppRouteArguments, typeof RouteNames.home>) {
  const [stack] = useState(() => appStack());
  const home = usePageController(entry, HomeViewModel, pageControllers.home);
  const settings = usePageController(entry, SettingsViewModel, pageControllers.settings);
  useState(() => debugLog(`language: ${home.languageCode}`));

  useEffect(() => scheduleStartCheck(home, stack), [home, stack]);
  // Back on the home screen leaves the app, whatever lies below it.
  useEffect(() => stack.onBack(entry, () => 'exit'), [stack, entry]);

  return (
    <>
      <HomeAppBar home={home} stack={stack} />
      <HomeBody home={home} settings={settings} stack={stack} />
      <HomeFooter home={home} stack={stack} />
    </>
  );
});
