import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';

// Outside test-results: other runs on the machine clear that folder when they start.
const SHOTS = join(tmpdir(), 'quillory-settings-screens');

test('settings and the backup sheet as drawn', async ({ page }) => {
  await new HomePage(page).openFresh();
  await new HomePage(page).settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/settings.png` });
  await page.locator('.settings-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/settings_bottom.png` });

  await settings.tile('Backup Data').tap();
  await expect(settings.exportRow).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/backup_sheet.png` });
  await page.goBack();
  await expect(settings.sheet).toHaveCount(0);
});
