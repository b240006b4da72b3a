import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { HomePage } from '../pages/home_page';
import { InsightsPage } from '../pages/insights_page';
import { TimelinePage } from '../pages/timeline_page';
import { VaultPage, seedRow } from '../pages/vault_page';

// The four tabs that show the records follow them: a save, a deletion or a restore shows the
// next time a tab is shown, in place (text, chip and scroll position kept), and a tab whose
// records have not changed reads nothing when it is shown again.

const DAY = 86_400_000;

/** How many loads each tab has started so far (the marks the benchmark times them by). */
function loadsStarted(page: Page): Promise<Record<'home' | 'vault' | 'insights', number>> {
  return page.evaluate(() => ({
    home: performance.getEntriesByName('home:load-start').length,
    vault: performance.getEntriesByName('vault:load-start').length,
    insights: performance.getEntriesByName('insights:load-start').length,
  }));
}

const scroller = (list: Locator) => list.locator('xpath=ancestor::div[contains(@class, "q-virtual-scroller")][1]');

/** The first tile in view of a list, and how far its top stands from the scroller's. */
function firstInView(list: Locator): Promise<{ text: string; top: number }> {
  return scroller(list).evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const items = [...element.querySelectorAll('[role="listitem"]')]
      .map((item) => ({ text: item.textContent ?? '', box: item.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top + 1)
      .sort((a, b) => a.box.top - b.box.top);
    return { text: items[0].text, top: Math.round(items[0].box.top - top) };
  });
}

test('a save and a deletion show on every tab when next shown; unchanged tabs read nothing', async ({ page }) => {
  const now = Date.now();
  const home = new HomePage(page);
  await home.openWith(Array.from({ length: 40 }, (_, i) => seedRow(i + 1, now - (i + 1) * DAY, { title: `Check ${i + 1}` })));
  const vault = new VaultPage(page);
  const timeline = new TimelinePage(page);
  const insights = new InsightsPage(page);

  // Every tab drawn once, the vault narrowed and scrolled.
  await timeline.open();
  await expect(timeline.count).toHaveText('40 moments');
  await insights.open();
  await insights.expectShown();
  await vault.open();
  await vault.search.fill('check');
  await vault.chip('Health').tap();
  await expect(vault.count).toHaveText('40 records');
  await scroller(vault.list).evaluate((element) => (element.scrollTop = 600));
  await vault.list.evaluate((element) => element.setAttribute('data-test-mark', 'before'));
  await expect.poll(() => firstInView(vault.list).then(({ text }) => text)).toContain('Check');
  const firstBefore = await firstInView(vault.list);

  // Tab switches alone read nothing.
  const before = await loadsStarted(page);
  await vault.nav.select('Home');
  await timeline.open();
  await insights.open();
  await vault.open();
  await page.waitForTimeout(300);
  expect(await loadsStarted(page)).toEqual(before);

  // A save on Home.
  await vault.nav.select('Home');
  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.chooseCategory('Health');
  await form.title.fill('Check up');
  await form.saveButton.tap();
  await expect(home.totalBadge).toHaveText('41 total');

  await vault.nav.select('Vault');
  await expect(vault.count).toHaveText('41 records');
  await expect(vault.search).toHaveValue('check');
  await expect(vault.chip('Health')).toHaveAttribute('aria-pressed', 'true');
  // The same list, and the tile the user was looking at where it stood: the new entry above it
  // moved the scroll position by its own height instead of pushing the tiles down.
  await expect(vault.panel.locator('[role="list"][data-test-mark="before"]')).toHaveCount(1);
  await expect.poll(() => firstInView(vault.list)).toEqual(firstBefore);
  expect(await scroller(vault.list).evaluate((element) => element.scrollTop)).toBeGreaterThan(600);
  await timeline.open();
  await expect(timeline.count).toHaveText('41 moments');
  await insights.open();
  await expect.poll(() => insights.figures('Category Distribution figures')).toEqual([['health', '41', '100.0%']]);

  // A deletion from the entry's own page, opened from Home.
  await vault.nav.select('Home');
  await home.entryTile('Check up').tap();
  const detail = new EntryDetailPage(page);
  await expect(detail.title).toHaveText('Check up');
  await detail.deleteButton.tap();
  await vault.dialogButton('Delete').tap();
  await expect(detail.root).toHaveCount(0);
  await expect(home.totalBadge).toHaveText('40 total');
  await expect(home.entryTile('Check up')).toHaveCount(0);
  for (const [open, shown] of [
    [() => vault.open(), () => expect(vault.count).toHaveText('40 records')],
    [() => timeline.open(), () => expect(timeline.count).toHaveText('40 moments')],
    [() => insights.open(), () => expect.poll(() => insights.figures('Category Distribution figures')).toEqual([['health', '40', '100.0%']])],
  ] as const) {
    await open();
    await shown();
  }
});

test('an edit made from the vault shows on every tab: the title, the amount totals, the category counts and the month', async ({ page }) => {
  const home = new HomePage(page);
  await home.openWith([
    seedRow(1, Date.UTC(2024, 2, 10, 6), { category_id: 'receipt', title: 'Cab', amount: 100 }),
    seedRow(2, Date.UTC(2024, 3, 10, 6), { category_id: 'receipt', title: 'Lunch', amount: 50 }),
  ]);
  const vault = new VaultPage(page);
  const timeline = new TimelinePage(page);
  const insights = new InsightsPage(page);
  await timeline.open();
  await expect(timeline.card('Cab')).toBeVisible();
  await insights.open();
  await expect.poll(() => insights.figures('Monthly Spending figures')).toEqual([['Mar (2024-03)', '₹100'], ['Apr (2024-04)', '₹50']]);

  // The cab was a train in April for 120; the lunch was an achievement.
  await vault.open();
  for (const [title, edit] of [
    ['Cab', async (form: AddEntryPage) => {
      await form.title.fill('Train');
      await form.amount.fill('120');
      await form.date.fill('2024-04-02T09:00');
    }],
    ['Lunch', (form: AddEntryPage) => form.chooseCategory('Achievement')],
  ] as const) {
    await vault.tile(title).tap();
    const detail = new EntryDetailPage(page);
    await detail.editButton.tap();
    const form = new AddEntryPage(page, 'edit');
    await edit(form);
    await form.saveButton.tap();
    await expect(form.heading).toHaveCount(0);
    await detail.backButton.tap();
  }
  await expect(vault.tile('Train')).toContainText('₹120');
  await expect(vault.tile('Cab')).toHaveCount(0);

  await timeline.open();
  await expect(timeline.card('Train')).toBeVisible();
  await insights.open();
  await expect.poll(() => insights.figures('Monthly Spending figures')).toEqual([['Apr (2024-04)', '₹120']]);
  await expect.poll(() => insights.figures('Achievements figures')).toEqual([['Apr (2024-04)', '1']]);
  await expect.poll(() => insights.figures('Category Distribution figures')).toEqual([
    ['achievement', '1', '50.0%'],
    ['receipt', '1', '50.0%'],
  ]);
  await vault.nav.select('Home');
  await home.expectCategoryCount('Receipt', 1);
  await home.expectCategoryCount('Achievement', 1);
  await expect(home.entryTile('Train')).toBeVisible();
});
