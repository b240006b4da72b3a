import { Icon } from './icon';
import { cssColor, palette, tint } from './palette';
import { PullToRefresh } from './pull_to_refresh';
import './kit_pieces.css';
import './load_failure.css';

// What a tab shows in place of its content when a load failed: what failed and why, and a
// button that loads again. A failed load must never read as an empty list.

export interface LoadFailureProps {
  /** The whole text: the screen's prefix and the reason. */
  message: string;
  onRetry: () => Promise<void>;
}

/** The failure and its button, for a screen that already scrolls with a pull-to-refresh. */
export function LoadFailureView({ message, onRetry }: LoadFailureProps) {
  return (
    <div className="q-centred q-load-failure">
      <div role="alert" className="q-load-failure-reason">
        <Icon name="error_outline_rounded" size={56} color={cssColor(palette.error)} />
        <p className="q-load-failure-text" style={{ color: cssColor(palette.error) }}>
          {message}
        </p>
      </div>
      <button
        type="button"
        className="q-load-failure-retry q-press"
        style={{ color: cssColor(palette.accent), background: tint(palette.accent, 12), borderColor: tint(palette.accent, 35) }}
        onClick={() => void onRetry()}
      >
        Try Again
      </button>
    </div>
  );
}

/** The failure in a view of its own, where pulling it down also loads again. */
export function LoadFailure(props: LoadFailureProps) {
  return (
    <PullToRefresh onRefresh={props.onRetry}>
      <LoadFailureView {...props} />
    </PullToRefresh>
  );
}
