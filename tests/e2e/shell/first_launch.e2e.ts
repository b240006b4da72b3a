/*
 * Walks through the first start of the app. One test goes from the launch screen past onboarding
 * by Skip and relaunches the same profile, the other steps and swipes through the three onboarding
 * pages to Start. Both end on the Home tab of the main navigation.
 */
import { expect, test } from '../support/fixtures';
import { LaunchScreen } from '../pages/launch_screen';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('shell');

test.describe('first launch', () => {
  test('launch screen, onboarding, Skip to Home, and a relaunch straight to the main navigation', async ({ profile }) => {
    const page = await profile.openApp(await profile.launch());
    const launch = new LaunchScreen(page);
    const onboarding = new OnboardingPage(page);
    const nav = new MainNavPage(page);

    // Must be the first check after opening, because the launch screen gives way to onboarding
    // without any input.
    await expect(launch.root).toBeVisible();
    await snap(page, 'launch_screen');

    await expect(onboarding.title('Welcome to Quillory')).toBeVisible();
    // Count zero means removed from the document, not just hidden behind the onboarding page.
    await expect(launch.root).toHaveCount(0);
    await expect(onboarding.next).toBeVisible();
    await expect(onboarding.credit).toBeVisible();
    await snap(page, 'onboarding_0');

    await onboarding.skip.tap();
    await expect(nav.tab('Home')).toHaveAttribute('aria-selected', 'true');
    // The array form fixes the number of tabs and their order.
    await expect(nav.tabs).toHaveText(['Home', 'Vault', 'Timeline', 'Insights', 'Capsules']);
    await expect(onboarding.skip).toHaveCount(0);
    await snap(page, 'main_navigation');

    // Same profile, new browser: the finished onboarding has to be remembered on disk for Home to
    // come up directly.
    const again = await profile.openApp(await profile.relaunch());
    await expect(new MainNavPage(again).tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expect(new OnboardingPage(again).skip).toHaveCount(0);
  });

  test('Next steps through the pages to Start, a swipe goes back, Start finishes', async ({ page }) => {
    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await expect(onboarding.title('Welcome to Quillory')).toBeVisible();
    await expect(onboarding.indicator).toHaveAccessibleName('Page 1 of 3');

    await onboarding.next.tap();
    await expect(onboarding.title('Unlock Smart Insights')).toBeVisible();
    // Hidden is enough here, as a pager may keep neighbouring pages in the document.
    await expect(onboarding.title('Welcome to Quillory')).toBeHidden();
    await expect(onboarding.next).toBeVisible();
    await expect(onboarding.indicator).toHaveAccessibleName('Page 2 of 3');
    await snap(page, 'onboarding_1');

    await onboarding.next.tap();
    await expect(onboarding.title('Secure & Private')).toBeVisible();
    await expect(onboarding.start).toBeVisible();
    // On the last page Next is gone altogether, and Start has taken over.
    await expect(onboarding.next).toHaveCount(0);
    await snap(page, 'onboarding_2');

    // Past the last page the pager bounces back and nothing changes.
    await onboarding.swipe(-150);
    await expect(onboarding.title('Secure & Private')).toBeVisible();
    await expect(onboarding.start).toBeVisible();

    // The sign gives the direction: a positive distance goes back, here from page 3 to page 2, and
    // a negative one goes forward.
    await onboarding.swipe(250);
    await expect(onboarding.title('Unlock Smart Insights')).toBeVisible();
    await expect(onboarding.next).toBeVisible();

    // Returns to the last page, since Start is offered there and page 2 shows Next.
    await onboarding.swipe(-250);
    await expect(onboarding.start).toBeVisible();
    await onboarding.start.tap();
    await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  });
});
