/*
 * Drives the detail page of one entry at a time: its picture header and grid, the full-screen
 * viewer, the amount and date cards, the document rows and the placeholders for pictures that
 * cannot be shown. Each test builds a record whose attachment list points at stored files, hands
 * both to openFromHome, and then checks the page that opens. Some listed paths deliberately have
 * no stored file behind them. The entry's id is the timestamp that the expected date texts come
 * from.
 */
import { test, expect } from '../support/fixtures';
import { pdfBytes, pngBytes } from '../fixtures/picked_files';
import { HomePage } from '../pages/home_page';
import { ATTACHMENTS, EntryDetailPage, attachmentList, entryRow, picturesDecoded, type StoredFile } from '../pages/entry_detail_page';

/**
 * The two colour triples go to pngBytes, so each picture gets its own pair of colours.
 */
const png = (name: string, from: number[], to: number[]): StoredFile => ({ name, base64: pngBytes(48, from, to).toString('base64') });
const pictures = [
  png('1_beach.png', [0x7c, 0x6f, 0xff], [0x34, 0xd3, 0x99]),
  png('2_hills.png', [0xff, 0xb3, 0x47], [0xff, 0x6b, 0x8a]),
  png('3_city.png', [0x60, 0xa5, 0xfa], [0xed, 0xf0, 0xff]),
  png('4_dunes.png', [0xff, 0x6b, 0x6b], [0x1a, 0x1a, 0x26]),
];
/**
 * The stored name carries a digit and an underscore that the shown name lacks: "1_beach.png" is
 * listed as "beach.png". Cutting two characters works only while the number has a single digit.
 */
const image = (file: StoredFile) => ({ path: `${ATTACHMENTS}/${file.name}`, name: file.name.slice(2), type: 'image' });

// 2024-03-05 09:04 UTC, shown in India as 14:34.
const MARCH_5 = Date.UTC(2024, 2, 5, 9, 4);

