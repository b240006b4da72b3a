import type { Page } from '@playwright/test';

export const HARNESS_PATH = '/tests/harness/platform.html';

/** Opens the platform harness page and waits until its services are installed. */
export async function openHarness(page: Page, url: string = HARNESS_PATH): Promise<void> {
  await page.goto(url);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
}
