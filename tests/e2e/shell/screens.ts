import type { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Outside test-results: other runs on the machine clear that folder when they start.
export const SCREENS_DIR = process.env.QUILLORY_SCREENS_DIR ?? join(tmpdir(), 'quillory-shell-screens');

/** Saves a phone-sized screenshot for a person to compare with the intended look. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}
