import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { StartPages } from '../pages/start_pages';
import { screenshotsOf } from '../support/screenshots';
import { RECEIPT_ROW, largeBackup } from '../fixtures/large_backups';

const snap = screenshotsOf('shell');
const ENTRY = RECEIPT_ROW;
const RESTORED = 60_000;

test('a reload in the middle of a long restore never calls the old page another tab, and the app opens by itself', async ({ page }) => {
  test.setTimeout(120_000);
  const settings = await SettingsPage.openOver(page, [ENTRY]);
  const home = new HomePage(page);

  // The pages this tab shows from now on, however briefly.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { headingsSeen: Set<string> }).headingsSeen = seen;
    new MutationObserver(() => {
      for (const heading of document.querySelectorAll('h1')) seen.add(heading.textContent ?? '');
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

  // The old page's worker may still be writing (the page then says the restore is being
  // finished) or may have stopped already; either way this tab opens by itself.
  await home.expectShown();
  const seen = await page.evaluate(() => [...(window as unknown as { headingsSeen: Set<string> }).headingsSeen]);
  expect(seen).not.toContain('Quillory is open in another tab');
  // The vault is whole: as before the restore, or as restored.
  await expect(home.totalBadge).toHaveText(new RegExp(`^(1|${RESTORED + 1}) total$`));
  await expect(home.entryTile(ENTRY.title)).toBeVisible();
});

test('while a restore holds the vault a new page says so, and opens by itself once the vault is free', async ({ page, context }) => {
  await page.goto('/');
  await expect(new OnboardingPage(page).title('Welcome to Quillory')).toBeVisible();
  // The first page's restore, still being written.
  await page.evaluate(() => {
    void navigator.locks.request('quillory-restore', () => new Promise<void>(() => {}));
  });

  const next = await context.newPage();
  await next.goto('/');
  const pages = new StartPages(next);
  await expect(pages.finishingRestore).toBeVisible();
  await expect(next.getByText('A restore from before the reload is being finished.', { exact: false })).toBeVisible();
  await expect(pages.useHere).toHaveCount(0);
  await snap(next, 'finishing_restore');

  await page.close();
  await expect(new OnboardingPage(next).title('Welcome to Quillory')).toBeVisible({ timeout: 15_000 });
  await expect(pages.heldElsewhere).toHaveCount(0);
});
