import type { Locator, Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Screenshots for a person to compare with the intended look, one folder per area of the app.
// Outside test-results: other runs in the same tree clear that folder when they start.
export const SCREENS_DIR = process.env.QUILLORY_SCREENS_DIR ?? join(tmpdir(), 'quillory-screens');

/** Saves the page, or one element of it, as `<SCREENS_DIR>/<area>/<name>.png`, once it stands still. */
export type Snap = (target: Page | Locator, name: string) => Promise<void>;

export function screenshotsOf(area: string): Snap {
  return async (target, name) => {
    await animationsSettled('page' in target ? target.page() : target);
    await target.screenshot({ path: join(SCREENS_DIR, area, `${name}.png`) });
  };
}

/**
 * Waits until every finite animation and transition on the page has finished, the ones they
 * start in turn included. Endless ones (spinners, the loading sweep) are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Two frames, so whatever the last state change starts is on the list.
    await frame();
    await frame();
    for (;;) {
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      await frame();
    }
  });
}
