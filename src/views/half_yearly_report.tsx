/*
 * Draws report rows as cards with one column per month, a value above the month's name.
 * HalfYearlyReport supplies the view model and the home controller's colour, and HalfYearlyBody
 * chooses between the empty message and the list. Each ReportCard puts its month cells into
 * left-to-right order once, then fills the columns through valueOfTheMonth, which returns a mark
 * or a text. The layout direction and the font offset come from the view model and are passed down
 * unchanged.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { fontFamilyName } from '../managers/utilities';
import type { PreviousReport } from '../models/previous_report';
import type { ReportStats } from '../models/report_stats';
import { getCheck } from '../reusables/marks';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import {
  cellsFromLeft,
  HalfYearlyReportViewModel,
  nameOfTheMonth,
} from '../viewmodels/half_yearly_report_vm';
import './half_yearly_report.css';

/** One cell's value: its mark when it shows one, else its text, even an empty one. */
export function valueOfTheMonth(
  languageCode: string,
  cells: readonly ReportStats[],
  index: number,
  fontSizeDelta: number,
  color: number,
) {
  // An index outside the array gives undefined, and null makes React draw nothing in that column's
  // value.
  const cell = cells[index];
  if (!cell) return null;
  // showsMark decides which form is used and mark which sign: a cell with showsMark true and mark
  // false still draws getCheck(0), not its text.
  if (cell.showsMark) return getCheck(cell.mark ? 1 : 0, color);
  return (
    <span
      className="half-yearly-text"
      style={{ fontSize: `${15 + fontSizeDelta}px`, fontFamily: fontFamilyName(languageCode) }}
    >
      {cell.text}
    </span>
  );
}

const ReportCard = observer(function ReportCard(props: {
  row: PreviousReport;
  index: number;
  layoutDirection: string;
  fontSizeDelta: number;
  color: number;
}) {
  const { row, index, layoutDirection, fontSizeDelta, color } = props;
  // The font and the month names follow the row's own language code, so rows in different
  // languages can stand in one list.
  const font = fontFamilyName(row.langCode);
  // The columns and their values both have to come from this reordered array: position indexes it
  // in valueOfTheMonth below. Passing row.monthStats there could put a value over the wrong month
  // when the order differs.
  const cells = cellsFromLeft(row.monthStats, layoutDirection);
  return (
    <li className="half-yearly-card" data-testid={`half-yearly-card-${index}`}>
      <h2
        className="half-yearly-title"
        dir="auto"
        style={{ fontSize: `${15 + fontSizeDelta}px`, fontFamily: font }}
      >
        {row.title}
      </h2>
      {/* Columns run from the left edge whatever the page's direction: the order is the preference's. */}
      <div className="half-yearly-months" dir="ltr">
        {cells.map((cell, position) => (
          <div
            className="half-yearly-column"
            key={cell.month}
            data-testid={`half-yearly-cell-${index}-${position}`}
          >
            <div className="half-yearly-value">
              {valueOfTheMonth(row.langCode, cells, position, fontSizeDelta, color)}
            </div>
            <hr className="half-yearly-rule" />
            <span
              className="half-yearly-month"
              dir="auto"
              style={{ fontSize: `${12 + fontSizeDelta}px`, fontFamily: font }}
            >
              {nameOfTheMonth(row.langCode, cell.month)}
            </span>
          </div>
        ))}
      </div>
    </li>
  );
});

/** The list of cards, one per report row, in list order. */
export function setHalfYearlyReportAdapter(
  rows: readonly PreviousReport[],
  layoutDirection: string,
  fontSizeDelta: number,
  color: number,
) {
  // The offset reaches the cards as a plain number: with fontSizeDelta at 3, titles and text
  // values are 15 + 3 = 18px and month names 12 + 3 = 15px.
  return (
    <ul
      className="half-yearly-list"
      data-testid="half-yearly-list"
      // The list scrolls, so it takes the keyboard's focus: its arrows scroll it.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
      tabIndex={0}
      aria-label={tr('previous_reports')}
    >
      {rows.map((row, index) => (
        <ReportCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no identity of their own and are replaced whole.
          key={index}
          row={row}
          index={index}
          layoutDirection={layoutDirection}
          fontSizeDelta={fontSizeDelta}
          color={color}
        />
      ))}
    </ul>
  );
}

const HalfYearlyBody = observer(function HalfYearlyBody(props: {
  vm: HalfYearlyReportViewModel;
  color: number;
}) {
  const { vm, color } = props;
  // isLoaded keeps the message from flashing up before the rows have arrived; until then an empty
  // list is drawn instead.
  if (vm.isLoaded && vm.rows.length === 0) {
    return (
      <div className="half-yearly-centre">
        <p className="half-yearly-empty" data-testid="half-yearly-empty">
          {tr('No record found')}
        </p>
      </div>
    );
  }
  // Called as a plain function, so the view model fields and the rows are read within this
  // observer's render and a change to them redraws the list.
  return setHalfYearlyReportAdapter(vm.rows, vm.layoutDirection, vm.fontSizeDelta, color);
});

/** The current profile's report rows over the current month and the five before it. */
export const HalfYearlyReport = observer(function HalfYearlyReport({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.halfYearlyReport>) {
  const [home] = useState(homeControllerForBar);
  // Created after the home controller, as on the other report page; the view model itself is given
  // no argument, and the colour goes to the body as a separate prop.
  const vm = usePageController(entry, HalfYearlyReportViewModel, () => new HalfYearlyReportViewModel());
  return (
    <>
      {setAppbar(tr('previous_reports'), undefined, () => void appStack().back())}
      <IonContent className="half-yearly-content" data-testid="half-yearly-report">
        <HalfYearlyBody vm={vm} color={home.appPrimaryColor} />
      </IonContent>
    </>
  );
});
