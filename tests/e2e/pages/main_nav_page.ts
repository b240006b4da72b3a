import type { Locator, Page } from '@playwright/test';

export type TabName = 'Home' | 'Vault' | 'Timeline' | 'Insights' | 'Capsules';

/** The bottom navigation and the tab panels above it. */
export class MainNavPage {
  constructor(readonly page: Page) {}

  get tabs(): Locator {
    return this.page.getByRole('tablist', { name: 'Tabs' }).getByRole('tab');
  }
  tab(name: TabName): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }
  /** The visible panel of a tab (hidden panels are out of the accessibility tree). */
  panel(name: TabName): Locator {
    return this.page.getByRole('tabpanel', { name, exact: true });
  }
  async select(name: TabName): Promise<void> {
    await this.tab(name).tap();
  }
}
