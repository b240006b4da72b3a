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

export { Chart };
