import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../ui/idle';
import { useShownPanel } from '../../ui/shown_panel';
import { cssColor } from '../../ui/palette';
import { motionMs, useReducedMotion } from '../../ui/motion';
import { markAfterPaint } from '../../ui/timing_marks';
import { AchievementChart } from './achievement_chart';
import { CategoryPie } from './category_pie';
import { ChartCard } from './chart_card';
import { countTotal } from './chart_maths';
import { CategoryFiguresTable, formatCount, formatTotal, MonthlyFiguresTable } from './figures_table';
import { insightsColors } from './insights_colors';
import type { CategoryFigures, MonthlyFigures } from './insights_model';
import { SpendingChart } from './spending_chart';
import { HeaderBadge } from '../../ui/tab_header';

export const INSIGHTS_CHARTS_PAINTED = 'insights:charts-painted';
const FADE_MS = 700;

export interface InsightsBodyProps {
  monthlySpending: MonthlyFigures;
  monthlyAchievements: MonthlyFigures;
  categoryCounts: CategoryFigures;
  touchedIndex: number;
  onTouched: (index: number) => void;
  /** The header's refresh button: what a pull does, for a keyboard or a mouse. */
  onRefresh: () => void;
}

/** Marks the frame in which every chart of this body has been drawn (for the benchmark). */
function usePaintReport(expected: number): (name: string) => void {
  const painted = useRef(new Set<string>());
  useEffect(() => {
    if (expected === 0) markAfterPaint(INSIGHTS_CHARTS_PAINTED);
  }, [expected]);
  return useCallback(
    (name: string) => {
      painted.current.add(name);
      if (painted.current.size === expected) markAfterPaint(INSIGHTS_CHARTS_PAINTED);
    },
    [expected],
  );
}

const CHARTS = 3;

/**
 * How many of the body's charts are drawn, in the order they stand. On screen, all of them. In a
 * tab not shown yet (built at start, unseen), one more in each idle period: drawing a chart is
 * a long piece of work on a slow phone, and three in one go would hold up a tap for that long.
 * Showing the tab draws the rest at once.
 */
function useChartsDrawn(): number {
  const shown = useShownPanel();
  const [drawn, setDrawn] = useState(() => (shown ? CHARTS : 0));
  useEffect(() => {
    if (shown || drawn >= CHARTS) return;
    return whenIdle(() => setDrawn((count) => count + 1));
  }, [shown, drawn]);
  return shown ? CHARTS : drawn;
}

/** Where a chart not drawn yet stands: its box, so nothing moves when it comes. */
function ChartBox({ className }: { className: string }) {
  return <div className={`insights-chart ${className}`} aria-hidden="true" />;
}

/** The loaded list: header and the three chart cards, fading in once per load. */
export function InsightsBody({ monthlySpending, monthlyAchievements, categoryCounts, touchedIndex, onTouched, onRefresh }: InsightsBodyProps) {
  const reduced = useReducedMotion();
  const hasSpending = monthlySpending.keys.length > 0;
  const hasAchievements = monthlyAchievements.keys.length > 0;
  const hasCategories = categoryCounts.ids.length > 0;
  const report = usePaintReport([hasSpending, hasAchievements, hasCategories].filter(Boolean).length);
  const spendingPainted = useCallback(() => report('spending'), [report]);
  const achievementsPainted = useCallback(() => report('achievements'), [report]);
  const piePainted = useCallback(() => report('pie'), [report]);
  const drawn = useChartsDrawn();

  return (
    <div className="insights-body" style={{ animationDuration: `${motionMs(FADE_MS, reduced)}ms` }}>
      <header className="insights-header">
        <span className="insights-header-bar" style={{ background: cssColor(insightsColors.accent) }} aria-hidden="true" />
        <div>
        <h1 className="insights-title" style={{ color: cssColor(insightsColors.text) }}>
            Insights
        </h1>
        <p className="insights-subtitle" style={{ color: cssColor(insightsColors.muted) }}>
            Your life, visualized
        </p>
        </div>
        <span className="insights-header-end">
          <HeaderBadge icon="refresh_rounded" color={insightsColors.accent} action={{ label: 'Refresh', onTap: onRefresh }} />
        </span>
      </header>

      <ChartCard
        title="Monthly Spending"
        accent={insightsColors.spendingLine}
        icon="show_chart_rounded"
        hasData={hasSpending}
        emptyMessage="No spending data yet"
      >
        {drawn > 0 ? <SpendingChart figures={monthlySpending} onPainted={spendingPainted} /> : <ChartBox className="insights-chart-line" />}
        <MonthlyFiguresTable caption="Monthly Spending figures" valueHeading="Total" figures={monthlySpending} format={formatTotal} />
      </ChartCard>

      <ChartCard
        title="Achievements"
        accent={insightsColors.achievementBar}
        icon="bar_chart_rounded"
        hasData={hasAchievements}
        emptyMessage="No achievement data yet"
      >
        {drawn > 1 ? (
          <AchievementChart figures={monthlyAchievements} onPainted={achievementsPainted} />
        ) : (
          <ChartBox className="insights-chart-bar" />
        )}
        <MonthlyFiguresTable caption="Achievements figures" valueHeading="Count" figures={monthlyAchievements} format={formatCount} />
      </ChartCard>

      <ChartCard
        title="Category Distribution"
        accent={insightsColors.distributionAccent}
        icon="pie_chart_rounded"
        hasData={hasCategories}
        emptyMessage="No vault entries yet"
      >
        {drawn > 2 ? (
          <CategoryPie figures={categoryCounts} touchedIndex={touchedIndex} onTouched={onTouched} onPainted={piePainted} />
        ) : (
          <ChartBox className="insights-chart-pie" />
        )}
        <CategoryFiguresTable figures={categoryCounts} total={countTotal(categoryCounts.counts)} />
      </ChartCard>
    </div>
  );
}
