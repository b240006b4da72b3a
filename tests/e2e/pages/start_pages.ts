/*
 * Finds the start-up screens by their headings, along with two buttons, "Use here" and "Try
 * again". Each getter only builds a locator, so waiting for a screen and tapping a button are left
 * to the caller.
 */
import type { Locator, Page } from '@playwright/test';

/** The pages start-up shows instead of the app: the vault is in another tab, or could not open. */
export class StartPages {
  constructor(readonly page: Page) {}

  get heldElsewhere(): Locator {
    return this.page.getByRole('heading', { name: 'Quillory is open in another tab', exact: true });
  }
  /**
   * The wording tells this screen from heldElsewhere: "was opened" here, "is open" there.
   */
  get closedHere(): Locator {
    return this.page.getByRole('heading', { name: 'Quillory was opened in another tab', exact: true });
  }
  get finishingRestore(): Locator {
    return this.page.getByRole('heading', { name: 'Finishing your restore', exact: true });
  }
  get failed(): Locator {
    return this.page.getByRole('heading', { name: 'Quillory could not open your vault', exact: true });
  }
  get noKeptStorage(): Locator {
    return this.page.getByRole('heading', { name: "Quillory can't keep records here", exact: true });
  }
  get useHere(): Locator {
    return this.page.getByRole('button', { name: 'Use here', exact: true });
  }
  get tryAgain(): Locator {
    return this.page.getByRole('button', { name: 'Try again', exact: true });
  }
}
