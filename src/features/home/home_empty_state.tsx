/*
 * Shows a looping animation with two fixed lines of text that tell the user the vault is empty and
 * how to add a first entry; it takes no props and holds no state.
 */
import { LottiePlayer } from '../../ui/lottie_player';
import { colors } from './home_colors';

export function HomeEmptyState() {
  return (
    <div className="home-empty">
      <LottiePlayer src="assets/lottie/empty_box.json" loop size={160} />
      <p className="home-empty-title" style={{ color: colors.text }}>
        Your vault is empty
      </p>
      <p className="home-empty-hint" style={{ color: colors.muted }}>
        Tap + below to add your first entry
      </p>
    </div>
  );
}
