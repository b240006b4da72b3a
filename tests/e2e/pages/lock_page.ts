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
  /** What the pad says when device unlock went off because the device lost its credential. */
  get deviceLostNotice(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'Device unlock is no longer set up: enter your PIN' });
  }
  /** "Try again in m:ss" while the pad waits after wrong PINs. */
  get wait(): Locator {
    return this.page.getByRole('status').filter({ hasText: /^Try again in \d+:\d\d$/ });
  }
  get keypad(): Locator {
    return this.page.getByRole('group', { name: 'Keypad', exact: true });
  }
  get deviceKey(): Locator {
    return this.page.getByRole('button', { name: 'Unlock with device', exact: true });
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
  /** Types the PIN on the keyboard, as a keyboard-only user does. */
  async type(pin: string): Promise<void> {
    for (const key of pin) await this.page.keyboard.press(key);
  }
}
