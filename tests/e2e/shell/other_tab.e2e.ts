/*
 * Runs the app in two tabs of one browser context, which share storage, and follows the vault as
 * it moves from the first tab to the second. The order matters: the first tab must hold the vault
 * before the second one loads.
 */
import { expect, test } from '../support/fixtures';
import { OnboardingPage } from '../pages/onboarding_page';
import { StartPages } from '../pages/start_pages';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('shell');

test('a second tab offers to take the vault over, and the first one then says it was closed', async ({ page, context }) => {
  await page.goto('/');
  await expect(new OnboardingPage(page).title('Welcome to Quillory')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const secondPages = new StartPages(second);
  await expect(secondPages.heldElsewhere).toBeVisible();
  // Never onboarding over a vault another tab holds.
  await expect(new OnboardingPage(second).skip).toHaveCount(0);
  await snap(second, 'open_in_another_tab');

  await secondPages.useHere.tap();
  // Nothing is done in the first tab here; it has to notice the takeover by itself.
  await expect(new StartPages(page).closedHere).toBeVisible();
  await expect(new OnboardingPage(page).skip).toHaveCount(0);
  await expect(new OnboardingPage(second).title('Welcome to Quillory')).toBeVisible();
  await snap(page, 'opened_in_another_tab');
});
