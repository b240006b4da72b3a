/*
 * Finds the parts of the first-launch introduction by accessible role and name, and drags its
 * pager with real touch input. The getters build lazy locators, so the page is not queried until a
 * test acts on one or asserts on it. `swipe` alone acts by itself: it measures the pager and sends
 * touch events through a DevTools session that it opens and detaches.
 */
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

  /** Drags the pager by `dx` pixels (negative: towards later pages) with a slow finger, as real touch input. */
  async swipe(dx: number): Promise<void> {
    const box = await this.pager.boundingBox();
    if (!box) throw new Error('the pager is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    // The constant `id` makes the events one finger's drag. A touch end must carry no points, so
    // `at` is ignored there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id: 1 }] });
    await touch('touchStart', x);
    const steps = 20;
    for (let i = 1; i <= steps; i++) {
      // With `dx` = -200 the finger moves 10 px a step, from x - 10 to x - 200, over at least 320
      // ms.
      await touch('touchMove', x + (dx * i) / steps);
      await this.page.waitForTimeout(16);
    }
    // Hold still a moment, so the release is not a flick.
    await this.page.waitForTimeout(150);
    await touch('touchEnd', x + dx);
    await cdp.detach();
  }
}
