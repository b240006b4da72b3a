import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { InsightsLoading } from './insights_loading';

// The insights tab's code (with the chart library) is a chunk of its own, fetched once the main
// navigation creates the tab, so the first screen's JavaScript carries none of it. Until it
// arrives the tab shows its loading animation.

function loadScreen(): ComponentType {
  return lazy(() => import('./insights_screen').then((module) => ({ default: module.InsightsScreen })));
}

class ChunkFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function InsightsTab() {
  const [attempt, setAttempt] = useState(() => ({ count: 0, Screen: loadScreen() }));
  const { Screen } = attempt;
  // A chunk that failed to load (e.g. offline before it was cached) is fetched again on a pull.
  const retry = async (): Promise<void> => {
    setAttempt((previous) => ({ count: previous.count + 1, Screen: loadScreen() }));
  };
  const failed = (
    <div className="insights-tab">
      <PullToRefresh onRefresh={retry} className="insights-scroll" aria-label="Insights">
        <InsightsLoading />
      </PullToRefresh>
    </div>
  );
  return (
    <ChunkFailure key={attempt.count} fallback={failed}>
      <Suspense fallback={<InsightsLoading />}>
        <Screen />
      </Suspense>
    </ChunkFailure>
  );
}
