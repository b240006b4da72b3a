import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { CapsulePage } from '../pages/capsule_page';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { MainNavPage, type TabName } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';
import { unreachableControls } from '../support/clipping';

const snap = screenshotsOf('a11y');

// The app does not lock the orientation: every screen has to work on a phone held sideways.
test.use({ viewport: { width: 851, height: 393 } });

/** Nothing runs off the side of the screen, and every control shows whole or scrolls into view. */
async function expectNoSidewaysOverflow(page: Page, screen: string): Promise<void> {
  // Entrances finished: a control mid-slide is not where it ends up.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, screen).toBeLessThanOrEqual(0);
  await snap(page, `landscape_${screen}`);
  expect(await unreachableControls(page), screen).toEqual([]);
}

test('every screen works held sideways', async ({ page }) => {
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await expect(onboarding.next).toBeInViewport();
  await expect(onboarding.title('Welcome to Quillory')).toBeInViewport({ ratio: 1 });
  await expectNoSidewaysOverflow(page, 'onboarding');
  // Each Next waits for its page: a tap while the pager still slides is not taken.
  await onboarding.next.tap();
  await expect(onboarding.indicator).toHaveAccessibleName('Page 2 of 3');
  await onboarding.next.tap();
  await expect(onboarding.start).toBeInViewport();
  await expectNoSidewaysOverflow(page, 'onboarding_3');
  await onboarding.skip.tap();

  const home = new HomePage(page);
  await home.expectShown();
  await expect(home.addEntryButton).toBeInViewport();
  await expectNoSidewaysOverflow(page, 'home');
  const nav = new MainNavPage(page);
  for (const tab of ['Vault', 'Timeline', 'Insights', 'Capsules'] as TabName[]) {
    await nav.select(tab);
    await expect(nav.panel(tab)).toBeVisible();
    await expectNoSidewaysOverflow(page, `tab_${tab}`);
  }
  await nav.select('Home');

  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await expect(form.saveButton).toBeInViewport();
  await form.title.fill('Sideways');
  await form.saveButton.tap();
  await expect(home.entryTile('Sideways')).toBeVisible();
  await expectNoSidewaysOverflow(page, 'home_with_entry');

  // The category cards sit in one row, each no taller than the screen.
  const cardHeights = await page.locator('.home-category-card').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
  expect(cardHeights).toHaveLength(5);
  for (const height of cardHeights) expect(height).toBeLessThan(393 / 2);

  await nav.select('Capsules');
  const capsules = new CapsulePage(page);
  await capsules.seal('Sideways letter', 'Hello from the side');
  await expect(capsules.cards).toHaveCount(1);
  const capsuleBox = await capsules.cards.first().boundingBox();
  expect(capsuleBox?.height ?? 0).toBeLessThan(393 - 80);
  await expectNoSidewaysOverflow(page, 'capsules');
  await capsules.openSheet();
  await capsules.lockButton.scrollIntoViewIfNeeded();
  await expect(capsules.lockButton).toBeInViewport({ ratio: 1 });
  await expectNoSidewaysOverflow(page, 'seal_sheet');
  await page.keyboard.press('Escape');
  await expect(capsules.sheet).toHaveCount(0);
  await nav.select('Home');

  await home.entryTile('Sideways').tap();
  await expect(page.getByRole('heading', { name: 'Sideways' })).toBeVisible();
  await expectNoSidewaysOverflow(page, 'entry_detail');
  await page.goBack();

  await home.settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await expectNoSidewaysOverflow(page, 'settings');
  await settings.openBackupSheet();
  await expect(settings.exportRow).toBeInViewport();
  await page.keyboard.press('Escape');
  await settings.tile('Lock Settings').tap();
  const lock = new LockPage(page);
  await expect(lock.title('Create PIN')).toBeVisible();
  // The keypad is reachable: the last row may need a scroll, but it is there and works.
  await lock.key('0').scrollIntoViewIfNeeded();
  await expect(lock.key('0')).toBeInViewport();
  await expectNoSidewaysOverflow(page, 'lock_setup');
});
