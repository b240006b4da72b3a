/*
 * Shrinks the storage the page may use, lets a restore and a save fail, and checks that the vault
 * is intact and usable afterwards. The limit is applied after the vault has been seeded, so that
 * only the step under test runs short.
 */
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';
import { limitStorage, listStorage } from '../support/storage_quota';
import { RECEIPT_ROW, largeBackup } from '../fixtures/large_backups';

const MB = 1024 * 1024;
const ENTRY = RECEIPT_ROW;

test('a restore that runs out of storage says so, gives the space back, and the vault opens afterwards', async ({ page }) => {
  test.setTimeout(180_000);
  const settings = await SettingsPage.openOver(page, [ENTRY]);
  const home = new HomePage(page);
  const before = await settings.exportBackup();

  // Lower than the size of the backup restored next, so the restore runs out of room partway.
  await limitStorage(page, 30 * MB);
  // About 54 MB.
  await settings.restoreBackup(largeBackup(50_000));
  await expect(settings.message).toContainText('Import Failed: Not enough storage space: ', { timeout: 120_000 });

  // What the failed restore wrote is given back: the database's files hold about what they held before.
  const pool = await listStorage(page, '/.opfs-sahpool');
  // Adds up the sizes of the pool's files; had the partial restore stayed on disk, the total would
  // be far above 2 MB.
  expect(pool.reduce((sum, file) => sum + file.size, 0)).toBeLessThan(2 * MB);
  // The export needs no room of its own and gives the vault as it was.
  expect(await settings.exportBackup()).toBe(before);
  expect(await listStorage(page, '/tmp')).toEqual([]);

  await page.reload();
  await home.expectShown();
  await expect(home.entryTile(ENTRY.title)).toBeVisible();
});

test('an entry saved with no storage left fails with a message that says so, and saves once there is room', async ({ page }) => {
  const home = new HomePage(page);
  await home.openWith([ENTRY]);
  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill('Saved on a full phone');

  // One byte leaves no room for the database to grow.
  await limitStorage(page, 1);
  await form.saveButton.tap();
  await expect(form.toast(/^Failed to save entry: Not enough storage space: /)).toBeVisible();
  // The form stays open with its title, so the second save below needs no retyping.
  await form.expectOpen();

  // Passing null lifts the limit again.
  await limitStorage(page, null);
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();
  await expect(home.entryTile('Saved on a full phone')).toBeVisible();
});
