/*
 * Lets the user pick a range of days and shows the daily deeds of that range as totals and cards.
 * DateWiseReport takes the colours and the font from the home controller and hands them, with one
 * shared view model, to the controls and the rows. The two date boxes pass the picked days to the
 * view model, the button asks it for the report, and the totals and cards are drawn from what it
 * then holds. Controls and rows are separate observers, so each tracks just the view model fields
 * it reads itself.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useId, useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { convertMillisecondToDate } from '../managers/date_manager';
import { isTablet } from '../managers/utilities';
import type { DateWiseRecord } from '../models/date_wise_record';
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from '../reusables/asset_url';
import { HtmlText } from '../reusables/html_text';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import {
  DateWiseReportViewModel,
  dayFieldValue,
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
} from '../viewmodels/date_wise_report_vm';
import './date_wise_report.css';

const CALENDAR_ICON = 'assets/icons/report/calendar.png';

/** Opens the platform's date picker on a tap; where the browser cannot, the field takes typing. */
function openPicker(input: HTMLInputElement): void {
  try {
    // A refused call and a missing method both surface as exceptions, so the one catch covers them
    // and no separate feature test is needed.
    input.showPicker();
  } catch {
    // Not allowed here (no user gesture, or an old engine): the field stays focused for typing.
  }
}

/**
 * A date box: the chosen day as "dd/MM/yyyy" beside a calendar icon, over the platform's own date
 * field, which a tap opens. Confirming a day hands its "yyyy-MM-dd" to `onPick`; cancelling
 * changes nothing.
 */
function DateBox(props: {
  label: string;
  /**
   * Milliseconds. 0 stands for no day in the date field, which is then left blank; the visible
   * text beside it is still whatever convertMillisecondToDate gives for 0.
   */
  value: number;
  min: number;
  max: number;
  border: number;
  testId: string;
  /**
   * Gets the field's raw value. A browser date field reports an empty string while its date is
   * incomplete or cleared, so a handler can receive that as well as a "yyyy-MM-dd" day.
   */
  onPick: (value: string) => void;
}) {
  const { label, value, min, max, border, testId, onPick } = props;
  // Two of these boxes are on the page at once, so each label needs an id of its own;
  // aria-labelledby uses it to name the right date field.
  const labelId = useId();
  return (
    <div className="date-wise-half">
      <span id={labelId} className="date-wise-label">
        {label}
      </span>
      <div className="date-wise-box" style={{ borderColor: argbToCss(border) }}>
        <span className="date-wise-date" data-testid={`${testId}-text`}>
          {convertMillisecondToDate(value)}
        </span>
        <img className="date-wise-calendar" src={assetUrl(CALENDAR_ICON)} alt="" width={20} height={20} />
        <input
          type="date"
          className="date-wise-field"
          data-testid={`${testId}-field`}
          aria-labelledby={labelId}
          value={value === 0 ? '' : dayFieldValue(value)}
          min={dayFieldValue(min)}
          max={dayFieldValue(max)}
          required
          onClick={(event) => openPicker(event.currentTarget)}
          onChange={(event) => onPick(event.currentTarget.value)}
        />
      </div>
    </div>
  );
}

