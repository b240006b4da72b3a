import { expect, type Page } from '@playwright/test';
import { HomePage } from './home_page';
import { SettingsPage } from './settings_page';

/**
 * A user row and `entries` (rows with every column) as a backup file, restored through
 * Settings → Restore Backup; resolves on the restarted app's Home.
 */
export async function openAppRestoredWith(page: Page, entries: readonly object[]): Promise<HomePage> {
  const home = new HomePage(page);
  await home.openFresh();
  await home.settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  const user = { id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 };
  await settings.restoreBackup(JSON.stringify({ users: [user], categories: [], tags: [], entries }));
  await expect(settings.message).toHaveText('Data Restored Successfully! Restarting app..');
  await expect(settings.heading).toHaveCount(0, { timeout: 30_000 });
  await home.expectShown();
  return home;
}
