import type { ComponentType } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { CapsuleScreen } from '../capsule/capsule_screen';
import { HomeScreen } from '../home/home_screen';
import { InsightsTab } from '../insights/insights_tab';
import type { TabLabel } from './nav_items';

/** Stands in for a tab whose own screen is not there yet: an empty page titled with the tab's label. */
function placeholderTab(label: TabLabel): ComponentType {
  function PlaceholderTab() {
    return (
      <section style={{ minHeight: '100%', background: cssColor(palette.background), color: cssColor(palette.text) }}>
        <h1 style={{ margin: 0, padding: 16, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>{label}</h1>
      </section>
    );
  }
  PlaceholderTab.displayName = `${label}Tab`;
  return PlaceholderTab;
}

/** The screen of each tab. Replace a placeholder here once the tab's screen exists. */
export const tabScreens: Readonly<Record<TabLabel, ComponentType>> = {
  Home: HomeScreen,
  Vault: placeholderTab('Vault'),
  Timeline: placeholderTab('Timeline'),
  Insights: InsightsTab,
  Capsules: CapsuleScreen,
};
