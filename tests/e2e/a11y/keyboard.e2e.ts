/*
 * Drives the app with the keyboard alone and checks after each step where the focus has landed. A
 * test walks to a control with Tab or Shift+Tab, presses a key, then asserts both the visible
 * result and the focused element. The steps build on each other: a later key press often relies on
 * the focus the previous one left behind, so moving or dropping a step changes what the next key
 * hits. The vault tests share three seeded rows, and each test loads them into its own page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { InsightsPage } from '../pages/insights_page';
import { VaultPage, seedRow } from '../pages/vault_page';

/** Presses Tab (or Shift+Tab) until `target` has the focus; a keyboard user's way to a control. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 40 } = {}): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key. A failed
  // evaluate counts as "not there yet". With the default limit the loop ends after the 40th press
  // without looking again, and the assertion below judges that last position and makes a missed
  // target fail.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Hands back the promise of a retrying assertion, so callers must await it; without that a wrong
 * focus would not fail the step it belongs to.
 */
const focusedIs = (target: Locator) => expect(target).toBeFocused();

test('keyboard only: onboarding, a new entry, Settings and back', async ({ page }) => {
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await expect(onboarding.title('Welcome to Quillory')).toBeVisible();
  await tabTo(page, onboarding.next);
  await page.keyboard.press('Enter');
  await expect(onboarding.title('Unlock Smart Insights')).toBeVisible();
  // No Tab comes before this press: it only works if the focus is still on a control that moves
  // the onboarding forward.
  await page.keyboard.press('Enter');
  await expect(onboarding.start).toBeVisible();
  await focusedIs(page.getByRole('button', { name: 'Start', exact: true }));
  await page.keyboard.press('Enter');

  const home = new HomePage(page);
  await expect(home.emptyTitle).toBeVisible();
  // The dashboard takes over the focus from the onboarding that has gone, at its heading.
  await focusedIs(home.heading);
  await tabTo(page, home.addEntryButton);
  await page.keyboard.press('Enter');
  const form = new AddEntryPage(page);
  // The pushed page takes the focus at its heading.
  await focusedIs(form.heading);
  await tabTo(page, form.title);
  await page.keyboard.type('Library card');
  // The walk starts in the title field and goes backwards, so the controls before that field are
  // tried first.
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
  // Waiting until the sheet has left the DOM keeps the two Escapes apart: the next one must reach
  // the page, not a sheet still closing.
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
  // Exactly one tab may carry tabindex 0. With more, Tab would stop several times inside the bar;
  // with none, it could not be entered by Tab.
  await expect(nav.tabs.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  // Each row starts where the one before it ended, so the order matters. ArrowRight from Capsules
  // gives Home and ArrowLeft from Home gives Capsules, which proves that the bar wraps at both
  // ends.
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
    // Selection follows the focus: the arrow alone selects the tab and shows its panel, with no
    // Enter.
    await expect(nav.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(nav.panel(tab)).toBeVisible();
  }
});

/**
 * Months count from zero here, so 2 is March. A fixed moment keeps the seeded rows the same on
 * each run.
 */
const NOW = Date.UTC(2025, 2, 20, 12);
/**
 * The time drops by 60,000 ms per id: Entry 1 lies one minute before NOW, Entry 3 three minutes.
 * The tests expect the tiles in the order 1, 2, 3.
 */
const threeEntries = [1, 2, 3].map((id) => seedRow(id, NOW - id * 60_000));

/** Tabs to the vault's tile and checks that it is the one focused. */
async function focusTile(page: Page, vault: VaultPage, title: string): Promise<void> {
  await tabTo(page, vault.tile(title));
  await focusedIs(vault.tile(title));
}

test('keyboard only: Delete and the context-menu key delete a vault tile; the dialog starts on Cancel; focus moves on', async ({ page }) => {
  await new HomePage(page).openWith(threeEntries);
  const vault = new VaultPage(page);
  await vault.open();
  await vault.expectTitles(['Entry 1', 'Entry 2', 'Entry 3']);

  await focusTile(page, vault, 'Entry 1');
  await page.keyboard.press('Delete');
  await expect(vault.deleteDialog).toBeVisible();
  await expect(vault.dialogButton('Cancel')).toBeFocused();
  // Enter at once cancels: nothing is deleted and the focus is back on the tile.
  await page.keyboard.press('Enter');
  await expect(vault.deleteDialog).toHaveCount(0);
  await focusedIs(vault.tile('Entry 1'));
  await expect(vault.count).toHaveText('3 records');

  // Pressed without tabbing again, so it depends on the cancelled dialog having given the focus
  // back to Entry 1.
  await page.keyboard.press('Delete');
  await expect(vault.dialogButton('Cancel')).toBeFocused();
  await page.keyboard.press('Tab');
  await focusedIs(vault.dialogButton('Delete'));
  await page.keyboard.press('Enter');
  await vault.expectTitles(['Entry 2', 'Entry 3']);
  await expect(vault.count).toHaveText('2 records');
  // The focus goes to the tile that took the deleted one's place…
  await focusedIs(vault.tile('Entry 2'));

  // Entry 3 is now the last of two tiles, so deleting it covers the case where no tile follows.
  await focusTile(page, vault, 'Entry 3');
  await page.keyboard.press('ContextMenu');
  await expect(vault.dialogButton('Cancel')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await vault.expectTitles(['Entry 2']);
  // …or, when the last one went, to the one before it.
  await focusedIs(vault.tile('Entry 2'));
});

test('keyboard only: the entry page closes back to its tile, and its Delete asks the same question', async ({ page }) => {
  await new HomePage(page).openWith(threeEntries);
  const vault = new VaultPage(page);
  const detail = new EntryDetailPage(page);
  await vault.open();
  await vault.expectTitles(['Entry 1', 'Entry 2', 'Entry 3']);

  await focusTile(page, vault, 'Entry 2');
  await page.keyboard.press('Enter');
  await expect(detail.title).toHaveText('Entry 2');
  await page.keyboard.press('Escape');
  await expect(detail.root).toHaveCount(0);
  await focusedIs(vault.tile('Entry 2'));

  // Reopens the entry straight from the focus that closing the page restored.
  await page.keyboard.press('Enter');
  await expect(detail.title).toHaveText('Entry 2');
  await tabTo(page, detail.deleteButton);
  await page.keyboard.press('Enter');
  await expect(vault.deleteDialog).toBeVisible();
  await expect(vault.deleteDialog).toContainText('This cannot be undone.');
  await expect(vault.dialogButton('Cancel')).toBeFocused();
  // Cancel keeps the page and the record.
  await page.keyboard.press('Enter');
  await expect(vault.deleteDialog).toHaveCount(0);
  await focusedIs(detail.deleteButton);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  // The focus is confirmed on Delete before Enter, because Enter on Cancel would only close the
  // dialog.
  await focusedIs(vault.dialogButton('Delete'));
  await page.keyboard.press('Enter');
  await expect(detail.root).toHaveCount(0);
  await vault.expectTitles(['Entry 1', 'Entry 3']);
  await expect(vault.count).toHaveText('2 records');
  // With Entry 2 gone from the middle, Entry 3 has moved into its place and takes the focus.
  await focusedIs(vault.tile('Entry 3'));
});

test('keyboard only: Insights has a Refresh button in reach that keeps the focus', async ({ page }) => {
  await new HomePage(page).openWith(threeEntries);
  const insights = new InsightsPage(page);
  await insights.open();
  await insights.expectShown();
  await tabTo(page, insights.refresh);
  await page.keyboard.press('Enter');
  await expect(insights.card('Category Distribution')).toBeVisible();
  // Checked after the card shows, so a refresh that replaced the button and lost the focus would
  // fail here.
  await focusedIs(insights.refresh);
});
