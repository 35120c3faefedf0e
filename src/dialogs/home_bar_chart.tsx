import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';
import { Chart as ChartCanvas } from 'react-chartjs-2';
import type { homeBarChartAxisTitles, homeBarChartData } from './home_chart_dialog';

// Only what one bar series on a category axis and a value axis needs, to keep the chunk small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

const TEXT_COLOR = '#000000';

/** The home card's bar chart, drawn once at a fixed size (the box around it scrolls). */
export default function HomeBarChart(props: {
  data: ReturnType<typeof homeBarChartData>;
  titles: ReturnType<typeof homeBarChartAxisTitles>;
  font: string;
  width: number;
  height: number;
}) {
  const { data, titles, font, width, height } = props;
  const title = (text: string) => ({
    display: true,
    text,
    color: TEXT_COLOR,
    font: { family: font, size: 14 },
  });
  const ticks = { color: TEXT_COLOR, precision: 0 };
  const summary = data.labels.map((label, index) => `${label}: ${data.datasets[0]?.data[index]}`).join(', ');
  return (
    <ChartCanvas
      type="bar"
      data={data}
      width={width}
      height={height}
      role="img"
      aria-label={`${titles.domain} / ${titles.measure}: ${summary}`}
      options={{
        responsive: false,
        maintainAspectRatio: false,
        animation: false,
        scales: {
          x: { title: title(titles.domain), ticks },
          y: { title: title(titles.measure), ticks, beginAtZero: true },
        },
      }}
    />
  );
}
