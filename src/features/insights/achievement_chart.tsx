/*
 * Draws one bar per month and shows the active month's value in a tooltip. The figures become
 * memoised data and options for Chart.js, and the chart instance comes back through a ref into
 * state, where the tooltip hook and the tooltip use it. That hook supplies the active position
 * along with handlers for the canvas and for the wrapper around it. keys and values run in
 * parallel: the same position in both means the same month.
 */
import { useMemo, useState } from 'react';
import type { Chart, ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { cssColor, tint } from '../../ui/palette';
import { achievementGridStep, achievementMaxY, fixedDecimals, monthLabel, spokenMonth } from './chart_maths';
import { horizontalGridPlugin, paintedPlugin } from './chart_plugins';
import { STILL_CHART } from './chart_setup';
import { ChartTooltip } from './chart_tooltip';
import { usePointTooltip } from './chart_touch';
import { insightsColors } from './insights_colors';
import type { MonthlyFigures } from './insights_model';

const BAR = insightsColors.achievementBar;
const PLUGINS = [horizontalGridPlugin, paintedPlugin];

/** Each bar fades from 60 % at its foot to full colour at its top. */
function barGradient(context: ScriptableContext<'bar'>): CanvasGradient | string {
  const { chart, parsed } = context;
  const y = chart.scales.y;
  // Chart.js can ask for the colour before the scale or the bar's parsed value exists; a flat
  // colour serves until then.
  if (!y || !parsed) return cssColor(BAR);
  // The gradient runs from the zero line to this bar's own top, so a short bar shows the whole
  // fade just as a tall one does.
  const gradient = chart.ctx.createLinearGradient(0, y.getPixelForValue(0), 0, y.getPixelForValue(parsed.y ?? 0));
  gradient.addColorStop(0, tint(BAR, 60));
  gradient.addColorStop(1, cssColor(BAR));
  return gradient;
}

export interface AchievementChartProps {
  figures: MonthlyFigures;
  /**
   * Part of the options memo's dependencies: a new function on every render would rebuild the
   * options each time.
   */
  onPainted: () => void;
}

/** Achievements per month as gradient bars. */
export function AchievementChart({ figures, onPainted }: AchievementChartProps) {
  // Kept in state and not in a ref object, so that the component renders again once the chart
  // exists and the tooltip receives it.
  const [chart, setChart] = useState<Chart<'bar'> | null>(null);
  const { active, handlers, keys: keyHandlers, wrapper } = usePointTooltip(chart, figures.values.length);
  const { keys, values } = figures;

  // Chart.js hooks into the arrays it is given, so it gets a copy of the values. A month without a
  // label yields an empty string, which keeps labels and bars aligned.
  const data = useMemo<ChartData<'bar'>>(
    () => ({
      labels: keys.map((_, position) => monthLabel(position, keys) ?? ''),
      datasets: [
        {
          label: 'Achievements',
          data: [...values],
          barThickness: 18,
          borderRadius: 6,
          borderSkipped: false,
          backgroundColor: barGradient,
        },
      ],
    }),
    [keys, values],
  );

  const options = useMemo<ChartOptions<'bar'>>(() => {
    // One maximum sets both the axis and the grid's step, so the lines fit the scale although the
    // axis itself is hidden.
    const maxY = achievementMaxY(values);
    return {
      ...STILL_CHART,
      layout: { padding: { top: 10 } },
      plugins: {
        quilloryHorizontalGrid: { interval: achievementGridStep(maxY), color: cssColor(insightsColors.grid), width: 1 },
        quilloryPainted: { onPainted },
      },
      scales: {
        x: {
          type: 'category',
          grid: { display: false },
          border: { display: false },
          ticks: { autoSkip: false, maxRotation: 0, font: { size: 11 } },
        },
        y: { type: 'linear', display: false, min: 0, max: maxY },
      },
    };
  }, [values, onPainted]);

  return (
    <div
      ref={wrapper}
      className="insights-chart insights-chart-bar"
      role="group"
      aria-label="Achievements: the arrow keys read each month"
      {...keyHandlers}
    >
      <Bar
        ref={(instance) => setChart(instance ?? null)}
        data={data}
        options={options}
        plugins={PLUGINS}
        aria-label={`Achievements bar chart of ${values.length} ${values.length === 1 ? 'month' : 'months'}`}
        className="insights-canvas"
        {...handlers}
      />
      <ChartTooltip
        chart={chart}
        index={active}
        text={active >= 0 ? fixedDecimals(values[active], 0) : ''}
        spoken={active >= 0 ? `${spokenMonth(keys[active])}: ${fixedDecimals(values[active], 0)}` : undefined}
        color={cssColor(BAR)}
      />
    </div>
  );
}
