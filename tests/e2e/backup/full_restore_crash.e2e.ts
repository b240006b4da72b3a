import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { OwnBrowser } from '../engine/own_browser';
import { FULL_BACKUP_HARNESS } from '../pages/full_backup_page';
import { HomePage } from '../pages/home_page';

// Kill moments as fractions of one uninterrupted restore, so the rounds fall in the checks, the
// copying, the moves and the two imports however fast the machine is.
const KILL_AT = [0.1, 0.3, 0.5, 0.7, 0.85, 0.95, 1.05];

/** Vault "a" as it stands before each round: its own entries, files and capsules only. */
async function resetToA(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.fullBackupHarness.removeFiles('b_');
    await window.fullBackupHarness.seed('a', 200, 3, 200_000);
  });
}

test('a browser killed in the middle of a full restore leaves, after the next start, the old vault or the new one, whole', async ({
  baseURL,
}) => {
  test.setTimeout(300_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'quillory-crash-full-'));
  const browser = new OwnBrowser(profileDir);
  const open = async (): Promise<Page> => {
    const context = (await browser.start()).contexts()[0];
    const page = await context.newPage();
    await page.goto(`${baseURL}${FULL_BACKUP_HARNESS}`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    return page;
  };
  const print = (page: Page) => page.evaluate(() => window.fullBackupHarness.fingerprint());
  // The app's own start: it settles an interrupted restore (and tidies the attachments) before
  // it reads the vault. Every state compared is taken after one, so the tidying is the same.
  const startApp = async (page: Page): Promise<void> => {
    await page.goto(`${baseURL}/`);
    await new HomePage(page).expectShown();
    await page.goto(`${baseURL}${FULL_BACKUP_HARNESS}`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
  };

  try {
    let page = await open();
    // The archive: 20,000 entries and 24 files of 2 MB.
    await page.evaluate(() => window.fullBackupHarness.seed('b', 20_000, 24, 2_000_000));
    await page.evaluate(() => window.fullBackupHarness.storeArchive('b'));
    await resetToA(page);
    await startApp(page);
    const printA = await print(page);

    const started = Date.now();
    expect(await page.evaluate(() => window.fullBackupHarness.restoreStored('b'))).toBe('restored');
    const restoreMs = Date.now() - started;
    await startApp(page);
    const printB = await print(page);
    expect(printB).not.toBe(printA);
    await resetToA(page);
    await startApp(page);
    expect(await print(page)).toBe(printA);

    const outcomes: string[] = [];
    for (const fraction of KILL_AT) {
      // Sent, not awaited: the browser dies while it runs.
      void page.evaluate(() => window.fullBackupHarness.restoreStored('b')).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, Math.round(restoreMs * fraction)));
      await browser.kill();

      page = await open();
      await startApp(page);
      expect(await page.evaluate(() => window.fullBackupHarness.settle())).toBe('none');
      const now = await print(page);
      expect([printA, printB]).toContain(now);
      outcomes.push(`${fraction}: ${now === printA ? 'old' : 'new'}`);
      if (now === printB) {
        await resetToA(page);
        await startApp(page);
      }
    }
    test.info().annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
});
