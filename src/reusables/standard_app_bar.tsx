import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { controllers } from '../routes/controllers';
import { textSizes } from '../theme/text_sizes';
import { HomeViewModel } from '../viewmodels/home_vm';

/**
 * The registered home controller; one is built and registered (and so started) only when none is,
 * as on a screen reached without the home screen.
 */
export function homeControllerForBar(): HomeViewModel {
  if (controllers.isRegistered(HomeViewModel)) return controllers.find(HomeViewModel);
  return controllers.put(new HomeViewModel());
}

/** Smallest size the title shrinks to before it is cut. */
const MIN_TITLE_SIZE = 10;

/** A one-line title that shrinks from `size` until it fits its box. */
function FittedTitle(props: { text: string; size: number; font: string }) {
  const { text, size, font } = props;
  const ref = useRef<HTMLHeadingElement>(null);
  const [shown, setShown] = useState(size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: text and font change the width to fit
  useLayoutEffect(() => {
    const title = ref.current;
    if (!title) return;
    let fitted = size;
    title.style.fontSize = `${fitted}px`;
    while (fitted > MIN_TITLE_SIZE && title.scrollWidth > title.clientWidth) {
      fitted -= 1;
      title.style.fontSize = `${fitted}px`;
    }
    setShown(fitted);
  }, [text, size, font]);
  return (
    <h1
      ref={ref}
      data-testid="standard-appbar-title"
      dir="auto"
      style={{
        flex: 1,
        minWidth: 0,
        margin: 0,
        textAlign: 'center',
        color: '#ffffff',
        fontSize: `${shown}px`,
        fontWeight: 'normal',
        fontFamily: font,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </h1>
  );
}

/** A free space as wide as the back button, so the title stays centred on the bar. */
const BUTTON_SIZE = '48px';

const StandardAppBar = observer(function StandardAppBar(props: { title: string; onBack: () => void }) {
  const [home] = useState(homeControllerForBar);
  return (
    <header
      data-testid="standard-appbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(home.appPrimaryColor),
        minHeight: '56px',
        padding: '0 4px',
      }}
    >
      <button
        type="button"
        data-testid="standard-appbar-back"
        aria-label={tr('back')}
        onClick={props.onBack}
        style={{
          background: 'transparent',
          border: 'none',
          padding: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          minWidth: BUTTON_SIZE,
          minHeight: BUTTON_SIZE,
        }}
      >
        <IonIcon icon={arrowBack} flipRtl style={{ color: '#ffffff', fontSize: '24px' }} aria-hidden="true" />
      </button>
      <FittedTitle text={props.title} size={textSizes().barTitle} font={home.languageFont} />
      <span style={{ minWidth: BUTTON_SIZE }} aria-hidden="true" />
    </header>
  );
});

/**
 * The secondary screens' top bar in the profile's primary colour: a back arrow at the start edge and
 * the centred title in the profile language's font. The grid action is accepted and not shown.
 */
export function setAppbar(title: string, _onGrid: (() => void) | undefined, onBack: () => void): ReactNode {
  return <StandardAppBar title={title} onBack={onBack} />;
}
