import type { Locator, Page } from '@playwright/test';

export const ONBOARDING_TITLES = ['Welcome to Quillory', 'Unlock Smart Insights', 'Secure & Private'] as const;

/** The first-launch introduction. */
export class OnboardingPage {
  constructor(readonly page: Page) {}

  title(text: (typeof ONBOARDING_TITLES)[number]): Locator {
    return this.page.getByRole('heading', { name: text, exact: true });
  }
  get skip(): Locator {
    return this.page.getByRole('button', { name: 'Skip', exact: true });
  }
  get next(): Locator {
    return this.page.getByRole('button', { name: 'Next', exact: true });
  }
  get start(): Locator {
    return this.page.getByRole('button', { name: 'Start', exact: true });
  }
  /** "Page n of 3". */
  get indicator(): Locator {
    return this.page.getByRole('img', { name: /^Page \d of \d$/ });
  }
  get pager(): Locator {
    return this.page.getByRole('region', { name: 'Introduction' });
  }
  get credit(): Locator {
    return this.page.getByText('Developed by Brenvale', { exact: true });
  }

  /** Drags the pager by `dx` pixels (negative: towards later pages) with a slow finger. */
  async swipe(dx: number): Promise<void> {
    const box = await this.pager.boundingBox();
    const y = box ? box.y + box.height / 2 : 400;
    const x = box ? box.x + box.width / 2 : 200;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    const steps = 20;
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(x + (dx * i) / steps, y);
      await this.page.waitForTimeout(16);
    }
    // Hold still a moment, so the release is not a flick.
    await this.page.waitForTimeout(150);
    await this.page.mouse.up();
  }
}
