import type { ReactNode } from 'react';
import { cssColor, tint } from '../../ui/palette';
import { Icon, type IconName } from '../../ui/icon';
import { LottiePlayer } from '../../ui/lottie_player';
import { insightsColors } from './insights_colors';

export interface ChartCardProps {
  title: string;
  /** ARGB of the badge and its icon. */
  accent: number;
  icon: IconName;
  /** False: the card shows emptyMessage in place of its chart. */
  hasData: boolean;
  emptyMessage: string;
  children: ReactNode;
}

/** A raised card: the icon on its accent badge and the title, then the chart (or what stands for it). */
export function ChartCard({ title, accent, icon, hasData, emptyMessage, children }: ChartCardProps) {
  const id = `insights-card-${title.toLowerCase().replace(/\s+/g, '-')}`;
  return (
    <section className="insights-card" aria-labelledby={id} style={{ background: cssColor(insightsColors.card) }}>
      <div className="insights-card-header">
        <span className="insights-card-badge" style={{ background: tint(accent, 15) }}>
          <Icon name={icon} size={18} color={cssColor(accent)} />
        </span>
        <h2 id={id} className="insights-card-title" style={{ color: cssColor(insightsColors.text) }}>
          {title}
        </h2>
      </div>
      {hasData ? children : <EmptyState message={emptyMessage} />}
    </section>
  );
}

/** What a card shows when it has nothing to chart. */
function EmptyState({ message }: { message: string }) {
  return (
    <div className="insights-empty">
      <LottiePlayer src="assets/lottie/empty_box.json" loop size={110} />
      <p className="insights-empty-message" style={{ color: cssColor(insightsColors.muted) }}>
        {message}
      </p>
    </div>
  );
}
