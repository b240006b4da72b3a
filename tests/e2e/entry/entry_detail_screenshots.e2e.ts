/*
 * Opens the detail page on two made-up entries and takes pictures of it: one entry with images and
 * documents, seen at the top, scrolled to the end and in the viewer, and one with text alone. The
 * checks in between only make sure that the pictures have loaded before the first shot.
 */
import { test, expect } from '../support/fixtures';
import { pdfBytes, pngBytes } from '../fixtures/picked_files';
import { ATTACHMENTS, EntryDetailPage, attachmentList, entryRow, picturesDecoded } from '../pages/entry_detail_page';
import { screenshotsOf } from '../support/screenshots';

// Pictures of the page for a person to compare with the layout; they assert nothing of the look.
const snap = screenshotsOf('entry');
/**
 * Used as the entry's id, this fixed moment together with the fixed time zone keeps the date on
 * the pictures the same from run to run.
 */
const MARCH_5 = Date.UTC(2024, 2, 5, 9, 4);

test.use({ timezoneId: 'Asia/Kolkata' });

test('detail with pictures and documents', async ({ page }) => {
  const detail = new EntryDetailPage(page);
  // Four files stand behind six listed attachments. The paths missing.png and 5_menu have none, so
  // the layout is also seen with an image that cannot be loaded.
  const files = [
    { name: '1_a.png', base64: pngBytes(120).toString('base64') },
    { name: '2_b.png', base64: pngBytes(120, [0xff, 0xb3, 0x47], [0xff, 0x6b, 0x8a]).toString('base64') },
    { name: '3_c.png', base64: pngBytes(120, [0x60, 0xa5, 0xfa], [0x0f, 0x0f, 0x13]).toString('base64') },
    { name: '4_scan.pdf', base64: pdfBytes().toString('base64') },
  ];
  const entry = entryRow({
    id: String(MARCH_5),
    title: 'Dinner with Asha',
    category_id: 'receipt',
    amount: 1250.5,
    notes: 'Split the bill.\nShe paid for the dessert.',
    photo_path: attachmentList([
      { path: `${ATTACHMENTS}/1_a.png`, name: 'a.png', type: 'image' },
      { path: `${ATTACHMENTS}/2_b.png`, name: 'b.png', type: 'image' },
      { path: `${ATTACHMENTS}/3_c.png`, name: 'c.png', type: 'image' },
      { path: `${ATTACHMENTS}/missing.png`, name: 'd.png', type: 'image' },
      { path: `${ATTACHMENTS}/4_scan.pdf`, name: 'Bill scan.pdf', type: 'document' },
      { path: `${ATTACHMENTS}/5_menu`, name: 'menu', type: 'document' },
    ]),
  });
  await detail.openFromHome([entry], 'Dinner with Asha', files);
  // Four images are listed but only three values are expected, since the one without a file draws
  // a placeholder and no img element.
  await expect.poll(() => picturesDecoded(detail.root)).toEqual([true, true, true]);
  await snap(page, 'detail_pictures_top');
  await page.locator('.q-detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await snap(page, 'detail_pictures_scrolled');
  // At the end of the page the header is collapsed, so the page goes back to the top before the
  // picture is tapped.
  await page.locator('.q-detail-scroll').evaluate((el) => el.scrollTo(0, 0));
  await detail.pictureHeader.tap();
  await snap(page, 'detail_viewer');
});

test('detail without pictures', async ({ page }) => {
  const detail = new EntryDetailPage(page);
  const entry = entryRow({
    id: String(MARCH_5),
    title: 'Talk with the landlord',
    category_id: 'conversation',
    person_name: 'Mr. Rao',
    notes: 'Rent goes up by 5 % from April. Ask about the leaking tap.',
  });
  // The record has no attachments, so no files are passed.
  await detail.openFromHome([entry], 'Talk with the landlord');
  await snap(page, 'detail_plain');
});
