/*
 * Checks the home bar chart at three levels: the data and axis titles handed to the chart, the
 * sizes computed from the window and the number of points, and the dialog opened on a route stack.
 * The sizes depend on the platform's window, so tests that need them set a screen first. English
 * is made current before each test, and the axis title test then switches to Urdu.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BAR_COLOR,
  BAR_SERIES_ID,
  homeBarChartAxisTitles,
  homeBarChartData,
  homeBarChartSizes,
  showHomeBarChartDialog,
} from '../../src/dialogs/home_chart_dialog';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue } from '../../src/localization/text_catalogue';
import { useDomPlatform } from './support/platform';
import { renderRouteStack } from './support/route_pages';

const PHONE = { width: 360, height: 800 };
const TABLET = { width: 800, height: 1280 };

/**
 * Installs a new platform and then gives it the window size, so it has to run before sizes are
 * computed or the dialog is opened.
 */
function useScreen(window: { width: number; height: number }) {
  const platform = useDomPlatform();
  platform.device.window = window;
  return platform;
}

beforeEach(async () => {
  textCatalogue.install(new AppLanguages());
  await makeLanguageCurrent('en');
});

describe('bar chart data', () => {
  it('one "Bar" series: a red bar per point in list order, labelled by question id, as high as its count', () => {
    // Question ids may be strings or numbers, and labels come out as strings: 7 becomes '7'. A
    // count of 0 keeps its place in the series, so labels and bars stay aligned.
    const data = homeBarChartData([
      { domain: '12', measure: 3 },
      { domain: 7, measure: 0 },
      { domain: '30', measure: 21 },
    ]);
    expect(data).toEqual({
      labels: ['12', '7', '30'],
      datasets: [{ label: BAR_SERIES_ID, data: [3, 0, 21], backgroundColor: BAR_COLOR }],
    });
    expect(BAR_SERIES_ID).toBe('Bar');
  });

  it('no points give an empty series', () => {
    expect(homeBarChartData([])).toEqual({
      labels: [],
      datasets: [{ label: 'Bar', data: [], backgroundColor: BAR_COLOR }],
    });
  });

  it('axis titles are the translations of "question" and "days"', async () => {
    expect(homeBarChartAxisTitles()).toEqual({ domain: 'Question', measure: 'Days' });
    await makeLanguageCurrent('ur');
    // Asking again after the switch shows that titles are looked up at each call and not kept from
    // the English one. The range in the pattern below covers Arabic script letters.
    const urdu = homeBarChartAxisTitles();
    expect(urdu.domain).not.toBe('Question');
    expect(urdu.measure).not.toBe('Days');
    expect(urdu.domain).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('chart sizes', () => {
  // The expected chart widths fit 50 per point plus 50, with a floor of 120: ten points give 550,
  // two give 150, and one would give 100 and is raised to 120. The box width depends on the window
  // alone.
  it.each([
    ['phone, 10 deeds: 550 wide in a 310 box that scrolls', PHONE, 10, { boxWidth: 310, chartWidth: 550 }],
    ['phone, no deed: 120 wide', PHONE, 0, { boxWidth: 310, chartWidth: 120 }],
    ['phone, one deed: 120 wide', PHONE, 1, { boxWidth: 310, chartWidth: 120 }],
    ['phone, two deeds: 150 wide', PHONE, 2, { boxWidth: 310, chartWidth: 150 }],
    ['tablet, 10 deeds: a 500 box', TABLET, 10, { boxWidth: 500, chartWidth: 550 }],
  ])('%s', (_, window, points, widths) => {
    useScreen(window);
    expect(homeBarChartSizes(points)).toEqual({
      ...widths,
      boxHeight: window.height - 300,
      chartHeight: window.height - 300,
    });
  });
});

describe('chart dialog', () => {
  it('opens over home with the sized box and chart, and back closes it', async () => {
    useScreen(PHONE);
    const stack = renderRouteStack();
    let closed = false;
    const points = Array.from({ length: 10 }, (_, index) => ({ domain: String(index + 1), measure: index }));
    // The promise settles when the dialog closes, so awaiting it here would hang the test. Its
    // callback records the closing instead.
    act(() => void showHomeBarChartDialog(stack, points).then(() => (closed = true)));
    const box = screen.getByTestId('home-chart-dialog');
    // The height follows from the phone window: 800 - 300 = 500.
    expect([box.style.width, box.style.height]).toEqual(['310px', '500px']);
    const chart = screen.getByTestId('home-chart');
    expect([chart.style.width, chart.style.height]).toEqual(['550px', '500px']);
    expect(box.closest('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe(box.querySelector('h2')?.id);

    // The async form of act lets the promise callback run as well, so the closed flag can be read
    // right after it.
    await act(async () => void stack.back());
    expect(screen.queryByTestId('home-chart-dialog')).toBeNull();
    expect(closed).toBe(true);
  });
});
