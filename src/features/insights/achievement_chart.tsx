import { useMemo, useState } from 'react';
import type { Chart, ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { cssColor, tint } from '../../ui/palette';
import { achievementMaxY, fixedDecimals, monthLabel } from './chart_maths';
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
  if (!y || !parsed) return cssColor(BAR);
  const gradient = chart.ctx.createLinearGradient(0, y.getPixelForValue(0), 0, y.getPixelForValue(parsed.y ?? 0));
  gradient.addColorStop(0, tint(BAR, 60));
  gradient.addColorStop(1, cssColor(BAR));
  return gradient;
}

export interface AchievementChartProps {
  figures: MonthlyFigures;
  onPainted: () => void;
}

/** Achievements per month as gradient bars. */
export function AchievementChart({ figures, onPainted }: AchievementChartProps) {
  const [chart, setChart] = useState<Chart<'bar'> | null>(null);
  const { active, handlers, wrapper } = usePointTooltip(chart);
  const { keys, values } = figures;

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

  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      ...STILL_CHART,
      layout: { padding: { top: 10 } },
      plugins: {
        quilloryHorizontalGrid: { interval: 1, color: cssColor(insightsColors.grid), width: 1 },
        quilloryPainted: { onPainted },
      },
      scales: {
        x: {
          type: 'category',
          grid: { display: false },
          border: { display: false },
          ticks: { autoSkip: false, maxRotation: 0, font: { size: 11 } },
        },
        y: { type: 'linear', display: false, min: 0, max: achievementMaxY(values) },
      },
    }),
    [values, onPainted],
  );

  return (
    <div ref={wrapper} className="insights-chart insights-chart-bar">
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
        color={cssColor(BAR)}
      />
    </div>
  );
}
