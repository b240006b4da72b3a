/*
 * Drives the home dashboard in the browser through page objects, from an empty vault to seeded,
 * added and edited entries. The tests open the app, act by tap or by raw touch input, then read
 * the counters and tiles. Whether the screen reloaded is seen through a marker attribute: set on
 * an element before an action, it survives while the same DOM node stays and is gone once the node
 * is rebuilt. The mark therefore has to be set before the action under test.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { entryRow } from '../../support/entry_rows.mjs';
import { AddEntryPage } from '../pages/add_entry_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { HomePage, type CategoryCaption, type SeedEntry } from '../pages/home_page';

const CAPTIONS: CategoryCaption[] = ['Receipt', 'Health', 'Achievement', 'Conversation', 'Document'];

/**
 * Spreads `fields` last, so a test can override any default. Without a category the row is a
 * health entry, and it has no amount unless one is given, which the check for a missing ₹ relies
 * on.
 */
function seedEntry(id: number, date: number, fields: Partial<SeedEntry>): SeedEntry {
  return entryRow({ id: String(id), category_id: 'health', title: `Entry ${id}`, date, ...fields });
}

/** Marks an element so that a test can tell whether the screen built it anew. */
async function mark(locator: Locator): Promise<void> {
  // The attribute is written straight into the DOM, outside the app's own rendering, so a node
  // built afresh does not carry it.
  await locator.evaluate((element) => element.setAttribute('data-test-mark', 'old'));
}

