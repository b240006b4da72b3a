import type { Chart } from 'chart.js';
import { cssColor } from '../../ui/palette';
import { insightsColors } from './insights_colors';

export interface ChartTooltipProps {
  chart: Pick<Chart, 'getDatasetMeta' | 'width'> | null;
  /** Data index of the touched point, −1 for none. */
  index: number;
  text: string;
  color: string;
  /** What a screen reader hears for the point (month and figure); the tooltip itself shows only the figure. */
  spoken?: string;
}

const ROOM_ABOVE_PX = 44;

/** The tooltip of a touched point or bar, drawn in HTML just above it. */
export function ChartTooltip({ chart, index, text, color, spoken }: ChartTooltipProps) {
  const element = index >= 0 ? chart?.getDatasetMeta(0).data[index] : undefined;
  // Always in the page, so a screen reader hears each change as the arrow keys move the tooltip.
  const live = (
    <span className="q-visually-hidden" aria-live="polite">
      {element ? (spoken ?? text) : ''}
    </span>
  );
  if (!chart || !element) return live;
  const { x, y } = element.getProps(['x', 'y'], true) as { x: number; y: number };
  // Kept inside the card: a tooltip of the first or last month would otherwise stick out.
  const left = Math.min(Math.max(x, 36), chart.width - 36);
  // Near the top there is no room above the point (the card's title is there): it goes below.
  const below = y < ROOM_ABOVE_PX;
  return (
    <>
      {live}
      <div
        role="tooltip"
        className="insights-tooltip"
        data-below={below || undefined}
        style={{ left, top: y, color, background: cssColor(insightsColors.tooltipBackground) }}
      >
        {text}
      </div>
    </>
  );
}