const DateWiseControls = observer(function DateWiseControls(props: {
  vm: DateWiseReportViewModel;
  primary: number;
  secondary: number;
  font: string;
}) {
  // The end box takes vm.startDate as its minimum, so with 10 March as the start, 9 March cannot
  // be picked as the end. The three totals carry flex-grow weights of 25, 35 and 25: of the free
  // width they receive together, the middle one gets 35/85, about 41 percent.
  const { vm, primary, secondary, font } = props;
  // One style object serves both rules, the one above the button and the one below the totals, so
  // they keep the same colour.
  const rule: CSSProperties = { borderTopColor: argbToCss(secondary) };
  return (
    <div className="date-wise-controls" style={{ fontFamily: font }}>
      <div className="date-wise-dates">
        <DateBox
          label={tr('from_date')}
          value={vm.startDate}
          min={FIRST_PICKABLE_DAY}
          max={LAST_PICKABLE_DAY}
          border={secondary}
          testId="date-wise-start"
          onPick={(value) => vm.chooseStartDate(value)}
        />
        <DateBox
          label={tr('to_date')}
          value={vm.endDate}
          min={vm.startDate}
          max={LAST_PICKABLE_DAY}
          border={secondary}
          testId="date-wise-end"
          onPick={(value) => vm.chooseEndDate(value)}
        />
      </div>
      <hr className="date-wise-rule" style={rule} />
      <button
        type="button"
        className="date-wise-show"
        data-testid="date-wise-show"
        style={{ background: argbToCss(primary), fontFamily: font }}
        onClick={() => void vm.showReportByDate(primary)}
      >
        {tr('show_report')}
      </button>
      <div className="date-wise-totals" style={{ background: argbToCss(secondary) }}>
        <span className="date-wise-total" style={{ flexGrow: 25 }} data-testid="date-wise-total-days">
          {`${tr('total_days_are')}  ${vm.totalDays}`}
        </span>
        <span className="date-wise-bar">|</span>
        <span className="date-wise-total" style={{ flexGrow: 35 }} data-testid="date-wise-total-questions">
          {`${tr('total_records')}  ${vm.totalQuestions}`}
        </span>
        <span className="date-wise-bar">|</span>
        <span className="date-wise-total" style={{ flexGrow: 25 }} data-testid="date-wise-total-done">
          {`${tr('brisko')}:  ${vm.answeredQuestions}`}
        </span>
      </div>
      <hr className="date-wise-rule" style={rule} />
    </div>
  );
});

/** One card per daily deed: its number, its text and the days done and not done in the range. */
export function setDateWiseReportAdapter(rows: readonly DateWiseRecord[], color: number, font: string) {
  // The counts are shown as each record holds them; nothing is summed here. Test ids count from 0
  // by position while the printed number is the questionId, so the first card can be
  // date-wise-card-0 and show number 12. The questionId is also the React key, so it must not
  // repeat within rows.
  return (
    <ul className="date-wise-list" data-testid="date-wise-list" style={{ fontFamily: font }}>
      {rows.map((row, index) => (
        <li
          key={row.questionId}
          className="date-wise-card"
          data-testid={`date-wise-card-${index}`}
          style={{ background: argbToCss(color) }}
        >
          <span className="date-wise-number">{`${tr('daywise_question_no')}  ${row.questionId}`}</span>
          <HtmlText asHtml text={row.questionText} className="date-wise-question" />
          <div className="date-wise-counts">
            <div className="date-wise-count" data-testid={`date-wise-yes-${index}`}>
              <span>{tr('Yes')}</span>
              <span className="date-wise-count-bar">|</span>
              <span>{row.answeredDays}</span>
            </div>
            <hr className="date-wise-count-rule" />
            <div className="date-wise-count" data-testid={`date-wise-no-${index}`}>
              <span>{tr('No')}</span>
              <span className="date-wise-count-bar">|</span>
              <span>{row.missedDays}</span>
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

const DateWiseRows = observer(function DateWiseRows(props: {
  vm: DateWiseReportViewModel;
  color: number;
  font: string;
}) {
  // The adapter is called as a plain function, not mounted as a component, so its reads of the
  // rows happen during this observer's render and are tracked. Mounted as a component without an
  // observer of its own, it would miss changes made to the rows in place.
  return setDateWiseReportAdapter(props.vm.rows, props.color, props.font);
});

/** The current profile's daily deeds counted over a range of days the user chooses. */
export const DateWiseReport = observer(function DateWiseReport({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.dateWiseReport>) {
  // Passing the function itself makes React call it on the first render and keep the result. It
  // stands before usePageController so that the home controller is there when the page's own is
  // built.
  const [home] = useState(homeControllerForBar);
  const vm = usePageController(entry, DateWiseReportViewModel, () => new DateWiseReportViewModel());
  const tablet = isTablet();
  const font = home.languageFont;
  return (
    <>
      {setAppbar(tr('daywise_reports'), undefined, () => void appStack().back())}
      <IonContent className="date-wise-content" data-testid="date-wise-report" scrollY={false}>
        <div className={tablet ? 'date-wise-body date-wise-tablet' : 'date-wise-body'}>
          <DateWiseControls
            vm={vm}
            primary={home.appPrimaryColor}
            secondary={home.appSecondaryColor}
            font={font}
          />
          {/* The rows scroll, so they take the keyboard's focus: its arrows scroll them. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
          <section className="date-wise-rows" tabIndex={0} aria-label={tr('daywise_reports')}>
            <DateWiseRows vm={vm} color={home.appSecondaryColor} font={font} />
          </section>
        </div>
      </IonContent>
    </>
  );
});
