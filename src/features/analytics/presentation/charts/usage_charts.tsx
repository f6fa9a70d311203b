/*
 * Draws the two usage charts, a line for daily use and bars for the top apps, by turning plain
 * props into chart.js options and data. Both charts take the top of the axis from the caller and
 * split it into five grid steps, with sizes scaled through useAdapt. Which labels are written is
 * decided by the chart_scale helpers, which the tick callbacks call.
 */
import { isolateSigned } from '../../../../core/shared/l10n/bidi_text';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
  type Plugin,
} from 'chart.js';
import { Bar, Line } from 'react-chartjs-2';
import { useAdapt } from '../../../../theme/screen_adapt_scope';
import { showsDayLabel, valueAxisTitle } from './chart_scale';

// this module is its own chunk: chart.js arrives with the first chart, never with the first page
Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Filler,
  Tooltip,
);

const chartBlue = '#2176f6';
/**
 * Colours repeat by index, so a fifth bar gets the first blue again.
 */
const barColours = ['#2176f6', '#16cfb4', '#fda130', '#fd4f8c'];
const gridLine = { color: '#eeeeee', lineWidth: 0.5, drawTicks: false } as const;
// grid lines are dashed 3 on, 3 off; the axis line itself is not drawn
const dashedGrid = () => ({ display: false, dash: [3, 3] });
const animation = { duration: 150, easing: 'linear' } as const;

/** A soft shadow of the chart blue under the line. */
const lineShadow: Plugin<'line'> = {
  id: 'qmLineShadow',
  beforeDatasetDraw(chart) {
    // Saves the canvas state so that the shadow applies to this dataset only; it must stay paired
    // with the restore after drawing, or the shadow would spread to whatever is drawn next.
    chart.ctx.save();
    chart.ctx.shadowColor = 'rgba(33, 118, 246, 0.4)';
    chart.ctx.shadowBlur = 8;
    chart.ctx.shadowOffsetY = 4;
  },
  afterDatasetDraw(chart) {
    chart.ctx.restore();
  },
};

/**
 * Labels and points are matched by index, so both need one entry per day in the same order.
 */
export interface DeviceUsageLineChartProps {
  readonly labels: readonly string[];
  readonly points: readonly number[];
  /**
   * Also sets the grid: a top of 40 puts a line every 40 / 5 = 8 minutes.
   */
  readonly maxY: number;
  readonly label: string;
}

/** Daily use of the device as one straight line over the window. */
export function DeviceUsageLineChart({ labels, points, maxY, label }: DeviceUsageLineChartProps) {
  const adapt = useAdapt();
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation,
    layout: { padding: { top: adapt.h(8), left: adapt.w(4), right: adapt.w(8) } },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          padding: adapt.h(4),
          color: '#6e7282',
          font: { size: adapt.sp(10) },
          // With autoSkip off, this alone thins the labels: of 7 days, indices 0, 3 and 6 are
          // written. The rest return an empty string, which leaves the tick in place without text.
          callback: (_value, index) => (showsDayLabel(index, labels.length) ? (labels[index] ?? '') : ''),
        },
      },
      y: {
        min: 0,
        max: maxY,
        grid: gridLine,
        border: dashedGrid(),
        ticks: { display: false, stepSize: maxY / 5 },
      },
    },
    plugins: { legend: { display: false }, tooltip: { enabled: true } },
  };
  return (
    <Line
      aria-label={label}
      role="img"
      options={options}
      plugins={[lineShadow]}
      data={{
        labels: [...labels],
        datasets: [
          {
            label,
            data: [...points],
            borderColor: chartBlue,
            borderWidth: 2,
            tension: 0,
            pointRadius: 0,
            pointHitRadius: 8,
            fill: true,
            backgroundColor: 'rgba(33, 118, 246, 0.1)',
          },
        ],
      }}
    />
  );
}

/**
 * Names and minutes are parallel lists, already sorted and cut by the caller; the chart draws them
 * in the order given.
 */
export interface AppUsageBarChartProps {
  readonly names: readonly string[];
  readonly minutes: readonly number[];
  readonly maxY: number;
  readonly label: string;
  /**
   * Receives the minutes as text already wrapped for mixed-direction display, so the caller only
   * places it in a sentence.
   */
  readonly tooltip: (name: string, minutes: string) => string;
}

/** One name of at most `width` pixels, cut with an ellipsis. */
function fitted(chart: Chart, name: string, width: number): string {
  const ctx = chart.ctx;
  if (ctx.measureText(name).width <= width) return name;
  let cut = name;
  // Drops one trailing code unit at a time, measuring with the ellipsis included, and stops at one
  // character even if that is still too wide.
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** The most used apps as bars, most used on the left. */
export function AppUsageBarChart({ names, minutes, maxY, label, tooltip }: AppUsageBarChartProps) {
  const adapt = useAdapt();
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation,
    layout: { padding: { top: adapt.h(8), right: adapt.w(8) } },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        // Replaces the height chart.js worked out, so the space under the bars does not depend on
        // the names.
        afterFit: (scale) => {
          scale.height = adapt.h(40);
        },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          color: '#6e7282',
          font: { size: adapt.sp(10) },
          // Written as a method, not an arrow function, because chart.js binds `this` to the scale
          // and the chart is reached through it for measuring.
          callback(_value, index) {
            const name = names[index];
            return name === undefined ? '' : fitted(this.chart, name, adapt.w(40));
          },
        },
      },
      y: {
        min: 0,
        max: maxY,
        grid: gridLine,
        border: dashedGrid(),
        // A fixed width keeps the plot's left edge in place when the titles go from two digits to
        // three.
        afterFit: (scale) => {
          scale.width = adapt.w(50);
        },
        ticks: {
          stepSize: maxY / 5,
          color: '#6e7282',
          font: { size: adapt.sp(10) },
          // With a top of 300 the ticks fall on 0, 60, 120 and so on, and each gets a title.
          callback: (value) => valueAxisTitle(Number(value), maxY),
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        bodyColor: '#ffffff',
        bodyAlign: 'center',
        callbacks: {
          // The default heading would show the app name, which the label line already receives.
          title: () => '',
          // The full name is taken from the props, not the shortened axis label.
          label: (item) => tooltip(names[item.dataIndex] ?? '', isolateSigned(String(minutes[item.dataIndex] ?? 0))),
        },
      },
    },
  };
  return (
    <Bar
      aria-label={label}
      role="img"
      options={options}
      data={{
        labels: [...names],
        datasets: [
          {
            label,
            data: [...minutes],
            barThickness: adapt.w(20),
            borderRadius: adapt.r(4),
            borderSkipped: false,
            backgroundColor: names.map((_, i) => barColours[i % barColours.length]!),
          },
        ],
      }}
    />
  );
}
