import type { Locator, Page } from '@playwright/test';

/** The PIN pad, in unlock or setup mode. */
export class LockPage {
  constructor(readonly page: Page) {}

  title(text: 'Enter PIN' | 'Create PIN' | 'Confirm PIN'): Locator {
    return this.page.getByRole('heading', { name: text, exact: true });
  }
  get subtitle(): Locator {
    return this.page.getByRole('status').filter({ hasText: /Secure your smart vault\.|Incorrect PIN, try again\./ });
  }
  get dots(): Locator {
    return this.page.getByRole('img', { name: /digits entered$/ });
  }
  key(digit: string): Locator {
    return this.page.getByRole('button', { name: digit, exact: true });
  }
  get backspace(): Locator {
    return this.page.getByRole('button', { name: 'Backspace', exact: true });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  async enter(pin: string): Promise<void> {
    for (const digit of pin) await this.key(digit).tap();
  }
}
