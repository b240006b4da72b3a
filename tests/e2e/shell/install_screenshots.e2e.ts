/*
 * Restores one generated backup into the app and takes pictures of three screens: Home and the
 * vault at phone size, Insights at tablet size. Both tests use sampleVault, so the pictures agree
 * with each other, and each screen is awaited before its picture is taken.
 */
import { expect, test } from '../support/fixtures';
import { backupEntry, InsightsPage } from '../pages/insights_page';
import { openAppRestoredWith } from '../pages/restored_app';
import { VaultPage } from '../pages/vault_page';
import { screenshotsOf } from '../support/screenshots';

// The install sheet's pictures of the real screens, on a small made-up vault. Written under the
// screenshots folder like every picture; scripts/manifest_screenshots.mjs points that folder at
// public/ to refresh the ones the manifest names (public/screenshots/*.png).

const snap = screenshotsOf('screenshots');
const MONTHS = ['2024-01', '2024-02', '2024-03', '2024-04', '2024-05', '2024-06'];

/**
 * Builds 24 entries over six months. January gives four: a receipt of 1800 on the 8th, one
 * milestone on the 10th, a health entry on the 14th and a document on the 18th. Lists indexed by i
 * need a value per month; documents fall on even indexes, so i / 2 picks 0, 1 and 2. Counts in
 * wins must stay at ten or below, as the day is '1' followed by n.
 */
function sampleVault() {
  const spend = [1800, 2450, 1200, 3100, 2600, 1900];
  const wins = [1, 2, 0, 3, 1, 2];
  return MONTHS.flatMap((month, i) => [
    { ...backupEntry('receipt', `${month}-08`, spend[i]), title: ['Groceries', 'Electricity bill', 'Pharmacy', 'Rent share', 'Train tickets', 'Books'][i] },
    ...Array.from({ length: wins[i] }, (_, n) => ({ ...backupEntry('achievement', `${month}-1${n}`), title: `Milestone ${i + 1}.${n + 1}` })),
    { ...backupEntry('health', `${month}-14`), title: ['Blood test', 'Dentist visit', 'Morning run', 'Eye check-up', 'Yoga class', 'Flu shot'][i] },
    ...(i % 2 === 0 ? [{ ...backupEntry('document', `${month}-18`), title: ['Passport scan', 'Lease agreement', 'Insurance policy'][i / 2] }] : []),
  ]);
}

test.describe('phone', () => {
  test.use({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2 });

  test('Home and the vault, narrow', async ({ page }) => {
    const home = await openAppRestoredWith(page, sampleVault());
    await expect(home.recentTiles.first()).toBeVisible();
    await home.expectNameTyped();
    await snap(page, 'home-narrow');
    const vault = new VaultPage(page);
    await vault.open();
    await expect(vault.panel.getByText('Flu shot', { exact: true })).toBeVisible();
    await snap(page, 'vault-narrow');
  });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false });

  test('Insights, wide', async ({ page }) => {
    await openAppRestoredWith(page, sampleVault());
    const insights = new InsightsPage(page);
    await insights.open();
    await insights.expectShown();
    // The charts are awaited separately, so the picture does not catch them half drawn.
    await insights.expectChartsPainted();
    await snap(page, 'insights-wide');
  });
});
