import type { Locator, Page } from '@playwright/test';

/** The static launch screen of index.html, shown until start-up lets go of it. */
export class LaunchScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('#launch-screen');
  }
}
