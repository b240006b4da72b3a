import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { InsightsPage } from '../pages/insights_page';

// The page's own requests only: a service worker would answer from its cache.
test.use({ serviceWorkers: 'block' });

test('a tab whose code failed to arrive shows its loading animation, and a pull fetches it again', async ({ page }) => {
  let refused = 0;
  await page.route(/\/assets\/insights_screen-[^/]*\.js$/, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  await new HomePage(page).openFresh();
  const insights = new InsightsPage(page);
  await insights.open();
  await expect.poll(() => refused).toBeGreaterThan(0);
  await expect(insights.loading).toBeVisible();
  // The failure's own view (pullable), not the loading view shown while the code is on its way.
  await expect(insights.panel.getByRole('region', { name: 'Insights', exact: true }).getByRole('status')).toBeVisible();

  await page.unroute(/\/assets\/insights_screen-[^/]*\.js$/);
  await insights.pullToRefresh();
  await insights.expectShown();
  await expect(insights.panel.getByText('No vault entries yet', { exact: true })).toBeVisible();
});
