import { expect, type Locator, type Page } from '@playwright/test';
import { test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { MainNavPage } from '../pages/main_nav_page';
import { TimelinePage } from '../pages/timeline_page';
import { VaultPage, seedRow } from '../pages/vault_page';
import { animationsSettled } from '../support/screenshots';

// On a wide screen the Vault and the Timeline show the open entry beside the list, the side rail
// beside both; on a phone the entry is a page of its own over the list.

const DAY = 86_400_000;
const NOW = Date.now();
const ENTRIES = ['Groceries', 'Morning run', 'Promotion'].map((title, i) => seedRow(i + 1, NOW - (i + 1) * DAY, { title }));

const entryHeading = (page: Page, title: string) => page.getByRole('heading', { name: title, level: 1 });
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('a tablet held sideways', () => {
  test.use({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 });

  test('the vault opens an entry beside its list; another tile takes its place, Back and a tab switch close it', async ({ page }) => {
    await new HomePage(page).openWith(ENTRIES);
    const nav = new MainNavPage(page);
    // The navigation is a rail at the left, the tabs one above the other.
    const rail = await box(page.getByRole('navigation', { name: 'Main navigation' }));
    expect(rail.x).toBe(0);
    expect(rail.height).toBe(768);
    await expect(page.getByRole('tablist', { name: 'Tabs' })).toHaveAttribute('aria-orientation', 'vertical');

    const vault = new VaultPage(page);
    await vault.open();
    await vault.tile('Promotion').tap();
    await expect(entryHeading(page, 'Promotion')).toBeVisible();
    await expect(entryHeading(page, 'Promotion')).toBeFocused();
    await animationsSettled(page);
    // Beside the list, which stays in use.
    const list = await box(vault.list);
    const pane = await box(page.locator('.q-page[data-pane]'));
    expect(pane.x).toBeGreaterThanOrEqual(list.x + list.width);
    expect(pane.x + pane.width).toBe(1024);
    await expect(vault.tile('Groceries')).toBeInViewport();

    // Another tile: its entry takes the pane's place, and Back still closes only one pane.
    await vault.tile('Groceries').tap();
    await expect(entryHeading(page, 'Groceries')).toBeVisible();
    await expect(entryHeading(page, 'Promotion')).toHaveCount(0);
    await expect(page.locator('.q-page[data-pane]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(entryHeading(page, 'Groceries')).toHaveCount(0);
    await expect(vault.tile('Groceries')).toBeFocused();
    await expect(vault.heading).toBeVisible();

    // The system back closes it too; a tab switch takes the pane away with its tab.
    await vault.tile('Morning run').tap();
    await expect(entryHeading(page, 'Morning run')).toBeVisible();
    await page.goBack();
    await expect(entryHeading(page, 'Morning run')).toHaveCount(0);
    await vault.tile('Morning run').tap();
    await expect(entryHeading(page, 'Morning run')).toBeVisible();
    await nav.select('Timeline');
    await expect(entryHeading(page, 'Morning run')).toHaveCount(0);

    const timeline = new TimelinePage(page);
    await timeline.open();
    await timeline.card('Promotion').tap();
    await expect(entryHeading(page, 'Promotion')).toBeVisible();
    await animationsSettled(page);
    expect((await box(page.locator('.q-page[data-pane]'))).x).toBeGreaterThanOrEqual((await box(timeline.heading)).x);
    await page.keyboard.press('Escape');
    await expect(entryHeading(page, 'Promotion')).toHaveCount(0);
    await expect(timeline.heading).toBeVisible();
  });
});

test('on a phone the entry is a page over the list, which waits beneath it', async ({ page }) => {
  await new HomePage(page).openWith(ENTRIES);
  const vault = new VaultPage(page);
  await vault.open();
  await vault.tile('Promotion').tap();
  await expect(entryHeading(page, 'Promotion')).toBeVisible();
  await animationsSettled(page);
  const detail = await box(page.locator('.q-page[data-phase="shown"]').last());
  expect(detail.x).toBe(0);
  await expect(page.locator('.q-page[data-pane]')).toHaveCount(0);
  await expect(vault.tile('Groceries')).not.toBeInViewport();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(vault.tile('Promotion')).toBeFocused();
});