test.describe('entry detail', () => {
  // The expected date and time texts hold only in this zone; without it the zone of the machine
  // running the tests would decide them.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('four images: the first in the header, "+3 more", the rest in the grid; back closes viewer then page', async ({ page }) => {
    const detail = new EntryDetailPage(page);
    const entry = entryRow({ id: String(MARCH_5), title: 'Trip photos', category_id: 'achievement', photo_path: attachmentList(pictures.map(image)) });
    await detail.openFromHome([entry], 'Trip photos', pictures);

    await expect(detail.pictureHeader.getByText('Tap to expand', { exact: true })).toBeVisible();
    await expect(detail.pictureHeader.getByText('+3 more', { exact: true })).toBeVisible();
    await expect(detail.gridTiles).toHaveCount(3);
    // The first picture is in the header, so the grid starts with the second: index 0 is hills, 1
    // is city and 2 is dunes.
    await expect(detail.gridTiles.nth(0)).toHaveAccessibleName('hills.png');
    await expect(detail.gridTiles.nth(2)).toHaveAccessibleName('dunes.png');
    // Pictures load after the page is shown, hence the poll. The four values are the header
    // picture and the three in the grid.
    await expect.poll(() => picturesDecoded(detail.root)).toEqual([true, true, true, true]);
    await expect(detail.text('Achievement')).toBeVisible();
    await expect(detail.text('05 Mar 2024')).toBeVisible();
    await expect(detail.card('Date & Time')).toContainText('Mar 05, 2024 • 02:34 PM');

    await detail.pictureHeader.tap();
    await expect(detail.viewerTitle('beach.png')).toBeVisible();
    // Going back must close only the viewer. The title check below would fail if the same step had
    // also left the detail page.
    await page.goBack();
    await expect(detail.viewerTitle('beach.png')).toHaveCount(0);
    await expect(detail.title).toHaveText('Trip photos');

    await detail.gridTiles.nth(1).tap();
    await expect(detail.viewerTitle('city.png')).toBeVisible();
    await detail.viewerClose.tap();
    await expect(detail.viewerTitle('city.png')).toHaveCount(0);

    // The viewer was closed by its own button this time. Had that left a step in the history, this
    // one would be used up by it and the detail title would still be there.
    await page.goBack();
    await expect(detail.title).toHaveCount(0);
    await new HomePage(page).expectShown();
  });

  test('one image: no "more" chip and no grid; the header collapses to the bar as the page scrolls', async ({ page }) => {
    const detail = new EntryDetailPage(page);
    // The sixty lines of notes make the page tall enough to scroll until the header has collapsed.
    const entry = entryRow({
      id: String(MARCH_5),
      title: 'Single',
      notes: 'Line one\n'.repeat(60),
      photo_path: attachmentList([image(pictures[0])]),
    });
    await detail.openFromHome([entry], 'Single', [pictures[0]]);
    await expect(detail.pictureHeader).toBeVisible();
    await expect(detail.root.getByText(/^\+\d+ more$/)).toHaveCount(0);
    await expect(detail.section('MORE IMAGES')).toHaveCount(0);
    // The resting height, which the picture must return to after the pull below. If the header had
    // no box the value would be undefined and the check would fail.
    expect((await detail.pictureHeader.boundingBox())?.height).toBe(280);

    // Pulling down past the top enlarges the picture; it settles back when the finger lifts.
    const touch = await page.context().newCDPSession(page);
    // Only y changes, so the gesture is a purely vertical drag.
    const point = (y: number) => [{ x: 200, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(400) });
    // The finger goes down 160 pixels in four moves of 40, from 400 to 560, and stays on the
    // screen so that the stretched height can be measured before the release.
    for (const y of [440, 480, 520, 560]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await expect.poll(async () => (await detail.pictureHeader.boundingBox())?.height).toBeGreaterThan(300);
    // A touchEnd carries no points, because no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await detail.pictureHeader.boundingBox())?.height).toBe(280);

    // The header has 280 - 56 = 224 pixels to lose, so scrolling to 1000 goes well past the point
    // where it is fully collapsed.
    await page.locator('.q-detail-scroll').evaluate((el) => el.scrollTo(0, 1000));
    await expect.poll(async () => (await detail.pictureHeader.boundingBox())?.height).toBe(56);
    await expect(detail.backButton).toBeVisible();
    await detail.backButton.tap();
    await expect(detail.title).toHaveCount(0);
  });

  test('a receipt shows its amount with two decimals; documents open safely or report why they cannot', async ({ page }) => {
    const detail = new EntryDetailPage(page);
    // Three files are stored, but the record below lists four: gone.pdf has no file behind it and
    // serves the error case at the end.
    const files: StoredFile[] = [
      { name: '1_scan.pdf', base64: pdfBytes().toString('base64') },
      { name: '2_page.html', base64: Buffer.from('<script>alert(1)</script>').toString('base64') },
      { name: '3_report', base64: Buffer.from('plain words').toString('base64') },
    ];
    const entry = entryRow({
      id: String(MARCH_5),
      title: 'Groceries',
      category_id: 'receipt',
      amount: 250.5,
      notes: '   ',
      photo_path: attachmentList([
        { path: `${ATTACHMENTS}/1_scan.pdf`, name: 'scan.pdf', type: 'document' },
        { path: `${ATTACHMENTS}/2_page.html`, name: 'page.html', type: 'document' },
        { path: `${ATTACHMENTS}/3_report`, name: 'report', type: 'document' },
        { path: `${ATTACHMENTS}/gone.pdf`, name: 'gone.pdf', type: 'document' },
      ]),
    });
    await detail.openFromHome([entry], 'Groceries', files);

    // 250.5 is padded to two decimals here, unlike on the Home tile, which rounds to whole rupees.
    await expect(detail.card('Amount')).toContainText('₹250.50');
    await expect(detail.card('Person')).toHaveCount(0);
    await expect(detail.pictureHeader).toHaveCount(0);
    // Without pictures the category row sits 8 units below the 56-unit bar.
    expect((await detail.text('Receipt').boundingBox())?.y).toBe(64);
    // Notes of spaces are not empty.
    await expect(detail.section('NOTES')).toBeVisible();

    // This name has no extension, and the expected label is REPORT. Exact matching respects case,
    // so the row's own name "report" cannot satisfy the check by accident.
    const report = detail.documentRow('report');
    await expect(report.getByText('REPORT', { exact: true })).toBeVisible();
    await expect(report.locator('svg[data-icon="insert_drive_file"]')).toHaveAttribute('fill', 'rgba(96, 165, 250, 1)');
    const scan = detail.documentRow('scan.pdf');
    await expect(scan.getByText('PDF', { exact: true })).toBeVisible();
    await expect(scan.locator('svg[data-icon="picture_as_pdf"]')).toHaveAttribute('fill', 'rgba(255, 107, 107, 1)');

    // The wait starts before the tap, as a popup that opened in between would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await scan.tap();
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();

    const download = page.waitForEvent('download');
    // An HTML document must arrive as a download and not open in a tab like the PDF, because a
    // page opened from a blob URL would run its script in the app's origin.
    await detail.documentRow('page.html').tap();
    // The opener names a download after the stored copy.
    expect((await download).suggestedFilename()).toBe('2_page.html');

    // The failure is reported on the page itself, and the title check after it shows that the
    // detail page stays open.
    await detail.documentRow('gone.pdf').tap();
    await expect(detail.message('Cannot open file: File not found: gone.pdf')).toBeVisible();
    await expect(detail.title).toHaveText('Groceries');
  });

  test('a data:image URI displays; a missing file, a non-image data text and SVG show the placeholder', async ({ page }) => {
    const detail = new EntryDetailPage(page);
    const dataImage = `data:image/png;base64,${pngBytes(32).toString('base64')}`;
    // Opened in a tab as image/svg+xml, this would run in the app's origin.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.setItem(\'ran\', 1)"><script>localStorage.setItem(\'ran\', 2)</script></svg>';
    const svgBase64 = Buffer.from(svg).toString('base64');
    // Six attachments are all declared as images, but only the first can be drawn. The others are
    // a path without a file, plain text in a data URI, and SVG in three forms: in a data URI,
    // under its own extension and under a .png name.
    const entry = entryRow({
      id: String(MARCH_5),
      title: 'Restored',
      category_id: 'holiday',
      photo_path: attachmentList([
        { path: dataImage, name: '', type: 'image' },
        { path: `${ATTACHMENTS}/missing.png`, name: 'missing.png', type: 'image' },
        { path: 'data:text/plain;base64,aGVsbG8=', name: 'words', type: 'image' },
        { path: `data:image/svg+xml;base64,${svgBase64}`, name: 'drawing', type: 'image' },
        { path: `${ATTACHMENTS}/1_drawing.svg`, name: 'drawing.svg', type: 'image' },
        { path: `${ATTACHMENTS}/2_posing.png`, name: 'posing.png', type: 'image' },
      ]),
    });
    // Both files hold the same SVG text. The .png name of the second must not be enough to get it
    // displayed as a picture.
    await detail.openFromHome([entry], 'Restored', [
      { name: '1_drawing.svg', base64: svgBase64 },
      { name: '2_posing.png', base64: svgBase64 },
    ]);

    // A foreign category shows as "Document".
    await expect(detail.text('Document')).toBeVisible();
    await expect.poll(() => picturesDecoded(detail.pictureHeader)).toEqual([true]);
    // The one picture's URL is typed as the raster format it holds.
    const shown = await detail.pictureHeader.locator('img').evaluate(async (img) => (await fetch((img as HTMLImageElement).src)).headers.get('content-type'));
    expect(shown).toBe('image/png');
    // One of the six pictures is in the header, which leaves five tiles. The count also has to
    // come before the loop, because all() takes the tiles present at that moment and does not wait
    // for more.
    await expect(detail.gridTiles).toHaveCount(5);
    for (const tile of await detail.gridTiles.all()) {
      await expect(tile.getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
      // The placeholder has the role of an image but no img element, so the browser is never given
      // the content to load.
      await expect(tile.locator('img')).toHaveCount(0);
    }

    // An image without a name opens the viewer without a title.
    await detail.pictureHeader.tap();
    await expect(detail.viewerClose).toBeVisible();
    // The viewer is the topmost page on the stack, hence the last one; the detail page stays
    // beneath it.
    await expect.poll(() => picturesDecoded(page.locator('.q-page').last())).toEqual([true]);
    await expect(page.locator('.q-page').last().getByRole('heading')).toHaveCount(0);
    // Both the onload handler and the script element in the SVG would write this key, so null
    // shows that neither ran in the app's origin.
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });
});
