/*
 * Attaches files to the new-entry form from its three sources and follows them from the tiles to
 * the copies in storage. The main test reads the saved entry's photo_path as a JSON list, looks up
 * each path's stored file, and repeats part of that after a browser relaunch on the same profile.
 * The other two cover opening a document from its tile and tapping a button that a message partly
 * covers. Picked files are compared by name and byte length, so the fixtures serve as the expected
 * values.
 */
import { expect, test } from '../support/fixtures';
import { cameraPng, galleryJpeg, scanPdf, undottedFile } from '../fixtures/picked_files';
import { AddEntryPage } from '../pages/add_entry_page';
import { attachmentCopies, ENTRY_HARNESS, firstPage, harnessStatus, openForm, storedEntries, storedFile } from './add_entry_harness';
import type { Attachment } from '../../../src/core/entries/entry_record';

/**
 * This goes unescaped into the regular expressions below, which works because it holds no
 * character with a special meaning there.
 */
const FOLDER = '/documents/quillory_attachments/';

test('attachments from every source are copied, counted, removable and outlive a browser restart', async ({ profile }) => {
  const page = await firstPage(await profile.launch());
  const form = await openForm(page);
  await expect(form.addAttachmentButton).toHaveText('Add Attachment');

  await form.attach('Camera', [cameraPng]);
  await expect(form.toast('📷 Photo added successfully!')).toBeVisible();
  await form.attach('Gallery', [galleryJpeg]);
  await expect(form.toast('🖼️ 1 image added!')).toBeVisible();
  // Without exact, getByText matches substrings, and a label such as '12 files' would pass too.
  await expect(form.attachments.getByText('2 files', { exact: true })).toBeVisible();
  await expect(form.addAttachmentButton).toHaveText('Add More');

  await form.attach('Files & Documents', [scanPdf, undottedFile]);
  await expect(form.toast('📎 2 files attached!')).toBeVisible();
  await expect(form.attachments.getByText('4 files', { exact: true })).toBeVisible();
  const pdfTile = form.attachmentTile(scanPdf.name);
  await expect(pdfTile).toContainText('PDF');
  await expect(form.attachmentTile(undottedFile.name)).toContainText('README');
  await expect(form.attachmentTile(galleryJpeg.name).getByRole('img', { name: galleryJpeg.name })).toBeVisible();

  await form.removeButton(galleryJpeg.name).tap();
  await expect(form.toast('Attachment removed')).toBeVisible();
  await expect(form.attachments.getByText('3 files', { exact: true })).toBeVisible();

  await form.title.fill('Insurance papers');
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();

  // Reads everything afresh from the first page, so it must run before the relaunch ends that
  // page. The number of copies is polled because removing the dropped file may finish after the
  // form has disappeared.
  const check = async () => {
    const [entry] = await storedEntries(page);
    // With no stored path the fallback parses to null and the map below throws, so a missing list
    // can't pass as an empty one.
    const list = JSON.parse(entry.photo_path ?? 'null') as Attachment[];
    // The list keeps the order of attaching, with the removed gallery image simply left out: 4 - 1
    // = 3.
    expect(list.map(({ name, type }) => [name, type])).toEqual([
      [cameraPng.name, 'image'],
      [scanPdf.name, 'document'],
      [undottedFile.name, 'document'],
    ]);
    // String.raw keeps the backslash, which a plain string would drop and so match the letter d
    // instead of digits.
    const stamp = String.raw`\d{13}_`;
    expect(list[0].path).toMatch(new RegExp(`^${FOLDER}${stamp}camera_shot\\.png$`));
    expect(list[1].path).toMatch(new RegExp(`^${FOLDER}${stamp}My_Scan__1_\\.PDF$`));
    expect(list[2].path).toMatch(new RegExp(`^${FOLDER}${stamp}README$`));
    expect(await storedFile(page, list[0].path)).toEqual({ size: cameraPng.buffer.length, decodes: true });
    expect((await storedFile(page, list[1].path)).size).toBe(scanPdf.buffer.length);
    // The copy of the attachment taken off the form went when the form closed.
    await expect.poll(() => attachmentCopies(page)).toHaveLength(3);
  };
  await check();

  const pageAfter = await firstPage(await profile.relaunch());
  await pageAfter.goto(ENTRY_HARNESS);
  // Only the start is matched, since the status can carry a form-closed count after 'ready'.
  await expect(harnessStatus(pageAfter)).toHaveText(/^ready/);
  const [entry] = await storedEntries(pageAfter);
  expect(entry.title).toBe('Insurance papers');
  const list = JSON.parse(entry.photo_path ?? '[]') as Attachment[];
  expect(await storedFile(pageAfter, list[0].path)).toEqual({ size: cameraPng.buffer.length, decodes: true });
  expect((await storedFile(pageAfter, list[2].path)).size).toBe(undottedFile.buffer.length);
});

test('tapping a document tile hands the file to the browser', async ({ page }) => {
  const form = await openForm(page);
  await form.attach('Files & Documents', [scanPdf]);
  // The wait is set up before the tap; started afterwards, it could miss a page that opened at
  // once.
  const opened = page.context().waitForEvent('page');
  await form.attachmentTile(scanPdf.name).tap();
  await opened;
  await new AddEntryPage(page).expectOpen();
});

test('on a busy CPU, a tap on Add More that a message has just come up over still opens the sheet', async ({ page }) => {
  const form = await openForm(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await form.attach('Gallery', [galleryJpeg]);
  const message = form.toast('🖼️ 1 image added!');
  await expect(message).toBeVisible();

  // The message floats over the bottom of the button, where a finger lands.
  const button = (await form.addAttachmentButton.boundingBox())!;
  // The message locator finds the text, so its parent is measured to get the box around it.
  const over = (await message.locator('xpath=..').boundingBox())!;
  // Takes the lower of the two centres. For example, a button at y 600 with height 48 and a
  // message at y 610 with height 40 have centres 624 and 630, so the finger lands at 630, inside
  // both. The two checks below fail if the layout no longer overlaps there.
  const finger = { x: button.x + button.width / 2, y: Math.max(button.y + button.height / 2, over.y + over.height / 2) };
  expect(finger.y).toBeGreaterThan(over.y);
  expect(finger.y).toBeLessThan(Math.min(over.y + over.height, button.y + button.height));
  // A raw touch at coordinates is needed because a locator's tap first waits until nothing covers
  // its target, which would sit out the very overlap being tested.
  await page.touchscreen.tap(finger.x, finger.y);
  // The message still being up after the tap shows that it was there when the finger landed.
  await expect(message).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeVisible();
});
