import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Icon, type IconName } from './icon';
import { IconButton } from './icon_button';
import { notBeforeLift, useCurtainLiftedAt } from './launch_curtain';
import { easing, motionMs, useReducedMotion } from './motion';
import { cssColor, palette, tint } from './palette';
import './tab_header.css';

// The header of a browsing tab: a large title with a count line below it on the left, a
// square badge on the right. It enters once, when the screen is created: it fades in and
// slides down into place from 30 % of its height above.

export const TAB_HEADER_ENTRANCE_MS = 700;

export interface TabHeaderProps {
  title: string;
  /** The line below the title, e.g. "12 records". */
  subtitle: string;
  badge: ReactNode;
}

export function TabHeader({ title, subtitle, badge }: TabHeaderProps) {
  const ref = useRef<HTMLElement>(null);
  const [createdAt] = useState(() => performance.now());
  const reduced = useReducedMotion();
  // Created beneath the launch screen, it enters once that is lifted.
  const startsAt = notBeforeLift(createdAt, useCurtainLiftedAt());
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function' || startsAt === null) return;
    const timing = { duration: motionMs(TAB_HEADER_ENTRANCE_MS, reduced), fill: 'backwards' as const };
    const runs = [
      element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: easing.linear }),
      element.animate([{ transform: 'translateY(-30%)' }, { transform: 'translateY(0)' }], {
        ...timing,
        easing: easing.easeOutCubic,
      }),
    ];
    for (const run of runs) run.startTime = startsAt;
    return () => {
      for (const run of runs) run.cancel();
    };
  }, [startsAt, reduced]);
  return (
    <header ref={ref} className="q-tab-header">
      <div className="q-tab-header-text">
        <h1 className="q-tab-header-title" style={{ color: cssColor(palette.text) }}>
          {title}
        </h1>
        <p className="q-tab-header-subtitle" style={{ color: cssColor(palette.muted) }}>
          {subtitle}
        </p>
      </div>
      {badge}
    </header>
  );
}

export interface HeaderBadgeProps {
  icon: IconName;
  /** ARGB of the icon; the badge is this colour at 12 % with a border at 20 %. */
  color: number;
  /** Makes the badge a button with this accessible name. */
  action?: { label: string; onTap: () => void };
}

/** The header's square badge; a plain button (no pressed look) when it has an action. */
export function HeaderBadge({ icon, color, action }: HeaderBadgeProps) {
  const style = { background: tint(color, 12), border: `1px solid ${tint(color, 20)}`, borderRadius: 14 };
  if (!action) {
    return (
      <span className="q-header-badge" style={style}>
        <Icon name={icon} size={22} color={cssColor(color)} />
      </span>
    );
  }
  return (
    <IconButton
      label={action.label}
      icon={icon}
      iconColor={cssColor(color)}
      iconSize={22}
      size={46}
      className="q-header-badge"
      style={style}
      onClick={action.onTap}
    />
  );
}