/** A finger dragging down the screen from (x, y) by `distance`, through Chromium's touch input. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must list no remaining touch points, so `at` has no effect on the lift. The
  // constant id makes the moves one continuous finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1 }],
    });
  await touch('touchStart', y);
  // Twenty small moves instead of one jump, so the page sees a drag: a distance of 400 advances 20
  // pixels a step.
  for (let step = 1; step <= 20; step++) await touch('touchMove', y + (distance * step) / 20);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

test.describe('home dashboard', () => {
  test('an empty vault shows zero counters and the empty state', async ({ page }) => {
    const home = new HomePage(page);
    await home.openFresh();
    for (const label of ['Total', 'Categories', 'This Month'] as const) await home.expectStat(label, 0);
    for (const caption of CAPTIONS) await home.expectCategoryCount(caption, 0);
    await expect(home.totalBadge).toHaveText('0 total');
    await expect(home.emptyTitle).toBeVisible();
    await expect(home.emptyHint).toBeVisible();
    await expect(home.addEntryButton).toBeVisible();
    await expect(page.getByText(/^Good (Morning|Afternoon|Evening) /)).toBeVisible();
  });

  test('entries show with their counters, the six newest tiles and the detail page', async ({ page }) => {
    const now = Date.now();
    const thisMonth = new Date(now);
    // The same month one year back, so a counter that compared months without the year would count
    // it. Noon on the 15th stays well clear of day and month borders.
    const lastYear = new Date(thisMonth.getFullYear() - 1, thisMonth.getMonth(), 15, 12).getTime();
    const home = new HomePage(page);
    // Dates fall from entry 1 to entry 7, which makes 'Old passport', 400 days before the
    // last-year entry, the one that drops out of the six newest.
    await home.openWith([
      seedEntry(1, now - 1_000, { category_id: 'receipt', title: 'Groceries', amount: 12.5 }),
      seedEntry(2, now - 2_000, { category_id: 'receipt', title: 'Free sample', amount: 0 }),
      seedEntry(3, now - 3_000, { title: 'Blood pressure' }),
      seedEntry(4, now - 4_000, { category_id: 'travel', title: 'Train to Pune' }),
      seedEntry(5, now - 5_000, { category_id: 'conversation', title: 'Talk with Asha' }),
      seedEntry(6, lastYear, { category_id: 'achievement', title: 'Marathon' }),
      seedEntry(7, lastYear - 86_400_000 * 400, { category_id: 'document', title: 'Old passport' }),
    ]);

    await home.expectStat('Total', 7);
    await home.expectStat('Categories', 6); // receipt, health, travel, conversation, achievement, document
    await home.expectStat('This Month', 5); // the last-year entry is among the six but another year
    await expect(home.totalBadge).toHaveText('7 total');
    await home.expectCategoryCount('Receipt', 2);
    await home.expectCategoryCount('Document', 1); // the foreign id has no card of its own

    await expect(home.recentTiles).toHaveCount(6);
    await expect(home.entryTile('Old passport')).toHaveCount(0);
    // Amounts are drawn as whole rupees with halves going up: 12.5 shows as 13, where rounding
    // half to even would give 12. An amount of 0 is still an amount and is drawn, while an entry
    // without one shows no ₹.
    await expect(home.entryTile('Groceries')).toContainText('₹13');
    await expect(home.entryTile('Free sample')).toContainText('₹0');
    await expect(home.entryTile('Blood pressure')).not.toContainText('₹');
    // The seeded 'travel' id is not among the five captions, so its tile is expected to carry this
    // file icon.
    await expect(home.entryTile('Train to Pune').locator('[data-icon="insert_drive_file"]')).toHaveCount(1);
    await expect(home.entryTile('Marathon')).toContainText(
      new Date(lastYear).toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' }),
    );

    await mark(home.entryTile('Groceries'));
    await home.entryTile('Groceries').tap();
    await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
    await page.goBack();
    // Closing the detail page over unchanged records reads nothing: the same tiles stay.
    await expect(home.entryTile('Groceries')).toBeVisible();
    // With no value given, this asks just for the attribute's presence: the node marked before the
    // detail page opened is still there.
    await expect(home.entryTile('Groceries')).toHaveAttribute('data-test-mark');
  });

  test('pull-to-refresh reloads the dashboard', async ({ page }) => {
    const home = new HomePage(page);
    await home.openWith([seedEntry(1, Date.now(), { title: 'Morning run' })]);
    await expect(home.entryTile('Morning run')).toBeVisible();
    await mark(home.entryTile('Morning run'));
    await pullDown(page, 200, 200, 400);
    // The lost mark is the proof of the reload, since the record itself has not changed and the
    // tile reads the same before and after.
    await expect(home.entryTile('Morning run')).not.toHaveAttribute('data-test-mark');
    await expect(home.entryTile('Morning run')).toBeVisible();
    await expect(home.totalBadge).toHaveText('1 total');
  });

  test('Add Entry opens the form; closing it unsaved reads nothing, a save shows at once', async ({ page }) => {
    const home = new HomePage(page);
    await home.openFresh();
    const form = new AddEntryPage(page);

    await mark(home.emptyTitle);
    await home.addEntryButton.tap();
    await form.expectOpen();
    await form.closeButton.tap();
    await expect(home.emptyTitle).toBeVisible();
    // The empty state is the marked node here because a vault without entries has no tile to mark.
    await expect(home.emptyTitle).toHaveAttribute('data-test-mark');

    await home.addEntryButton.tap();
    await form.expectOpen();
    await form.chooseCategory('Receipt');
    await form.title.fill('Dentist');
    await form.amount.fill('250.5');
    await form.saveButton.tap();
    await expect(home.entryTile('Dentist')).toBeVisible();
    await expect(home.entryTile('Dentist')).toContainText('₹251');
    await expect(home.totalBadge).toHaveText('1 total');
    await home.expectStat('This Month', 1);
    await home.expectCategoryCount('Receipt', 1);
  });
  test('a new entry comes in afresh, tiles entering under the name typed again; an edited one changes in place', async ({ page }) => {
    const home = new HomePage(page);
    // Dated a minute back so that the entry added later is the newer one and takes the first tile.
    await home.openWith([seedEntry(1, Date.now() - 60_000, { title: 'Morning run' })]);
    const typedName = home.heading.locator('[aria-hidden="true"]');
    // Waits until the name is typed in full before marking, so that a shorter text seen later can
    // come only from a second typing.
    await expect(typedName).toHaveText('Quillory');
    await mark(home.heading);
    await mark(home.entryTile('Morning run'));

    await home.entryTile('Morning run').tap();
    const detail = new EntryDetailPage(page);
    await detail.editButton.tap();
    const edit = new AddEntryPage(page, 'edit');
    await edit.title.fill('Evening run');
    await edit.saveButton.tap();
    await expect(detail.title).toHaveText('Evening run');
    await detail.backButton.tap();
    // The tile is found by its new title yet still has the old mark: the edit changed the text
    // inside the same node.
    await expect(home.entryTile('Evening run')).toHaveAttribute('data-test-mark', 'old');
    await expect(home.heading).toHaveAttribute('data-test-mark', 'old');
    await expect(home.totalBadge).toHaveText('1 total');

    await home.addEntryButton.tap();
    const form = new AddEntryPage(page);
    await form.title.fill('Swim');
    await form.saveButton.tap();
    await expect(home.recentTiles.first()).toHaveAccessibleName(/^Swim/);
    // Unlike the edit, the added entry replaces the heading and the existing tile, so both marks
    // are gone.
    await expect(home.heading).not.toHaveAttribute('data-test-mark');
    await expect(home.entryTile('Evening run')).not.toHaveAttribute('data-test-mark');
    // The name is typed out again, from its first letter.
    await expect.poll(async () => (await typedName.textContent())?.length, { intervals: [20] }).toBeLessThan(8);
    await expect(typedName).toHaveText('Quillory');
    await expect(home.totalBadge).toHaveText('2 total');
  });
});
