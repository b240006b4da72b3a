import { expect, type Locator, type Page } from '@playwright/test';
import { MainNavPage, type TabName } from './main_nav_page';

/** What every tab's page object starts from: the bottom navigation and the tab's own panel. */
export abstract class TabPage {
  readonly nav: MainNavPage;

  constructor(
    readonly page: Page,
    readonly tabName: TabName,
  ) {
    this.nav = new MainNavPage(page);
  }

  /** The tab's panel while it is the one shown. */
  get panel(): Locator {
    return this.nav.panel(this.tabName);
  }

  /** Taps the tab in the bottom navigation and waits until it is the selected one. */
  async selectTab(): Promise<void> {
    await this.nav.select(this.tabName);
    await expect(this.nav.tab(this.tabName)).toHaveAttribute('aria-selected', 'true');
  }
}
