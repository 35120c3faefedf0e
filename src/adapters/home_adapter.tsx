import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ProfileType } from '../constants/enums';
import { tr } from '../localization/text_catalogue';
import type { HomeModel } from '../models/home_model';
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from '../reusables/asset_url';
import { decoView } from '../reusables/deco_view';
import './home_adapter.css';

const GAUGE_SIZE = 75;
const SUBTITLE_SIZE = 15;
const PICTURE_SIZE = 100;
const STATISTICS_SIZE = 32;
const TEXT_COLOR = 0xff000000;

/** The statistics icon of a card by profile type; types without one (Hajj, Umrah, none) show none. */
export function statisticsIconOf(profileType: number): string | undefined {
  if (profileType === ProfileType.brothers) return 'assets/icons/home/main_menu_statics_icon_seven.png';
  if (profileType === ProfileType.sisters) return 'assets/icons/home/main_menu_statics_iconsix.png';
  if (profileType >= ProfileType.studentBrothers && profileType <= ProfileType.children)
    return 'assets/icons/home/main_menu_statics_icon.png';
  return undefined;
}

/**
 * A card's subtitle: the number of deeds before the translated "Questions"; Indonesian puts the number
 * between the first and the last word of its translation.
 */
export function questionCountText(count: number, languageCode: string, questions: string): string {
  if (languageCode !== 'id') return `${count} ${questions}`;
  const words = questions.split(' ');
  return `${words[0] ?? ''} ${count} ${words[words.length - 1] ?? ''}`;
}

/** What the cards of `setHomeAdapter` draw beside the card itself. */
export interface HomeAdapterOptions {
  /** Opens the card's chart; the tap does not reach the card. Without it no statistics icon is shown. */
  onStatistics?: (card: HomeModel) => void;
}

interface PeriodCardProps {
  card: HomeModel;
  onTap: (card: HomeModel) => void;
  font: string;
  titleSize: number;
  languageCode: string;
  cardColor: number;
  onStatistics: ((card: HomeModel) => void) | undefined;
}

/** One period's card: gauge, title, number of deeds and (for most profile types) the statistics icon. */
const PeriodCard = observer(function PeriodCard(props: PeriodCardProps) {
  const { card, onTap, font, titleSize, languageCode, cardColor, onStatistics } = props;
  const icon = onStatistics ? statisticsIconOf(card.profileTypeId) : undefined;
  const title = tr(card.questionCategory);
  const tap = () => onTap(card);
  return (
    <div className="home-card" style={{ backgroundColor: argbToCss(cardColor) }}>
      <button type="button" className="home-card-main" data-testid={`home-card-${card.index}`} onClick={tap}>
        {decoView(card.questionCategoryColor, card.percentage, GAUGE_SIZE, `home-card-gauge-${card.index}`)}
        <span className="home-card-texts" style={{ fontFamily: font }}>
          <span className="home-card-title" style={{ fontSize: `${titleSize}px` }}>
            {title}
          </span>
          <span
            className="home-card-subtitle"
            data-testid={`home-card-count-${card.index}`}
            style={{ fontSize: `${SUBTITLE_SIZE}px` }}
          >
            {questionCountText(card.totalQuestions, languageCode, tr('view_questions'))}
          </span>
        </span>
      </button>
      {icon && (
        <button
          type="button"
          className="home-icon-button"
          data-testid={`home-card-statistics-${card.index}`}
          aria-label={`${title}: ${tr('statistic')}`}
          onClick={() => onStatistics?.(card)}
        >
          <img src={assetUrl(icon)} alt="" width={STATISTICS_SIZE} height={STATISTICS_SIZE} />
        </button>
      )}
    </div>
  );
});

/**
 * The home screen's period cards, one per entry of `cards` in list order, each in `cardColor` with a
 * gap above, their texts in the CSS font list `font`; a tap on a card hands it to `onTap`.
 */
export function setHomeAdapter(
  onTap: (card: HomeModel) => void,
  cards: readonly HomeModel[],
  font: string,
  titleSize: number,
  languageCode: string,
  cardColor: number,
  options: HomeAdapterOptions = {},
): ReactNode {
  return (
    <div className="home-cards" data-testid="home-cards">
      {cards.map((card) => (
        <PeriodCard
          key={`${card.index}-${card.questionCategory}`}
          card={card}
          onTap={onTap}
          font={font}
          titleSize={titleSize}
          languageCode={languageCode}
          cardColor={cardColor}
          onStatistics={options.onStatistics}
        />
      ))}
    </div>
  );
}

export interface HomePictureCardProps {
  /** The picture under public/, drawn 100 by 100. */
  picture: string;
  label: string;
  /** The CSS font list of the label. */
  font: string;
  titleSize: number;
  cardColor: number;
  onTap: () => void;
  testId: string;
}

/** A fixed card of the home screen below the periods: a picture and its label (friend, favourites). */
export function HomePictureCard(props: HomePictureCardProps) {
  const { picture, label, font, titleSize, cardColor, onTap, testId } = props;
  return (
    <button
      type="button"
      className="home-card home-picture-card"
      data-testid={testId}
      style={{ backgroundColor: argbToCss(cardColor) }}
      onClick={onTap}
    >
      <img src={assetUrl(picture)} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} />
      <span
        className="home-card-title"
        style={{
          fontFamily: font,
          fontSize: `${titleSize}px`,
          color: argbToCss(TEXT_COLOR),
        }}
      >
        {label}
      </span>
    </button>
  );
}
