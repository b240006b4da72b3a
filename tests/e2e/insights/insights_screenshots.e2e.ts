/*
 * Brings the insights tab into chosen states and takes pictures of them: empty, with six months of
 * data, with a tooltip, with a touched pie section and with very large totals. The data is fixed,
 * so the pictures do not depend on the current date. Within the six-month test the steps build on
 * one another, and a picture has to be taken while its state still holds.
 */
import { expect, test } from '../support/fixtures';
import { Finger } from '../support/finger';
import { HomePage } from '../pages/home_page';
import { backupEntry, InsightsPage } from '../pages/insights_page';
import { openAppRestoredWith } from '../pages/restored_app';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('insights');

// Pictures of the tab for a person to compare with the intended look; they assert only that
// the tab got to the state being pictured.

test('the insights tab on an empty vault', async ({ page }) => {
  await new HomePage(page).openFresh();
  const insights = new InsightsPage(page);
  await insights.open();
  await expect(insights.panel.getByText('No vault entries yet', { exact: true })).toBeVisible();
  await snap(page, 'insights-empty');
});

test('the insights tab with six months of data', async ({ page }) => {
  const months = ['2024-01', '2024-02', '2024-03', '2024-04', '2024-05', '2024-06'];
  // Matched to `months` by position. The 0 in `wins` leaves March without achievements, so the
  // bars are pictured with an empty month among the filled ones.
  const spend = [900, 1250, 400, 2100, 1600, 750];
  const wins = [1, 3, 0, 2, 5, 1];
  const entries = months.flatMap((month, i) => [
    backupEntry('receipt', `${month}-10`, spend[i]),
    ...Array.from({ length: wins[i] }, () => backupEntry('achievement', `${month}-12`)),
    backupEntry('health', `${month}-14`),
    ...(i % 2 === 0 ? [backupEntry('conversation', `${month}-16`), backupEntry('document', `${month}-18`)] : []),
  ]);
  await openAppRestoredWith(page, entries);
  const insights = new InsightsPage(page);
  await insights.open();
  await insights.expectShown();
  // Conversation and document entries go to every second month, which is enough to bring the
  // categories to five.
  await expect(insights.legendItems).toHaveCount(5);
  await snap(page, 'insights-data');
  const line = await insights.chart('Monthly Spending').boundingBox();
  if (!line) throw new Error('no spending chart');
  // April is the fourth of six points, about three fifths of the way along, so 0.62 of the width
  // lands nearest to it.
  await page.touchscreen.tap(line.x + line.width * 0.62, line.y + line.height / 2);
  await expect(insights.tooltip('Monthly Spending')).toHaveText('₹2100');
  await snap(page, 'insights-data-tooltip');
  await insights.card('Category Distribution').scrollIntoViewIfNeeded();
  await snap(page, 'insights-data-pie');

  // A finger held on the first pie section.
  const finger = new Finger(page);
  // Achievement comes first with 12 of 30 entries, a 144° section from -90° to 54°, so -45° is
  // well inside it. The finger stays down during the picture because lifting it shrinks the
  // section.
  await finger.down(await insights.piePoint(75, -45));
  await expect(insights.card('Category Distribution').locator('[data-touched-index="0"]')).toHaveCount(1);
  await snap(page, 'insights-data-touched');
  await finger.up();
});

test('the insights tab with six-digit totals and thousands of achievements', async ({ page }) => {
  const months = ['2024-01', '2024-02', '2024-03'];
  const spend = [54_321, 100_000, 12_500];
  const wins = [400, 1200, 50];
  await openAppRestoredWith(
    page,
    months.flatMap((month, i) => [
      backupEntry('receipt', `${month}-10`, spend[i]),
      ...Array.from({ length: wins[i] }, () => backupEntry('achievement', `${month}-12`)),
    ]),
  );
  const insights = new InsightsPage(page);
  await insights.open();
  await insights.expectShown();
  // Waits for the drawing itself, as over 1,600 restored entries lie behind these two pictures.
  await insights.expectChartsPainted();
  // Labels "₹0" to "₹100k" in full beside the line, a handful of grid lines behind the bars.
  await snap(insights.card('Monthly Spending'), 'insights-large-spending');
  await snap(insights.card('Achievements'), 'insights-large-achievements');
});
