/*
 * Checks the timeline tab against a database seeded per test: its count and empty state, the
 * coloured line beside the moments, and when its list is read again. Each test restores the app
 * with its rows and then opens the timeline through its page object. To tell a list updated in
 * place from one built anew, a test puts an attribute on the list element and later looks for it,
 * since a new element would not carry it. Changes made on Home or in the vault must appear once
 * the timeline is shown again.
 */
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { TimelinePage } from '../pages/timeline_page';
import { VaultPage, openAppRestoredWith, seedRow } from '../pages/vault_page';

const DAY = 86_400_000;

/**
 * Reads the line as the browser draws it, one pair per rail in list order. The first connector in
 * a rail counts as upper, the second as lower.
 */
const connectorColours = (timeline: TimelinePage) =>
  timeline.list.locator('.timeline-rail').evaluateAll((rails) =>
    rails.map((rail) => {
      // Image and colour are joined with a bar so one string tells the two kinds apart: a fade has
      // a gradient before the bar and a transparent colour after it, a solid piece has 'none' and
      // then its colour.
      const [upper, lower] = [...rail.querySelectorAll('.timeline-connector')].map((c) => getComputedStyle(c).backgroundImage + '|' + getComputedStyle(c).backgroundColor);
      return { upper, lower };
    }),
  );

