/*
 * Draws the monthly totals as a line chart with a tooltip over it. The figures are turned into two
 * memoised objects, the data and the options, which the chart component takes. The chart instance
 * comes back through a ref into state; the tooltip hook receives it with the number of points and
 * gives back the active position and the handlers. Keys and values run in parallel, so one
 * position is a point's x, its month and its tooltip text.
 */
import { useMemo, useState } from 'react';
import type { Chart, ChartData, ChartOptions, Point, ScriptableContext } from 'chart.js';
import { Line } from 'react-chartjs-2';
import { cssColor, tint } from '../../ui/palette';
import { monthLabel, rupeesAxisLabel, rupeesTooltip, spendingScale, spokenMonth } from './chart_maths';
import { horizontalGridPlugin, paintedPlugin } from './chart_plugins';
import { STILL_CHART } from './chart_setup';
import { ChartTooltip } from './chart_tooltip';
import { usePointTooltip } from './chart_touch';
import { insightsColors } from './insights_colors';
import type { MonthlyFigures } from './insights_model';

const LINE = insightsColors.spendingLine;
const PLUGINS = [horizontalGridPlugin, paintedPlugin];

function areaGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { chart } = context;
  const area = chart.chartArea;
  // Chart.js can ask for the colour before its first layout, when there is no plot area yet; a
  // fully transparent tint stands in until then.
  if (!area) return tint(LINE, 0);
  // The gradient spans the whole plot height in canvas pixels, not the height under the line, so a
  // low month shows only its fainter lower part.
  const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  gradient.addColorStop(0, tint(LINE, 28));
  gradient.addColorStop(1, tint(LINE, 0));
  return gradient;
}

/** The label gutter is never narrower than the designed 42 px, and widens to fit a longer label. */
const MIN_GUTTER_PX = 42;

export interface SpendingChartProps {
  figures: MonthlyFigures;
  onPainted: () => void;
}

/** Monthly receipt totals as a curved line over a gradient area. */
export function SpendingChart({ figures, onPainted }: SpendingChartProps) {
  // State rather than a plain ref, so that the instance's arrival renders again and reaches the
  // tooltip hook and the tooltip.
  const [chart, setChart] = useState<Chart<'line', Point[]> | null>(null);
  const { active, handlers, keys: keyHandlers, wrapper } = usePointTooltip(chart, figures.values.length);
  const { keys, values } = figures;

  // Totals 120 and 80 become the points (0, 120) and (1, 80). Moving the tooltip renders again
  // with the same data object, so the chart has no new data to take.
  const data = useMemo<ChartData<'line', Point[]>>(
    () => ({
      datasets: [
        {
          label: 'Monthly Spending',
          data: values.map((y, x) => ({ x, y })),
          borderColor: cssColor(LINE),
          borderWidth: 3,
          tension: 0.4,
          pointRadius: 5,
          pointHoverRadius: 5,
          pointBackgroundColor: cssColor(LINE),
          pointBorderColor: cssColor(insightsColors.dotOutline),
          pointBorderWidth: 2,
          fill: 'origin',
          backgroundColor: areaGradient,
          clip: false,
        },
      ],
    }),
    [values],
  );

  // The callback is a dependency too, so a caller that passes a new function on each render
  // rebuilds the options each time.
  const options = useMemo<ChartOptions<'line'>>(() => {
    // One month lies at x = 0 within -1 to 1; three months span 0 to 2.
    const single = values.length === 1;
    const scale = spendingScale(values);
    return {
      ...STILL_CHART,
      layout: { padding: { top: 10, right: 14, left: 0, bottom: 0 } },
      plugins: {
        quilloryHorizontalGrid: { interval: scale.step, color: cssColor(insightsColors.grid), width: 1 },
        quilloryPainted: { onPainted },
      },
      scales: {
        x: {
          type: 'linear',
          // A single month sits in the middle rather than on the left edge.
          min: single ? -1 : 0,
          max: single ? 1 : values.length - 1,
          grid: { display: false },
          border: { display: false },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            maxRotation: 0,
            font: { size: 11 },
            // With a single month the ticks can also fall on -1 and 1, where no month exists; a
            // missing label becomes an empty one.
            callback: (value) => monthLabel(Number(value), keys) ?? '',
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: scale.max,
          grid: { display: false },
          border: { display: false },
          // Labels on every step, where the grid lines are drawn.
          ticks: { font: { size: 10 }, stepSize: scale.step, callback: (value) => rupeesAxisLabel(Number(value)) },
          // Runs once the axis has measured its labels: a measured 35 becomes 42, while 51 stays.
          afterFit: (axis) => {
            axis.width = Math.max(MIN_GUTTER_PX, axis.width);
          },
        },
      },
    };
  }, [keys, values, onPainted]);

  return (
    <div
      ref={wrapper}
      className="insights-chart insights-chart-line"
      role="group"
      aria-label="Monthly Spending: the arrow keys read each month"
      {...keyHandlers}
    >
      <Line
        ref={(instance) => setChart(instance ?? null)}
        data={data}
        options={options}
        plugins={PLUGINS}
        aria-label={`Monthly Spending line chart of ${values.length} ${values.length === 1 ? 'month' : 'months'}`}
        className="insights-canvas"
        {...handlers}
      />
      <ChartTooltip
        chart={chart}
        index={active}
        text={active >= 0 ? rupeesTooltip(values[active]) : ''}
        spoken={active >= 0 ? `${spokenMonth(keys[active])}: ${rupeesTooltip(values[active])}` : undefined}
        color={cssColor(LINE)}
      />
    </div>
  );
}
