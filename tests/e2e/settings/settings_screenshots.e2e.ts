/*
 * Takes pictures of the Settings screen, at its top and scrolled to the end, and of the backup
 * sheet. Comparison is not done here beyond what the snap helper does.
 */
import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';

// Outside test-results: other runs on the machine clear that folder when they start.
const snap = screenshotsOf('settings');

test('settings and the backup sheet as drawn', async ({ page }) => {
  await new HomePage(page).openFresh();
  await new HomePage(page).settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await snap(page, 'settings');
  // Scrolls the inner container, since the list moves inside it and not with the page.
  await page.locator('.settings-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await snap(page, 'settings_bottom');

  await settings.tile('Backup Data').tap();
  // Waits for the sheet's content, so the picture is not taken before it opens.
  await expect(settings.exportRow).toBeVisible();
  await snap(page, 'backup_sheet');
  await page.goBack();
  await expect(settings.sheet).toHaveCount(0);
});
