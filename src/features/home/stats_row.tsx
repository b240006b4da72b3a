/*
 * Shows the dashboard's counters as a row of glowing cards. StatsRow gives each number a fixed
 * caption, icon and accent, StatCard lays them out, and GlowCard supplies the frame, which other
 * modules can import too. Nothing is counted here; the numbers appear as passed in.
 */
import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../ui/icon';
import { colors } from './home_colors';
import { cssColor, darkShadow, glow, palette, tint } from '../../ui/palette';

/**
 * Only a labelled card becomes a group for assistive technology; without a label it stays a plain
 * div, so no nameless group is announced.
 */
export function GlowCard({ accent, label, children }: { accent: number; label?: string; children: ReactNode }) {
  return (
    <div
      role={label ? 'group' : undefined}
      aria-label={label}
      className="home-glow-card"
      style={{
        background: colors.card,
        borderColor: tint(accent, 15),
        boxShadow: `${darkShadow(35, 3, 3, 10)}, ${glow(accent, 8, 16)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The label is both the visible caption and the group's accessible name, by which the screen's
 * tests find the card.
 */
function StatCard({ label, value, icon, accent }: { label: string; value: number; icon: IconName; accent: number }) {
  return (
    <GlowCard accent={accent} label={label}>
      <span className="home-badge" style={{ width: 32, height: 32, background: tint(accent, 15) }}>
        <Icon name={icon} size={18} color={cssColor(accent)} />
      </span>
      <span className="home-stat-value" style={{ color: cssColor(accent) }}>
        {value}
      </span>
      <span className="home-small" style={{ color: colors.muted }}>
        {label}
      </span>
    </GlowCard>
  );
}

interface StatsRowProps {
  total: number;
  categories: number;
  /**
   * At most 6 as the screen works it out, since it counts within the newest entries only: nine
   * entries this month still show 6.
   */
  thisMonth: number;
}

export function StatsRow({ total, categories, thisMonth }: StatsRowProps) {
  return (
    <section className="home-stats" aria-label="Overview">
      <StatCard label="Total" value={total} icon="layers" accent={palette.accent} />
      <StatCard label="Categories" value={categories} icon="category" accent={palette.green} />
      <StatCard label="This Month" value={thisMonth} icon="calendar_month" accent={palette.amber} />
    </section>
  );
}
