import { IonIcon } from '@ionic/react';
import { playSkipBackOutline, playSkipForwardOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { shownDateLabel } from '../answers/answer_date';
import { AppTextLanguage } from '../localization/app_text_language';
import { tr } from '../localization/text_catalogue';
import { fontFamilyName } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import type { QuestionListViewModel } from '../viewmodels/question_list_vm';
import './date_header.css';

/** The periods whose list may answer the day before today. */
const PREVIOUS_DAY_PERIODS: ReadonlySet<string> = new Set([
  'daily',
  'quflMadina',
  'hajjTravel',
  'umrahTravel',
]);
const TEXT_SIZE = 15;
const ICON_SIZE = 25;

function textStyle(languageCode: string): CSSProperties {
  return { fontSize: `${TEXT_SIZE}px`, fontWeight: 400, fontFamily: fontFamilyName(languageCode) };
}

/** True when the list of `period` shows the previous-day switch. */
export function hasPreviousDay(period: string): boolean {
  return PREVIOUS_DAY_PERIODS.has(period);
}

/**
 * The date box in `color`: the year for a yearly list, month name over year for a monthly one,
 * nothing for a lifetime one, else the date label over the year.
 */
export function showCompleteDateLayout(
  dateLabel: string,
  month: number,
  year: number,
  color: number,
  languageCode: string,
  period: string,
) {
  const style = textStyle(languageCode);
  const rule = <span className="date-box-rule" />;
  const yearText = (
    <span data-testid="date-year" style={style}>
      {year}
    </span>
  );
  let content: ReactNode;
  if (period === 'yearly') content = yearText;
  else if (period === 'lifeTime') content = null;
  else
    content = (
      <>
        <span data-testid="date-label" style={style}>
          {period === 'monthly' ? AppTextLanguage.nameOfMonth(languageCode, month) : dateLabel}
        </span>
        {rule}
        {yearText}
      </>
    );
  return (
    <div className="date-box" data-testid="date-box" style={{ background: argbToCss(color) }}>
      {content}
    </div>
  );
}

/**
 * The switch between today (`offset` 0) and the previous day (1) in `color`; `onTap` flips it.
 */
export function previousDay(onTap: () => void, offset: number, color: number, languageCode: string) {
  const style = textStyle(languageCode);
  const icon = (name: string) => (
    <IonIcon icon={name} aria-hidden="true" style={{ color: '#ffffff', fontSize: `${ICON_SIZE}px` }} />
  );
  return (
    <button
      type="button"
      className="previous-day"
      data-testid="previous-day"
      data-offset={offset}
      onClick={onTap}
      style={{ background: argbToCss(color) }}
    >
      {offset === 1 ? (
        <>
          <span style={style}>{tr('prev_day')}</span>
          {icon(playSkipForwardOutline)}
        </>
      ) : (
        <>
          {icon(playSkipBackOutline)}
          <span style={style}>{tr('current_day')}</span>
        </>
      )}
    </button>
  );
}

/**
 * The band between the app bar and the rows: the date box and, for the daily kinds of periods, the
 * previous-day switch; always left to right. A lifetime list has none.
 */
export const DateHeader = observer(function DateHeader({ vm }: { vm: QuestionListViewModel }) {
  const period = vm.questionListScreen.questionCategory;
  if (period === '' || period === 'lifeTime') return null;
  const home = vm.homeViewModel;
  const locale = vm.locale;
  const label = shownDateLabel(locale, vm);
  return (
    <div
      className="date-header"
      data-testid="date-header"
      dir="ltr"
      style={{ background: argbToCss(home.appSecondaryColor) }}
    >
      <div className="date-header-box">
        {showCompleteDateLayout(label, vm.month, vm.year, home.appPrimaryColor, locale, period)}
      </div>
      <div className="date-header-gap" />
      <div className="date-header-switch">
        {hasPreviousDay(period)
          ? previousDay(() => vm.togglePreviousDay(), vm.dayOffset, home.appPrimaryColor, locale)
          : null}
      </div>
    </div>
  );
});
