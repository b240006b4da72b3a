import { expect, test } from '../support/fixtures';
import { OnboardingPage } from '../pages/onboarding_page';
import { StartPages } from '../pages/start_pages';
import { withoutSyncAccessHandles } from '../support/no_sync_handles';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('shell');
// The stand-in for such a browser starts each worker from a blob: module, which the app's own
// Content-Security-Policy (workers from the origin only) would refuse.
test.use({ bypassCSP: true });

test('a browser window with no storage the app can keep says so in plain words, the reason under Details', async ({ page }) => {
  await withoutSyncAccessHandles(page);
  await page.goto('/');
  const pages = new StartPages(page);
  await expect(pages.noKeptStorage).toBeVisible();
  const main = page.getByRole('main');
  await expect(main).toContainText(
    'This browser window does not let Quillory keep your records (private browsing or storage turned off). Open Quillory in a normal window of Safari 16.4 or later, Chrome, Edge or Firefox.',
  );
  await expect(main).toContainText('Nothing was lost');
  await expect(page.getByRole('heading', { name: 'Details', exact: true })).toBeVisible();
  await expect(main).toContainText('Missing required OPFS APIs.');
  await expect(new OnboardingPage(page).skip).toHaveCount(0);
  await snap(page, 'no_kept_storage');

  // Trying again in the same window meets the same refusal, never onboarding or a broken page.
  await pages.tryAgain.tap();
  await expect(pages.noKeptStorage).toBeVisible();
  await expect(pages.failed).toHaveCount(0);
});
