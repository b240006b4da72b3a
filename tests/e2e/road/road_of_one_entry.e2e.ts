/*
 * Fills in the entry form with an amount, two pictures and a PDF, then checks the result on the
 * dashboard and on the detail page. The detail checks sit in one closure that runs before and
 * after the relaunch, so both passes demand the same things.
 */
import { test, expect } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { AddEntryPage } from '../pages/add_entry_page';
import { EntryDetailPage, picturesDecoded } from '../pages/entry_detail_page';
import { cameraPng, galleryJpeg, scanPdf } from '../fixtures/picked_files';

// One entry through the real screens, from the empty dashboard to its detail page, and still
// whole after the browser is closed and started again on the same profile.
test('a receipt with pictures and a scan travels from the form to Home and its detail page, and survives a restart', async ({
  profile,
}) => {
  test.setTimeout(90_000);
  const context = await profile.launch();
  let page = await profile.openApp(context);
  await page.getByRole('button', { name: 'Skip', exact: true }).tap();
  let home = new HomePage(page);
  await home.expectShown();

  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.chooseCategory('Receipt');
  // The padding must be gone after saving, since the detail title is later expected to be exactly
  // 'Grocery bill'.
  await form.title.fill('  Grocery bill  ');
  await form.amount.fill('250.5');
  await form.attach('Camera', [cameraPng]);
  await form.attach('Gallery', [galleryJpeg]);
  await form.attach('Files & Documents', [scanPdf]);
  await expect(form.attachments.getByText('3 files', { exact: true })).toBeVisible();
  await form.saveButton.tap();

  await expect(home.entryTile('Grocery bill')).toBeVisible();
  // The tile rounds to whole rupees, so 250.5 shows as ₹251, while the detail page keeps ₹250.50.
  await expect(home.entryTile('Grocery bill')).toContainText('₹251');
  await expect(home.totalBadge).toHaveText('1 total');
  await home.expectStat('Total', 1);
  await home.expectStat('This Month', 1);

  const checkDetail = async (detail: EntryDetailPage) => {
    await expect(detail.title).toHaveText('Grocery bill');
    await expect(detail.card('Amount')).toContainText('₹250.50');
    // Two of the three attachments are pictures, yet the grid has one tile and the rest is
    // announced as '+1 more'. Both pictures must still decode, which is polled because loading
    // takes time.
    await expect(detail.text('+1 more')).toBeVisible();
    await expect(detail.gridTiles).toHaveCount(1);
    await expect(detail.documentRow('My Scan (1).PDF')).toBeVisible();
    await expect(detail.documentRow('My Scan (1).PDF')).toContainText('PDF');
    await expect.poll(() => picturesDecoded(detail.root)).toEqual([true, true]);
  };

  await home.entryTile('Grocery bill').tap();
  await checkDetail(new EntryDetailPage(page));

  // The relaunch yields a new context, so page and home are rebuilt; objects bound to the old page
  // cannot be used any more.
  page = await profile.openApp(await profile.relaunch());
  home = new HomePage(page);
  await home.expectShown();
  await home.entryTile('Grocery bill').tap();
  await checkDetail(new EntryDetailPage(page));
});
