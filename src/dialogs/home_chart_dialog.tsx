import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { textCatalogue, tr } from '../localization/text_catalogue';
import { isTablet } from '../managers/utilities';
import { device } from '../platform/index';
import { type DialogStack, DialogTitle, openOwnDialog } from '../reusables/dialogs';
import { fontStackOf } from '../theme/text_direction';
import './hidden_title.css';
import './home_chart_dialog.css';

/** One bar: a deed's question id and its count of done days this month. */
export interface ChartPoint {
  readonly domain: string | number;
  readonly measure: number;
}

/** The series' identifier. */
export const BAR_SERIES_ID = 'Bar';
export const BAR_COLOR = '#f44336';

/** Room each bar keeps, and the side room of the chart, in CSS pixels. */
const BAR_ROOM = 50;
const EMPTY_CHART_WIDTH = 120;
const TABLET_BOX_WIDTH = 500;
const PHONE_SIDE_ROOM = 50;
const HEIGHT_ROOM = 300;

/** The chart's data: one series of bars, the points in their order. */
export function homeBarChartData(points: readonly ChartPoint[]) {
  return {
    labels: points.map((point) => String(point.domain)),
    datasets: [
      {
        label: BAR_SERIES_ID,
        data: points.map((point) => point.measure),
        backgroundColor: BAR_COLOR,
      },
    ],
  };
}

/** The axis titles, translated: the question ids along the bottom, the days up the side. */
export function homeBarChartAxisTitles() {
  return { domain: tr('question'), measure: tr('days') };
}

/** The sizes of the scrolling box and of the chart inside it for `pointCount` bars on this screen. */
export function homeBarChartSizes(pointCount: number) {
  const screen = device().windowSize();
  const height = Math.max(screen.height - HEIGHT_ROOM, 0);
  return {
    boxWidth: isTablet() ? TABLET_BOX_WIDTH : Math.max(screen.width - PHONE_SIDE_ROOM, 0),
    boxHeight: height,
    chartWidth: pointCount <= 1 ? EMPTY_CHART_WIDTH : BAR_ROOM + BAR_ROOM * pointCount,
    chartHeight: height,
  };
}

// chart.js is loaded with the first chart, so the app's first load does not carry it.
const HomeBarChart = lazy(() => import('./home_bar_chart'));

const HomeChartContent = observer(function HomeChartContent(props: { points: readonly ChartPoint[] }) {
  const { points } = props;
  const sizes = homeBarChartSizes(points.length);
  const titles = homeBarChartAxisTitles();
  const font = fontStackOf(textCatalogue.current);
  return (
    <div
      className="home-chart-box"
      data-testid="home-chart-dialog"
      // A box that scrolls is reachable by keyboard, so its arrows scroll it.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
      tabIndex={0}
      style={{ width: sizes.boxWidth, height: sizes.boxHeight }}
    >
      <DialogTitle className="hidden-title">{tr('statistic')}</DialogTitle>
      <div
        className="home-chart-area"
        data-testid="home-chart"
        style={{ width: sizes.chartWidth, height: sizes.chartHeight }}
      >
        <Suspense fallback={null}>
          <HomeBarChart
            data={homeBarChartData(points)}
            titles={titles}
            font={font}
            width={sizes.chartWidth}
            height={sizes.chartHeight}
          />
        </Suspense>
      </div>
    </div>
  );
});

/** Opens the bar chart of a home card's points over a dimmed barrier; resolves when it is closed. */
export function showHomeBarChartDialog(stack: DialogStack, points: readonly ChartPoint[]): Promise<void> {
  return openOwnDialog(stack, () => <HomeChartContent points={points} />);
}
