/*
 * Drives the vault tab over seeded entries: searching, filtering by category chip, deleting by
 * long press, and opening a record. Text and chip work together, and both must survive tab
 * changes, dismissed dialogs and deletions. Several tests mark the list element and look for the
 * mark afterwards, which separates a list changed in place from one drawn anew. Titles are
 * compared as a whole list, newest first, so order and unwanted rows are checked too.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { VaultPage, openAppRestoredWith, seedRow } from '../pages/vault_page';

const DAY = 86_400_000;
/**
 * Noon UTC on 20 March 2025, as months count from 0. A fixed moment keeps the dates on the tiles
 * predictable, and noon keeps the calendar day the same in most time zones.
 */
const NOW = Date.UTC(2025, 2, 20, 12);

/** Marks the drawn list, so a test can tell whether a load has built it anew since. */
async function markList(list: Locator): Promise<void> {
  await list.evaluate((element) => element.setAttribute('data-test-mark', 'before'));
}
/**
 * Matches one element as long as the marked list is still in the page, and none once it has been
 * replaced.
 */
const marked = (vault: VaultPage) => vault.panel.locator('[role="list"][data-test-mark="before"]');

test.describe('vault', () => {
  test('search is a LIKE pattern over title, tags and person, combined with the chip', async ({ page }) => {
    // 'rent' is in the title of rows 1 and 4, in the tags of row 2 and in the person of row 3, so
    // each searched column has a row that depends on it. The amount of row 1 lies halfway between
    // two rupees and is expected rounded up, to 18501.
    await openAppRestoredWith(page, [
      seedRow(1, NOW - 1 * DAY, { category_id: 'receipt', title: 'Rent March', amount: 18500.5 }),
      seedRow(2, NOW - 2 * DAY, { category_id: 'receipt', title: 'Groceries', tags: 'rent,home', amount: 1240 }),
      seedRow(3, NOW - 3 * DAY, { category_id: 'conversation', title: 'Call', person_name: 'Mr Rentz' }),
      seedRow(4, NOW - 4 * DAY, { category_id: 'document', title: 'Rent agreement' }),
      seedRow(5, NOW - 5 * DAY, { category_id: 'holiday', title: 'Trip  to Goa' }),
      seedRow(6, NOW - 6 * DAY, { category_id: 'receipt', title: '100% off_deal' }),
      seedRow(7, NOW - 7 * DAY, { category_id: 'health', title: 'abc' }),
    ]);
    const vault = new VaultPage(page);
    await vault.open();
    await expect(vault.count).toHaveText('7 records');
    await vault.expectTitles(['Rent March', 'Groceries', 'Call', 'Rent agreement', 'Trip  to Goa', '100% off_deal', 'abc']);
    await expect(vault.chip('All')).toHaveAttribute('aria-pressed', 'true');

    // Letter by letter: one load per character, the last one shown.
    await vault.search.pressSequentially('RENT');
    // The upper-case text finds 'Rent', 'rent' and 'Rentz' alike.
    await vault.expectTitles(['Rent March', 'Groceries', 'Call', 'Rent agreement']);
    // The chip narrows the search already in force: of the four matches only rows 1 and 2 are
    // receipts.
    await vault.chip('Receipt').tap();
    await expect(vault.chip('Receipt')).toHaveAttribute('aria-pressed', 'true');
    await expect(vault.chip('All')).toHaveAttribute('aria-pressed', 'false');
    await vault.expectTitles(['Rent March', 'Groceries']);
    await expect(vault.count).toHaveText('2 records');
    // The amount shows only where there is one, in whole rupees.
    await expect(vault.tile('Rent March')).toContainText('₹18501');
    // One day before NOW, which is 19 March.
    await expect(vault.tile('Rent March')).toContainText('Mar 19, 2025');

    // Deleting the text shows every receipt again.
    await vault.search.fill('');
    // The Receipt chip still holds, so clearing the text brings back row 6 but none of the other
    // categories.
    await vault.expectTitles(['Rent March', 'Groceries', '100% off_deal']);
    await expect(vault.tile('100% off_deal')).not.toContainText('₹');

    // The foreign id is under no chip, not even Document's…
    await vault.chip('Document').tap();
    // Row 5 has the category id 'holiday'. Filtering goes by the stored id, so the Document look
    // it gets elsewhere does not bring it in here.
    await vault.expectTitles(['Rent agreement']);
    // …and under All it has Document's look.
    await vault.chip('All').tap();
    await vault.search.fill('goa');
    await vault.expectTitles(['Trip  to Goa']);
    await expect(vault.tile('Trip  to Goa')).toContainText('Document');
    await expect(vault.count).toHaveText('1 records');

    // The text goes to the query as a LIKE pattern: "_" stands for any one letter. The unit
    // table of the vault's query has the other patterns.
    await vault.search.fill('a_c');
    // 'Rent March' matches through the 'arc' in 'March', and 'abc' matches as a whole.
    await vault.expectTitles(['Rent March', 'abc']);

    await vault.search.fill('nothing like it');
    await expect(vault.emptyTitle).toBeVisible();
    await expect(vault.emptyHint).toBeVisible();
    await expect(vault.count).toHaveText('0 records');
  });

  test('a long press asks first: Cancel, a tap outside and back keep the entry; Delete removes it', async ({ page }) => {
    await openAppRestoredWith(page, [
      seedRow(1, NOW - 1 * DAY, { category_id: 'receipt', title: 'Rent March', amount: 100 }),
      seedRow(2, NOW - 2 * DAY, { category_id: 'receipt', title: 'Rent April', amount: 200 }),
      seedRow(3, NOW - 3 * DAY, { category_id: 'document', title: 'Rent agreement' }),
    ]);
    const vault = new VaultPage(page);
    await vault.open();
    await vault.search.fill('rent');
    await vault.chip('Receipt').tap();
    await vault.expectTitles(['Rent March', 'Rent April']);
    await markList(vault.list);

    // The first item of each pair only names the way out for the reader; the loop below uses just
    // the function. The click at 20, 20 falls in the corner of the screen, outside the dialog.
    const dismissals: [string, () => Promise<void>][] = [
      ['Cancel', () => vault.dialogButton('Cancel').tap()],
      ['a tap outside', () => page.mouse.click(20, 20)],
      ['back', async () => void (await page.goBack())],
    ];
    // All three rounds use the same entry, so each also shows that the dismissal before it left
    // the tile in place and ready for another long press.
    for (const [, dismiss] of dismissals) {
      await vault.longPress(vault.tile('Rent April'));
      await expect(vault.deleteDialog).toBeVisible();
      await expect(vault.deleteDialog).toContainText('This cannot be undone.');
      // The focus starts on "Cancel", never on the backdrop.
      await expect(vault.dialogButton('Cancel')).toBeFocused();
      await dismiss();
      await expect(vault.deleteDialog).toHaveCount(0);
      // Nothing deleted and nothing reloaded: the same list is still drawn.
      await expect(marked(vault)).toHaveCount(1);
      await vault.expectTitles(['Rent March', 'Rent April']);
    }

    // The same long press as in the loop, this time confirmed.
    await vault.longPress(vault.tile('Rent April'));
    await vault.dialogButton('Delete').tap();
    await vault.expectTitles(['Rent March']);
    // Followed in place: the same list, without its tile.
    await expect(marked(vault)).toHaveCount(1);
    await expect(vault.search).toHaveValue('rent');
    await expect(vault.chip('Receipt')).toHaveAttribute('aria-pressed', 'true');
    // The text 'rent' is still in force, so All adds the agreement. 'Rent April' does not return,
    // which shows it was deleted and not merely filtered out.
    await vault.chip('All').tap();
    await vault.expectTitles(['Rent March', 'Rent agreement']);
  });

  test('tabs keep the vault as it was; an entry added on Home shows when the vault is shown again', async ({ page }) => {
    const home = await openAppRestoredWith(page, [
      seedRow(1, Date.now() - 2 * DAY, { category_id: 'health', title: 'Blood test' }),
      seedRow(2, Date.now() - 3 * DAY, { category_id: 'receipt', title: 'Bus ticket', amount: 40 }),
    ]);
    const vault = new VaultPage(page);
    await vault.open();
    // 'b' matches both rows, and the Health chip then leaves out 'Bus ticket'. Both conditions
    // must still hold after the trip to Home.
    await vault.search.fill('b');
    await vault.chip('Health').tap();
    await vault.expectTitles(['Blood test']);
    await markList(vault.list);

    await vault.nav.select('Home');
    await home.addEntryButton.tap();
    const form = new AddEntryPage(page);
    await form.expectOpen();
    // The new entry must be in Health and have a 'b' in its title, or the filters kept by the
    // vault would hide it.
    await form.chooseCategory('Health');
    await form.title.fill('Blood pressure');
    await form.saveButton.tap();
    // The save is finished once the tile is on Home, so the vault cannot be shown too early to
    // find the entry.
    await expect(home.entryTile('Blood pressure')).toBeVisible();

    await vault.nav.select('Vault');
    await expect(vault.search).toHaveValue('b');
    await expect(vault.chip('Health')).toHaveAttribute('aria-pressed', 'true');
    // Read again in place, with the text and the chip in force.
    await vault.expectTitles(['Blood pressure', 'Blood test']);
    await expect(marked(vault)).toHaveCount(1);
    // Moves the caret behind the kept 'b', so the next key makes 'bl'. Using fill would replace
    // the text and not show that typing carries on from it.
    await vault.search.press('End');
    await vault.search.press('l');
    await vault.expectTitles(['Blood pressure', 'Blood test']);
  });

  test('a tap opens the full record; closing it over unchanged data leaves the vault as it was', async ({ page }) => {
    await openAppRestoredWith(page, [
      seedRow(1, NOW, { category_id: 'conversation', title: 'Call with Asha', person_name: 'Asha', notes: 'About the trip ✈️' }),
    ]);
    const vault = new VaultPage(page);
    await vault.open();
    // Marked before the record is opened, so the check after closing covers the whole round trip.
    await markList(vault.list);
    await vault.tile('Call with Asha').tap();
    const detail = new EntryDetailPage(page);
    await expect(detail.title).toHaveText('Call with Asha');
    // The list holds only what its tiles show; the page has the whole record.
    await expect(detail.text('About the trip ✈️')).toBeVisible();
    await expect(detail.text('Asha')).toBeVisible();
    await detail.backButton.tap();
    await expect(detail.root).toHaveCount(0);
    // The same list element is still there: closing the record did not make the vault draw its
    // list again.
    await expect(marked(vault)).toHaveCount(1);
    await vault.expectTitles(['Call with Asha']);
  });
});
