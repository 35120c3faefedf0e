import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../localization/text_catalogue';
import { isTablet } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { fontStackOf } from '../theme/text_direction';
import { textSizes } from '../theme/text_sizes';
import { assetUrl } from './asset_url';

/**
 * The title bar of the question screens in `color`: a back arrow at its start, the catalogue text
 * of `titleKey` in the middle in the language's font, and the action image at its end, named for
 * assistive technology by `actionLabel` (what the action does), else by the title.
 */
export function setQuestionAppbar(
  titleKey: string,
  color: number,
  actionImage: string,
  onAction: () => void,
  onBack: () => void,
  languageCode: string,
  actionLabel?: string,
) {
  const tablet = isTablet();
  const actionSize = tablet ? 42 : 24;
  const buttonStyle = {
    background: 'transparent',
    border: 'none',
    padding: '8px',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
    minWidth: '48px',
    minHeight: '48px',
    justifyContent: 'center',
  } as const;
  return (
    <header
      data-testid="question-appbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(color),
        minHeight: '56px',
        padding: '0 4px',
      }}
    >
      <button
        type="button"
        data-testid="question-appbar-back"
        aria-label={tr('back')}
        onClick={onBack}
        style={buttonStyle}
      >
        <IonIcon icon={arrowBack} flipRtl style={{ color: '#ffffff', fontSize: '24px' }} aria-hidden="true" />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          color: '#ffffff',
          fontSize: `${textSizes().title}px`,
          fontWeight: 'normal',
          fontFamily: fontStackOf(languageCode),
        }}
      >
        {tr(titleKey)}
      </h1>
      <button
        type="button"
        data-testid="question-appbar-action"
        aria-label={actionLabel ?? tr(titleKey)}
        onClick={onAction}
        style={buttonStyle}
      >
        <img src={assetUrl(actionImage)} alt="" width={actionSize} height={actionSize} />
      </button>
    </header>
  );
}
