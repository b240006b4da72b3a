/*
 * Draws the category counts as a doughnut and lists each category's share beneath it. The parent
 * holds the touched position: the pointer and key handlers report a change through onTouched, and
 * it returns as touchedIndex. From that, the memoised data and options set the section's border,
 * ring width and title, which pieSectionsPlugin applies. ids and counts run in parallel, so one
 * position picks a category's name, count and colour.
 */
import { useMemo, useState } from 'react';
import type { Chart, ChartData, ChartOptions } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import { cssColor } from '../../ui/palette';
import { INTER } from '../../ui/theme';
import { countTotal, legendText, touchedTitle } from './chart_maths';
import { paintedPlugin, pieSectionsPlugin } from './chart_plugins';
import { STILL_CHART } from './chart_setup';
import { sectionKeys, usePieTouch } from './chart_touch';
import { insightsColors, pieColor } from './insights_colors';
import type { CategoryFigures } from './insights_model';

/**
 * Pixels along the radius: the plugin adds ring to hole, so a section ends at 44 + 60 = 104, a
 * touched one at 44 + 72 = 116.
 */
const HOLE = 44;
const RING = 60;
const TOUCHED_RING = 72;
const PLUGINS = [pieSectionsPlugin, paintedPlugin];

export interface CategoryPieProps {
  figures: CategoryFigures;
  /** Position of the section under the finger, −1 for none. */
  touchedIndex: number;
  onTouched: (index: number) => void;
  /**
   * Runs once per chart instance, as paintedPlugin marks the chart it has reported.
   */
  onPainted: () => void;
}

/** Entries per category as a ring of sections, with a legend of shares below. */
export function CategoryPie({ figures, touchedIndex, onTouched, onPainted }: CategoryPieProps) {
  // Kept in state, so the chart's arrival renders again and usePieTouch receives it.
  const [chart, setChart] = useState<Chart<'doughnut'> | null>(null);
  const handlers = usePieTouch(chart, onTouched);
  const { ids, counts } = figures;
  const total = countTotal(counts);
  // A position left over from longer figures counts as none: 5 with three ids gives −1, so no
  // lookup below runs past the arrays.
  const touched = touchedIndex >= 0 && touchedIndex < ids.length ? touchedIndex : -1;

  const data = useMemo<ChartData<'doughnut'>>(
    () => ({
      labels: [...ids],
      datasets: [
        {
          label: 'Category Distribution',
          data: [...counts],
          backgroundColor: ids.map((_, i) => cssColor(pieColor(i))),
          borderColor: cssColor(insightsColors.pieBorder),
          borderWidth: ids.map((_, i) => (i === touched ? 2 : 0)),
          spacing: 3,
        },
      ],
    }),
    [ids, counts, touched],
  );

  // With counts 5 and 3, touching the first titles it "63%" (62.5 rounded), while its legend line
  // keeps "62.5%". An onPainted that changes identity on each render would rebuild these options
  // every time.
  const options = useMemo<ChartOptions<'doughnut'>>(
    () => ({
      ...STILL_CHART,
      plugins: {
        quilloryPieSections: {
          hole: HOLE,
          ringWidths: ids.map((_, i) => (i === touched ? TOUCHED_RING : RING)),
          titles: ids.map((_, i) => (i === touched ? touchedTitle(counts[i], total) : '')),
          titleColor: cssColor(insightsColors.pieBorder),
          titleFont: `700 14px ${INTER}`,
        },
        quilloryPainted: { onPainted },
      },
    }),
    [ids, counts, total, touched, onPainted],
  );

  const touchedText = touched >= 0 ? `${ids[touched]}: ${touchedTitle(counts[touched], total)}` : '';
  return (
    <div className="insights-pie">
      <div
        className="insights-chart insights-chart-pie"
        data-touched-index={touched}
        role="group"
        aria-label="Category Distribution: the arrow keys read each category"
        {...sectionKeys(touched, ids.length, onTouched)}
      >
        <Doughnut
          ref={(instance) => setChart(instance ?? null)}
          data={data}
          options={options}
          plugins={PLUGINS}
          aria-label={`Category Distribution pie chart of ${ids.length} ${ids.length === 1 ? 'category' : 'categories'}`}
          className="insights-canvas"
          {...handlers}
        />
        <span className="q-visually-hidden" aria-live="polite">
          {touchedText}
        </span>
      </div>
      <ul className="insights-legend" aria-label="Legend">
        {ids.map((id, i) => (
          <li key={`${i}:${id}`} className="insights-legend-item">
            <span className="insights-legend-dot" style={{ background: cssColor(pieColor(i)) }} aria-hidden="true" />
            <span style={{ color: cssColor(insightsColors.muted) }}>{legendText(id, counts[i], total)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
