import { palette } from '../../ui/palette';
import type { IconName } from '../../ui/icon';

export interface NavItem {
  /** Shown while the tab is not selected (outlined style). */
  readonly icon: IconName;
  /** Shown while the tab is selected (rounded, filled style). */
  readonly activeIcon: IconName;
  readonly label: TabLabel;
  /** The tab's accent, ARGB. */
  readonly color: number;
}

export type TabLabel = 'Home' | 'Vault' | 'Timeline' | 'Insights' | 'Capsules';

/** The five tabs, in tab order. */
export const navItems: readonly NavItem[] = [
  { icon: 'dashboard_outlined', activeIcon: 'dashboard_rounded', label: 'Home', color: palette.accent },
  { icon: 'inventory_2_outlined', activeIcon: 'inventory_2_rounded', label: 'Vault', color: palette.green },
  { icon: 'timeline_outlined', activeIcon: 'timeline_rounded', label: 'Timeline', color: palette.blue },
  { icon: 'insights_outlined', activeIcon: 'insights_rounded', label: 'Insights', color: palette.amber },
  { icon: 'lock_clock_outlined', activeIcon: 'lock_clock_rounded', label: 'Capsules', color: palette.pink },
];
