import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';

/** Presses Tab (or Shift+Tab) until `target` has the focus; a keyboard user's way to a control. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 40 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

const focusedIs = (target: Locator) => expect(target).toBeFocused();

test('keyboard only: onboarding, a new entry, Settings and back', async ({ page }) => {
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await expect(onboarding.title('Welcome to Quillory')).toBeVisible();
  await tabTo(page, onboarding.next);
  await page.keyboard.press('Enter');
  await expect(onboarding.title('Unlock Smart Insights')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(onboarding.start).toBeVisible();
  await focusedIs(page.getByRole('button', { name: 'Start', exact: true }));
  await page.keyboard.press('Enter');

  const home = new HomePage(page);
  await expect(home.emptyTitle).toBeVisible();
  await tabTo(page, home.addEntryButton);
  await page.keyboard.press('Enter');
  const form = new AddEntryPage(page);
  // The pushed page takes the focus at its heading.
  await focusedIs(form.heading);
  await tabTo(page, form.title);
  await page.keyboard.type('Library card');
  await tabTo(page, form.saveButton, { backwards: true });
  await page.keyboard.press('Enter');
  await expect(home.entryTile('Library card')).toBeVisible();
  // Back on Home, the focus is where it was before the form opened.
  await focusedIs(home.addEntryButton);

  await tabTo(page, home.settingsButton, { backwards: true });
  await page.keyboard.press('Enter');
  const settings = new SettingsPage(page);
  await focusedIs(settings.heading);
  await tabTo(page, settings.tile('Backup Data'));
  await page.keyboard.press('Enter');
  await expect(settings.sheet).toBeVisible();
  // Escape closes the top layer first: the sheet, then the page, like the back action.
  await page.keyboard.press('Escape');
  await expect(settings.sheet).toHaveCount(0);
  await focusedIs(settings.tile('Backup Data'));
  await page.keyboard.press('Escape');
  await expect(settings.heading).toHaveCount(0);
  await focusedIs(home.settingsButton);
});

test('the tab bar is one stop for Tab, and the arrow keys, Home and End move along it', async ({ page }) => {
  await new HomePage(page).openFresh();
  const nav = new MainNavPage(page);
  await tabTo(page, nav.tab('Home'));
  await expect(nav.tabs.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  for (const [key, tab] of [
    ['ArrowRight', 'Vault'],
    ['ArrowRight', 'Timeline'],
    ['ArrowLeft', 'Vault'],
    ['End', 'Capsules'],
    ['ArrowRight', 'Home'],
    ['ArrowLeft', 'Capsules'],
    ['Home', 'Home'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(nav.tab(tab)).toBeFocused();
    await expect(nav.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(nav.panel(tab)).toBeVisible();
  }
});
