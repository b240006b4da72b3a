import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartOptions,
} from 'chart.js';
import { cssColor } from '../../ui/palette';
import { INTER } from '../../ui/theme';
import { insightsColors } from './insights_colors';

// Only what the three insight charts draw is registered, so the rest of the library stays out
// of the bundle. Tooltips, legends and touch handling are our own (HTML and pointer events),
// so their plugins are left out too.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  DoughnutController,
  ArcElement,
  LinearScale,
  CategoryScale,
  // The spending chart's gradient area below the line.
  Filler,
);

Chart.defaults.font.family = INTER;
Chart.defaults.color = cssColor(insightsColors.muted);

/**
 * What every insight chart shares: it fills its box, is drawn at once without animation, and
 * takes no chart.js events (touches go through our own handlers).
 */
export const STILL_CHART: Pick<ChartOptions, 'responsive' | 'maintainAspectRatio' | 'animation' | 'events'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: false,
  events: [],
};

export { Chart };
