import type { Locator, Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Screenshots for a person to compare with the intended look, one folder per area of the app.
// Outside test-results: other runs in the same tree clear that folder when they start.
export const SCREENS_DIR = process.env.QUILLORY_SCREENS_DIR ?? join(tmpdir(), 'quillory-screens');

/** Saves the page, or one element of it, as `<SCREENS_DIR>/<area>/<name>.png`. */
export type Snap = (target: Page | Locator, name: string) => Promise<void>;

export function screenshotsOf(area: string): Snap {
  return async (target, name) => {
    await target.screenshot({ path: join(SCREENS_DIR, area, `${name}.png`) });
  };
}
