import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { FULL_BACKUP_HARNESS } from '../pages/full_backup_page';
import { HomePage } from '../pages/home_page';
import { StartPages } from '../pages/start_pages';

// Moments at which a second tab opens, as fractions of one uninterrupted restore: while the
// archive is checked, while photos are staged, near the commit, and after it.
const OPEN_AT = [0.1, 0.4, 0.7, 0.95];

test('a second tab opened during a full restore waits for it, and the vault ends whole with every photo intact', async ({ profile }) => {
  test.setTimeout(480_000);
  const context = await profile.launch();
  const page = await context.newPage();
  const harness = async (target: Page) => {
    await target.goto(FULL_BACKUP_HARNESS);
    await target.locator('#status', { hasText: 'ready' }).waitFor();
  };
  // The app's own start settles the vault the same way before each comparison.
  const startApp = async () => {
    await page.goto('/');
    await new HomePage(page).expectShown();
    await harness(page);
  };
  const print = () => page.evaluate(async () => [await window.fullBackupHarness.fingerprint(), await window.fullBackupHarness.contents()].join());
  const resetToA = async () => {
    await page.evaluate(async () => {
      await window.fullBackupHarness.removeFiles('b_');
      await window.fullBackupHarness.seed('a', 200, 3, 200_000);
    });
    await startApp();
  };

  await harness(page);
  // The archive: 3,000 entries and 16 photos of 2 MB.
  await page.evaluate(() => window.fullBackupHarness.seed('b', 3_000, 16, 2_000_000));
  await page.evaluate(() => window.fullBackupHarness.storeArchive('b'));
  await resetToA();
  const printA = await print();
  const started = Date.now();
  expect(await page.evaluate(() => window.fullBackupHarness.restoreStored('b'))).toBe('restored');
  const restoreMs = Date.now() - started;
  await startApp();
  const printB = await print();
  expect(printB).not.toBe(printA);

  const shown: string[] = [];
  for (const fraction of OPEN_AT) {
    await resetToA();
    expect(await print()).toBe(printA);
    const restore = page.evaluate(() => window.fullBackupHarness.restoreStored('b').catch((error: Error) => `failed: ${error.message}`));
    await new Promise((resolve) => setTimeout(resolve, Math.round(restoreMs * fraction)));
    const second = await openSecondTab(context);
    const outcome = await restore;
    // The second tab never takes the vault from the first: it waits, then says where the vault is.
    const pages = new StartPages(second);
    await expect(pages.heldElsewhere).toBeVisible({ timeout: 20_000 });
    const headings = await second.evaluate(() => [...(window as unknown as { headingsSeen: Set<string> }).headingsSeen]);
    expect(headings.filter((heading) => heading !== 'Finishing your restore' && heading !== 'Quillory is open in another tab')).toEqual([]);
    if (headings.includes('Finishing your restore')) shown.push(`${fraction}`);
    await second.close();

    await startApp();
    const now = await print();
    // Old vault whole, or new vault whole with every photo's bytes as backed up.
    expect(now).toBe(outcome === 'restored' ? printB : printA);
  }
  // At least the moments in the middle of the copying found the restore running.
  expect(shown.length).toBeGreaterThan(0);
  test.info().annotations.push({ type: 'waited at', description: shown.join(', ') });
});

async function openSecondTab(context: BrowserContext): Promise<Page> {
  const second = await context.newPage();
  await second.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { headingsSeen: Set<string> }).headingsSeen = seen;
    new MutationObserver(() => {
      for (const heading of document.querySelectorAll('h1')) seen.add(heading.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await second.goto('/');
  return second;
}
