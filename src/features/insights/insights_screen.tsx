import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { followedData } from '../../core/database/data_version';
import { useHaptics } from '../../ui/haptics';
import { LoadFailureView } from '../../ui/load_failure';
import { cssColor } from '../../ui/palette';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { markTiming } from '../../ui/timing_marks';
import { useLoad } from '../../ui/use_load';
import { InsightsBody } from './insights_body';
import { insightsColors } from './insights_colors';
import { InsightsLoading } from './insights_loading';
import { categoryFigures, monthlyFigures, NO_CATEGORIES, NO_MONTHS, type CategoryFigures, type MonthlyFigures } from './insights_model';
import './insights_screen.css';

// The insights tab: three charts of the vault. It loads when created, on pull-to-refresh and on
// its header's refresh button, and follows the records in place when they change; a failed load
// says why, and the same pull (or its button) tries again.

export const INSIGHTS_LOAD_START = 'insights:load-start';
export const INSIGHTS_LOADED = 'insights:loaded';
export const LOAD_FAILED = 'Could not load insights: ';

interface InsightsFigures {
  monthlySpending: MonthlyFigures;
  monthlyAchievements: MonthlyFigures;
  categoryCounts: CategoryFigures;
}

const ENTRIES = followedData('entries');

const NOTHING_LOADED: InsightsFigures = { monthlySpending: NO_MONTHS, monthlyAchievements: NO_MONTHS, categoryCounts: NO_CATEGORIES };

async function fetchFigures(): Promise<InsightsFigures> {
  const totals = DatabaseHelper.instance.totals;
  markTiming(INSIGHTS_LOAD_START);
  // Issued together, in the order the charts stand: the engine runs them one after the other
  // in that order, without a trip back here between them.
  const [spending, achievements, distribution] = await Promise.all([
    totals.getMonthlySpending(),
    totals.getMonthlyAchievements(),
    totals.getCategoryDistribution(),
  ]);
  markTiming(INSIGHTS_LOADED);
  return { monthlySpending: monthlyFigures(spending), monthlyAchievements: monthlyFigures(achievements), categoryCounts: categoryFigures(distribution) };
}

export function InsightsScreen() {
  const [touchedIndex, setTouchedIndex] = useState(-1);
  // Each completed load fades a new body in.
  const { isLoading, failure, data, generation, reload, refresh: readAgain } = useLoad(fetchFigures, { initial: NOTHING_LOADED, follows: ENTRIES });
  const haptics = useHaptics();
  // In place: the charts take the new figures and the button keeps the focus.
  const refresh = () => {
    haptics.selectionClick();
    void readAgain();
  };

  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <div className="insights-tab insights-screen" style={{ background: cssColor(insightsColors.background) }}>
      <PullToRefresh onRefresh={reload} className="insights-scroll" aria-label="Insights">
        {isLoading ? (
          <InsightsLoading />
        ) : failure !== null ? (
          <LoadFailureView message={`${LOAD_FAILED}${failure}`} onRetry={reload} />
        ) : (
          <InsightsBody
            key={generation}
            monthlySpending={data.monthlySpending}
            monthlyAchievements={data.monthlyAchievements}
            categoryCounts={data.categoryCounts}
            touchedIndex={touchedIndex}
            onTouched={setTouchedIndex}
            onRefresh={refresh}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
