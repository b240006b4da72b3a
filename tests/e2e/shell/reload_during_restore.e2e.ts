import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';
import { RECEIPT_ROW, largeBackup } from '../fixtures/large_backups';

const ENTRY = RECEIPT_ROW;
const RESTORED = 60_000;

test('a reload in the middle of a long restore says the restore is being finished, then opens by itself', async ({ page }) => {
  test.setTimeout(120_000);
  const settings = await SettingsPage.openOver(page, [ENTRY]);
  const home = new HomePage(page);

  // The pages this tab shows from now on, however briefly.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { headingsSeen: string[] }).headingsSeen = seen;
    new MutationObserver(() => {
      for (const heading of document.querySelectorAll('h1')) {
        const text = heading.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await settings.restoreBackup(largeBackup(RESTORED));
  // Reloaded a moment after the worker began to write the restore.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.some((lock) => lock.name === 'quillory-restore')), {
      timeout: 30_000,
      intervals: [50],
    })
    .toBe(true);
  await page.reload();

  await home.expectShown();
  const seen = await page.evaluate(() => (window as unknown as { headingsSeen: string[] }).headingsSeen);
  expect(seen).toContain('Finishing your restore');
  expect(seen).not.toContain('Quillory is open in another tab');
  // The vault is whole: as before the restore, or as restored.
  await expect(home.totalBadge).toHaveText(new RegExp(`^(1|${RESTORED + 1}) total$`));
  await expect(home.entryTile(ENTRY.title)).toBeVisible();
});
