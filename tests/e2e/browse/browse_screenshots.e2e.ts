/*
 * Draws the vault and timeline tabs in five states and saves a picture of each. The first test
 * starts from a fresh app without entries, the second from one restored with eight. Before each
 * picture the test waits for a title or a count, so that a tab still loading is not what gets
 * pictured; those waits are also the checks on what each tab shows.
 */
import { expect, test } from '../support/fixtures';
import { TimelinePage } from '../pages/timeline_page';
import { VaultPage, openAppRestoredWith, seedRow } from '../pages/vault_page';
import { HomePage } from '../pages/home_page';
import { screenshotsOf } from '../support/screenshots';

// Pictures of both tabs for a look by eye: empty, with entries, and with a chip and a search.

const snap = screenshotsOf('browse');
const DAY = 86_400_000;

test('vault and timeline, empty', async ({ page }) => {
  await new HomePage(page).openFresh();
  const vault = new VaultPage(page);
  await vault.open();
  await expect(vault.emptyTitle).toBeVisible();
  await snap(page, 'vault_empty');
  const timeline = new TimelinePage(page);
  await timeline.open();
  await expect(timeline.emptyTitle).toBeVisible();
  await snap(page, 'timeline_empty');
});

test('vault and timeline with entries, chip and search', async ({ page }) => {
  // The entries are dated back from this one moment in steps of a day, so none lies in the future.
  const now = Date.now();
  const entries = [
    seedRow(1, now - DAY, { category_id: 'receipt', title: 'Monthly rent for the flat in Koramangala', amount: 18500.5, tags: 'home' }),
    seedRow(2, now - 2 * DAY, { category_id: 'health', title: 'Blood test results' }),
    seedRow(3, now - 3 * DAY, { category_id: 'achievement', title: 'Finished the half marathon' }),
    seedRow(4, now - 4 * DAY, { category_id: 'conversation', title: 'Call with Asha', person_name: 'Asha' }),
    seedRow(5, now - 5 * DAY, { category_id: 'document', title: 'Rent agreement' }),
    seedRow(6, now - 6 * DAY, { category_id: 'receipt', title: 'Groceries', amount: 1240 }),
    seedRow(7, now - 7 * DAY, { category_id: 'travel', title: 'Train to Pune' }),
    seedRow(8, now - 8 * DAY, { category_id: 'receipt', title: 'Rent deposit', amount: 50000 }),
  ];
  await openAppRestoredWith(page, entries);
  const vault = new VaultPage(page);
  await vault.open();
  await expect(vault.count).toHaveText('8 records');
  await snap(page, 'vault_entries');
  await vault.chip('Receipt').tap();
  await vault.search.fill('rent');
  // The chip and the text narrow together: the receipts are 1, 6 and 8, the titles with "rent" are
  // 1, 5 and 8, which leaves 1 and 8.
  await expect(vault.count).toHaveText('2 records');
  await snap(page, 'vault_chip_search');

  const timeline = new TimelinePage(page);
  await timeline.open();
  // The vault's chip and search do not reach the timeline, which still counts all eight.
  await expect(timeline.count).toHaveText('8 moments');
  await snap(page, 'timeline_entries');
});
