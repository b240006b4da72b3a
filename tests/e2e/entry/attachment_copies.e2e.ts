/*
 * Checks which attachment copies stay in the app's storage after a form is closed, after it is
 * saved, after a copy runs out of room, and after the app starts over files left from before. The
 * first two tests drive the form and read the copies back through the harness or the storage
 * listing. The last one plants files and records first and then opens the real app.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '../support/fixtures';
import { cameraPng, pngBytes, scanPdf } from '../fixtures/picked_files';
import { HomePage, seedThroughHarness } from '../pages/home_page';
import { ATTACHMENTS, attachmentList, entryRow, storeFiles } from '../pages/entry_detail_page';
import { limitStorage, listStorage } from '../support/storage_quota';
import { attachmentCopies, openForm, storedEntries } from './add_entry_harness';

const MB = 1024 * 1024;

test('a form closed without saving takes its copies with it; a saved one keeps only what it saved', async ({ page }) => {
  let form = await openForm(page);
  await form.attach('Files & Documents', [scanPdf, cameraPng]);
  await expect(form.toast('📎 2 files attached!')).toBeVisible();
  // A plain read is enough here because the toast above already reports both files as attached.
  expect(await attachmentCopies(page)).toHaveLength(2);
  await form.closeButton.tap();
  await expect(form.heading).toBeHidden();
  // The heading can be gone before the copies are deleted, so the list is polled.
  await expect.poll(() => attachmentCopies(page)).toEqual([]);

  form = await openForm(page);
  await form.attach('Files & Documents', [scanPdf, cameraPng]);
  await expect(form.toast('📎 2 files attached!')).toBeVisible();
  await form.removeButton(scanPdf.name).tap();
  await form.title.fill('Kept photo');
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();
  const [entry] = await storedEntries(page);
  const [kept] = JSON.parse(entry.photo_path ?? '[]') as { path: string }[];
  // The harness lists bare names while the record holds full paths; the extra 1 drops the slash
  // after the folder.
  await expect.poll(() => attachmentCopies(page)).toEqual([kept.path.slice(ATTACHMENTS.length + 1)]);
});

test('a copy the storage has no room for says so and leaves nothing behind', async ({ page }) => {
  const form = await openForm(page);
  await limitStorage(page, 4 * MB);
  // On disk for as long as the test runs: the page reads it after the chooser has answered.
  const big = test.info().outputPath('big scan.pdf');
  await writeFile(big, Buffer.alloc(8 * MB, 7));
  await form.attach('Files & Documents', [big]);
  // The loose pattern finds the toast and the strict one then checks its whole text. The copy's
  // name is a number, an underscore and the file name with its space turned into an underscore.
  await expect(form.toast(/^Could not pick files: /)).toHaveText(/^Could not pick files: Not enough storage space to save \d+_big_scan\.pdf$/, { timeout: 30_000 });
  await expect(form.attachments.getByRole('button', { name: 'big scan.pdf' })).toHaveCount(0);
  expect(await listStorage(page, ATTACHMENTS)).toEqual([]);
});

test('at start, files of earlier runs that no entry refers to go, with the leftovers of cut-short copies', async ({ page }) => {
  const picture = pngBytes(16).toString('base64');
  // Files and records must both be in place before the app is opened below, since the clean-up
  // under test runs at start. Chromium keeps the unfinished bytes of a file being written in a
  // .crswap file beside its target.
  await storeFiles(page, [
    { name: '1_kept.png', base64: picture },
    { name: '2_listed_by_plain_path.png', base64: picture },
    { name: '3_form_never_saved.png', base64: picture },
    { name: '4_cut_short.pdf', base64: '' },
    { name: '4_cut_short.pdf.crswap', base64: picture },
  ]);
  // The two records refer to their files in different ways, one through an attachment list and one
  // by a bare path, and both must protect the file.
  await seedThroughHarness(page, [
    entryRow({ id: '1709600000000', title: 'With a photo', photo_path: attachmentList([{ path: `${ATTACHMENTS}/1_kept.png`, name: 'kept.png', type: 'image' }]) }),
    entryRow({ id: '1709600000001', title: 'Older record', photo_path: `${ATTACHMENTS}/2_listed_by_plain_path.png` }),
  ]);
  // The files are from before this start of the app.
  await page.goto('/');
  await new HomePage(page).expectShown();
  await expect
    .poll(async () => (await listStorage(page, ATTACHMENTS)).map((file) => file.path.slice(ATTACHMENTS.length + 1)))
    .toEqual(['1_kept.png', '2_listed_by_plain_path.png']);
});
