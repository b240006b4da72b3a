/*
 * Opens the app past onboarding, then moves Home to Vault to Insights and back, checking at each
 * stop which panel shows. An attribute set on Home's content before the first switch is the proof
 * that the content was kept.
 */
import { expect, test } from '../support/fixtures';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';

test('switching tabs shows one tab at a time and keeps each one alive', async ({ page }) => {
  await page.goto('/');
  await new OnboardingPage(page).skip.tap();
  const nav = new MainNavPage(page);
  await expect(nav.panel('Home')).toBeVisible();

  // Mark the Home tab's content: a tab screen built anew would lose the mark.
  const homeContent = nav.panel('Home').locator(':scope > *').first();
  await homeContent.evaluate((element) => element.setAttribute('data-kept', 'yes'));

  await nav.select('Vault');
  await expect(nav.tab('Vault')).toHaveAttribute('aria-selected', 'true');
  await expect(nav.tab('Home')).toHaveAttribute('aria-selected', 'false');
  await expect(nav.panel('Vault')).toBeVisible();
  // Zero matches here does not mean the content was destroyed: the mark found at the end shows it
  // lived on.
  await expect(nav.panel('Home')).toHaveCount(0);

  await nav.select('Insights');
  await nav.select('Home');
  await expect(nav.panel('Home')).toBeVisible();
  await expect(nav.panel('Home').locator('[data-kept="yes"]')).toHaveCount(1);
});
