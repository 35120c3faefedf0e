/*
 * Shows the months that have a report as cards, and opens the share screen for the one tapped. The
 * page creates its view model, waits a short moment, then asks it to read the months. The body
 * chooses between a spinner, an empty text and the list by looking at isLoaded first and at the
 * number of months second. A tapped record travels whole as the argument of the pushed route.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { tr } from '../localization/text_catalogue';
import { fontFamilyName } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { clock, debugLog } from '../platform/index';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import { type AppRouteArguments, RouteNames } from '../routes/route_names';
import { MonthlyReportViewModel, populateReportTitle } from '../viewmodels/monthly_report_vm';
import './monthly_report.css';

/** Delay between the screen's opening and its own read of the months. */
const READ_DELAY_MS = 200;
const VIEW_REPORT_ICON = 'assets/icons/report/view_report_icon.png';

/** The month cards: the month's title and, in the profile's colour, the way to its report. */
export const MonthReportList = observer(function MonthReportList(props: {
  months: readonly MonthlyReportRecord[];
  languageCode: string;
  color: number;
  onOpen: (record: MonthlyReportRecord) => void;
}) {
  // The list iterates the months inside its own observer, so a month added to the observable array
  // redraws this list.
  const { months, languageCode, color, onOpen } = props;
  const font = fontFamilyName(languageCode);
  // Rows are keyed by year and month, such as 2024-3, so the list must hold at most one record for
  // a month. The test ids count positions instead and shift when the order changes.
  return (
    <ul className="monthly-report-list" data-testid="monthly-report-list">
      {months.map((record, index) => (
        <li key={`${record.question_year}-${record.question_month}`}>
          <button
            type="button"
            className="monthly-report-card"
            data-testid={`monthly-report-card-${index}`}
            onClick={() => onOpen(record)}
          >
            <span className="monthly-report-title" style={{ fontFamily: font }}>
              {populateReportTitle(record, languageCode)}
            </span>
            <span className="monthly-report-view" style={{ background: argbToCss(color), fontFamily: font }}>
              <img src={VIEW_REPORT_ICON} alt="" width={25} height={25} />
              <span>{tr('view_report')}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The list builder of the monthly screen, from the controller's observable months. */
export function setMonthReportAdapter(
  months: readonly MonthlyReportRecord[],
  languageCode: string,
  color: number,
) {
  return (
    <MonthReportList
      months={months}
      languageCode={languageCode}
      color={color}
      onOpen={(record) => void appStack().push(RouteNames.shareReport, record)}
    />
  );
}

const MonthlyReportBody = observer(function MonthlyReportBody(props: {
  vm: MonthlyReportViewModel;
  color: number;
}) {
  const { vm, color } = props;
  // This test must come before the one for an empty list: until the read is done the months may be
  // empty, and the "No record found" text would show too early.
  if (!vm.isLoaded)
    return (
      <div className="monthly-report-centre">
        <IonSpinner
          name="circular"
          data-testid="monthly-report-loading"
          aria-label="Loading"
          style={{ color: argbToCss(color) }}
        />
      </div>
    );
  if (vm.months.length === 0)
    return (
      <div className="monthly-report-centre">
        <p className="monthly-report-empty" data-testid="monthly-report-empty">
          {tr('No record found')}
        </p>
      </div>
    );
  // Called as a plain function, so vm.months and vm.locale are read within this observer's render
  // and a change of either redraws the body.
  return setMonthReportAdapter(vm.months, vm.locale, color);
});

/** The months with answers of the current profile, newest first; a tap opens that month's report. */
export const MonthlyReport = observer(function MonthlyReport(
  props: PageProps<AppRouteArguments, typeof RouteNames.monthlyReport>,
) {
  // The function itself is handed to useState, which calls it on the first render and keeps the
  // result, so later renders use the same home controller for the colour.
  const [home] = useState(homeControllerForBar);
  const vm = usePageController(props.entry, MonthlyReportViewModel, () => new MonthlyReportViewModel());
  // Starts one delayed read for each view model. The promise of getMonthlyReport is returned into
  // the chain, so a failed read ends in the same catch as a failed delay and is logged rather than
  // left unhandled.
  useEffect(() => {
    let open = true;
    clock()
      .delay(READ_DELAY_MS)
      .then(() => (open ? vm.getMonthlyReport() : undefined))
      .catch((error: unknown) => debugLog(`months not read: ${String(error)}`));
    // Leaving within the 200 ms turns the flag off and the read is skipped. A read that has
    // already begun is not stopped by it.
    return () => {
      open = false;
    };
  }, [vm]);
  return (
    <>
      {setAppbar(tr('submit_report'), undefined, () => void appStack().back())}
      <IonContent className="monthly-report-content" data-testid="monthly-report">
        <MonthlyReportBody vm={vm} color={home.appPrimaryColor} />
      </IonContent>
    </>
  );
});
