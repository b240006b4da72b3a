import { LottiePlayer } from '../../ui/lottie_player';
import './insights_loading.css';

/** The whole body while the insights load: the chart animation, centred. */
export function InsightsLoading() {
  return (
    <div className="insights-loading" role="status" aria-label="Loading insights">
      <LottiePlayer src="assets/lottie/chart.json" loop size={160} />
    </div>
  );
}
