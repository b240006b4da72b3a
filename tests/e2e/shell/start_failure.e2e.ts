import { test, expect } from '../support/fixtures';
import { LaunchScreen } from '../pages/launch_screen';

// The screens' code comes in a chunk of its own after the first script. When it cannot be had
// (a first visit cut off mid-load), start-up still says what happened instead of holding the
// launch screen for ever.
test('a start whose screens cannot be fetched says so in place of the launch screen', async ({ page }) => {
  await page.route(/\/assets\/start_view-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText(/^Quillory could not open your vault\. Your data was not changed\. Reason: .+/)).toBeVisible();
  await expect(new LaunchScreen(page).root).toHaveCount(0);
});
