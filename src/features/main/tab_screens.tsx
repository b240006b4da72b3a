import type { FunctionComponent } from 'react';
import { deferredComponent, type DeferredComponent } from '../../ui/deferred_component';
import { HomeScreen } from '../home';
import type { TabLabel } from './nav_items';

// Home is the first screen and comes with the app's first script. The other tabs are chunks of
// their own, fetched once the first screen is up (see MainNavScreen), so a start parses and runs
// none of their code.
const VaultScreen = deferredComponent(() => import('../vault').then((m) => m.VaultScreen));
const TimelineScreen = deferredComponent(() => import('../timeline').then((m) => m.TimelineScreen));
const InsightsTab = deferredComponent(() => import('../insights').then((m) => m.InsightsTab));
const CapsuleScreen = deferredComponent(() => import('../capsule').then((m) => m.CapsuleScreen));

/** The screen of each tab. */
export const tabScreens: Readonly<Record<TabLabel, FunctionComponent & Partial<Pick<DeferredComponent, 'preload'>>>> = {
  Home: HomeScreen,
  Vault: VaultScreen,
  Timeline: TimelineScreen,
  Insights: InsightsTab,
  Capsules: CapsuleScreen,
};
