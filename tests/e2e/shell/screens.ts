import type { Page } from '@playwright/test';

/** Saves a phone-sized screenshot for a person to compare with the intended look. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shell-screens/${name}.png` });
}