test.describe('timeline', () => {
  test('no entries: 0 moments and the empty state', async ({ page }) => {
    await openAppRestoredWith(page, []);
    const timeline = new TimelinePage(page);
    await timeline.open();
    await expect(timeline.count).toHaveText('0 moments');
    await expect(timeline.emptyTitle).toBeVisible();
    await expect(timeline.emptyHint).toBeVisible();
  });

  test('one line through the dots: colours change at each tile, only the two ends fade', async ({ page }) => {
    await openAppRestoredWith(page, [
      seedRow(1, Date.now() - 1 * DAY, { category_id: 'receipt', title: 'Groceries', amount: 250 }),
      seedRow(2, Date.now() - 2 * DAY, { category_id: 'holiday', title: 'Trip to Goa' }),
      seedRow(3, Date.now() - 3 * DAY, { category_id: 'health', title: 'Blood test' }),
    ]);
    const timeline = new TimelinePage(page);
    await timeline.open();
    await expect(timeline.count).toHaveText('3 moments');
    // Polled because titles() reads the list once, and the rows may not be drawn yet.
    await expect.poll(() => timeline.titles()).toEqual(['Groceries', 'Trip to Goa', 'Blood test']);
    // No amount on the timeline; the foreign id has Document's label.
    await expect(timeline.card('Groceries')).not.toContainText('₹');
    await expect(timeline.card('Trip to Goa')).toContainText('Document');

    const violet = 'rgba(124, 111, 255, 0.4)';
    const blue = 'rgba(96, 165, 250, 0.4)';
    const pink = 'rgba(255, 107, 138, 0.4)';
    // A gradient without a direction runs from top to bottom, so the first colour is the upper
    // end. The transparent end is the same colour with alpha 0.
    const fade = (from: string, to: string) => `linear-gradient(${from}, ${to})|rgba(0, 0, 0, 0)`;
    const solid = (colour: string) => `none|${colour}`;
    // Both halves of a rail have their own tile's colour, so the line changes between tiles and
    // not at a dot. The middle row, with the foreign id, gets the blue that belongs to its
    // Document look.
    expect(await connectorColours(timeline)).toEqual([
      { upper: fade('rgba(124, 111, 255, 0)', violet), lower: solid(violet) },
      { upper: solid(blue), lower: solid(blue) },
      { upper: solid(pink), lower: fade(pink, 'rgba(255, 107, 138, 0)') },
    ]);
    // Neighbouring rails touch: the line has no gaps.
    const rails = await timeline.list.locator('.timeline-rail').evaluateAll((all) => all.map((r) => r.getBoundingClientRect()));
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which allows for
    // fractional layout positions.
    expect(rails[1].top).toBeCloseTo(rails[0].bottom, 0);
    expect(rails[2].top).toBeCloseTo(rails[1].bottom, 0);
  });

  test('a single moment fades in above and out below; 1 moments', async ({ page }) => {
    await openAppRestoredWith(page, [seedRow(1, Date.now(), { category_id: 'document', title: 'Passport scan' })]);
    const timeline = new TimelinePage(page);
    await timeline.open();
    await expect(timeline.count).toHaveText('1 moments');
    const [only] = await connectorColours(timeline);
    // The joined string begins with the background image, so a solid piece would start with 'none'
    // and fail here.
    expect(only.upper).toMatch(/^linear-gradient/);
    expect(only.lower).toMatch(/^linear-gradient/);
  });

  test('loads at creation and on Refresh, follows a save in place; the detail page opens and closing it reloads nothing', async ({ page }) => {
    const home = await openAppRestoredWith(page, [seedRow(1, Date.now() - DAY, { category_id: 'health', title: 'Blood test', notes: 'All normal' })]);
    const timeline = new TimelinePage(page);
    await timeline.open();
    await expect.poll(() => timeline.titles()).toEqual(['Blood test']);
    // Set on the element in the page, so it lasts exactly as long as this list element does.
    await timeline.list.evaluate((list) => list.setAttribute('data-test-mark', 'before'));
    const sameList = timeline.panel.locator('[role="list"][data-test-mark="before"]');

    await timeline.card('Blood test').tap();
    const detail = new EntryDetailPage(page);
    await expect(detail.title).toHaveText('Blood test');
    await expect(detail.text('All normal')).toBeVisible();
    await detail.backButton.tap();
    await expect(detail.root).toHaveCount(0);
    // The mark is still there, so closing the detail page over unchanged data did not build the
    // list again.
    await expect(sameList).toHaveCount(1);

    await timeline.nav.select('Home');
    await home.addEntryButton.tap();
    const form = new AddEntryPage(page);
    await form.expectOpen();
    await form.title.fill('Morning run');
    await form.saveButton.tap();
    // Waits until the entry is on Home, so the save is done before the timeline is shown.
    await expect(home.entryTile('Morning run')).toBeVisible();

    // Shown again after a save: read again in place, the same list with the new moment.
    await timeline.open();
    await expect.poll(() => timeline.titles()).toEqual(['Morning run', 'Blood test']);
    await expect(timeline.count).toHaveText('2 moments');
    await expect(sameList).toHaveCount(1);
    await timeline.refresh.tap();
    // Refresh, unlike showing the tab again, replaces the list element, and the mark goes with it.
    await expect(sameList).toHaveCount(0);
    await expect.poll(() => timeline.titles()).toEqual(['Morning run', 'Blood test']);
    await expect(timeline.count).toHaveText('2 moments');
  });

  test('a moment deleted in the vault meanwhile is gone from the timeline when it is shown again', async ({ page }) => {
    await openAppRestoredWith(page, [
      seedRow(1, Date.now() - DAY, { category_id: 'receipt', title: 'Old bill', amount: 10 }),
      seedRow(2, Date.now() - 2 * DAY, { category_id: 'health', title: 'Blood test' }),
    ]);
    const timeline = new TimelinePage(page);
    await timeline.open();
    await expect.poll(() => timeline.titles()).toEqual(['Old bill', 'Blood test']);

    const vault = new VaultPage(page);
    await vault.open();
    await vault.longPress(vault.tile('Old bill'));
    await vault.dialogButton('Delete').tap();
    // Waits for the deletion to take effect in the vault; otherwise the timeline could be opened
    // while the row still exists.
    await vault.expectTitles(['Blood test']);

    await timeline.open();
    await expect.poll(() => timeline.titles()).toEqual(['Blood test']);
    await expect(timeline.count).toHaveText('1 moments');
  });
});
