import type { ComponentType } from 'react';
import { CapsuleScreen } from '../capsule/capsule_screen';
import { HomeScreen } from '../home/home_screen';
import { InsightsTab } from '../insights/insights_tab';
import { TimelineScreen } from '../timeline/timeline_screen';
import { VaultScreen } from '../vault/vault_screen';
import type { TabLabel } from './nav_items';

/** The screen of each tab. */
export const tabScreens: Readonly<Record<TabLabel, ComponentType>> = {
  Home: HomeScreen,
  Vault: VaultScreen,
  Timeline: TimelineScreen,
  Insights: InsightsTab,
  Capsules: CapsuleScreen,
};
