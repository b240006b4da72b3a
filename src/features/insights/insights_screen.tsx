import { useCallback, useEffect, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { cssColor } from '../../ui/palette';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { markTiming } from '../../ui/timing_marks';
import { useStillShown } from '../../ui/use_still_shown';
import { InsightsBody } from './insights_body';
import { insightsColors } from './insights_colors';
import { InsightsLoading } from './insights_loading';
import { categoryFigures, monthlyFigures, NO_CATEGORIES, NO_MONTHS, type CategoryFigures, type MonthlyFigures } from './insights_model';
import './insights_screen.css';

// The insights tab: three charts of the vault. It loads when created and on pull-to-refresh
// only. A failed load leaves the loading animation up, and the same pull retries it there.

export const INSIGHTS_LOAD_START = 'insights:load-start';
export const INSIGHTS_LOADED = 'insights:loaded';

export function InsightsScreen() {
  const [isLoading, setIsLoading] = useState(true);
  const [monthlySpending, setMonthlySpending] = useState<MonthlyFigures>(NO_MONTHS);
  const [monthlyAchievements, setMonthlyAchievements] = useState<MonthlyFigures>(NO_MONTHS);
  const [categoryCounts, setCategoryCounts] = useState<CategoryFigures>(NO_CATEGORIES);
  const [touchedIndex, setTouchedIndex] = useState(-1);
  // Counts completed loads: each one fades a new body in.
  const [generation, setGeneration] = useState(0);
  const stillShown = useStillShown();

  // The queries and what they show; the screen is created loading, so its first load starts here.
  const fetchAndShow = useCallback((): Promise<void> => {
    const db = DatabaseHelper.instance;
    // One after the other, each map kept as soon as it is read.
    return Promise.resolve()
      .then(() => {
        markTiming(INSIGHTS_LOAD_START);
        return db.getMonthlySpending();
      })
      .then((spending) => {
        if (stillShown()) setMonthlySpending(monthlyFigures(spending));
        return db.getMonthlyAchievements();
      })
      .then((achievements) => {
        if (stillShown()) setMonthlyAchievements(monthlyFigures(achievements));
        return db.getCategoryDistribution();
      })
      .then((categories) => {
        markTiming(INSIGHTS_LOADED);
        if (!stillShown()) return;
        setCategoryCounts(categoryFigures(categories));
        setIsLoading(false);
        setGeneration((previous) => previous + 1);
      });
  }, [stillShown]);

  const loadData = useCallback((): Promise<void> => {
    setIsLoading(true);
    return fetchAndShow();
  }, [fetchAndShow]);

  useEffect(() => {
    // Nothing to report on failure: the loading animation stays and a pull tries again.
    void fetchAndShow().catch(() => undefined);
  }, [fetchAndShow]);

  return (
    <div className="insights-tab insights-screen" style={{ background: cssColor(insightsColors.background) }}>
      <PullToRefresh onRefresh={loadData} className="insights-scroll" aria-label="Insights">
        {isLoading ? (
          <InsightsLoading />
        ) : (
          <InsightsBody
            key={generation}
            monthlySpending={monthlySpending}
            monthlyAchievements={monthlyAchievements}
            categoryCounts={categoryCounts}
            touchedIndex={touchedIndex}
            onTouched={setTouchedIndex}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
