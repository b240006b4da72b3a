/*
 * Checks how files pass between the page and the browser: picking, opening, sharing and printing.
 * Every test works on the harness page and calls `window.quilloryPlatform` inside it. Waits for a
 * file chooser, popup or download are created before the call that triggers them, because an event
 * fired earlier than its wait is missed. The attachment tests also share a `beforeEach` that
 * writes their sample files.
 */
import { readFile } from 'node:fs/promises';
import { test, expect } from '../support/fixtures';
import { openHarness } from './harness';

test.describe('pickers', () => {
  test('hand over the picked files as they are', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet: the promise settles only after files are chosen, so awaiting it here would
    // block the `setFiles` call below.
    const picked = page.evaluate(async () => {
      const files = await window.quilloryPlatform.filePicker.pickFiles({ multiple: true });
      // A Blob cannot be returned from `evaluate`, so its text is read in the page and sent back
      // as a string.
      return Promise.all(
        (files ?? []).map(async (f) => ({ name: f.name, type: f.mimeType, text: await f.blob!.text() })),
      );
    });
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(true);
    // The names hold spaces, brackets and an upper-case extension, and the second text has a
    // multi-byte character, so a renamed file or a wrong decoding would show.
    await fileChooser.setFiles([
      { name: 'My Scan (1).PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 scan') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('₹ 250') },
    ]);
    expect(await picked).toEqual([
      { name: 'My Scan (1).PDF', type: 'application/pdf', text: '%PDF-1.4 scan' },
      { name: 'notes.txt', type: 'text/plain', text: '₹ 250' },
    ]);
    // Each pick removes its input afterwards.
    await expect(page.locator('input[type=file]')).toHaveCount(0);
  });

  test('the camera asks for the rear camera and one image', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => window.quilloryPlatform.imagePicker.takePhoto().then((f) => f?.name ?? null));
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    // `capture="environment"` is the standard request for the rear camera, and `accept` limits the
    // choice to images.
    expect(await fileChooser.element().evaluate((el) => [(el as Element).getAttribute('accept'), (el as Element).getAttribute('capture')])).toEqual([
      'image/*',
      'environment',
    ]);
    await fileChooser.setFiles({ name: 'photo.JPEG', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) });
    expect(await picked).toBe('photo.JPEG');
  });

  test('a cancelled pick gives nothing and leaves no input behind', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => window.quilloryPlatform.imagePicker.pickImages());
    // An empty selection plays the part of a cancelled pick; the result must be an empty list, not
    // null.
    await (await chooser).setFiles([]);
    expect(await picked).toEqual([]);
    await expect(page.locator('input[type=file]')).toHaveCount(0);
  });
});

test.describe('opening attachments', () => {
  const DIR = '/documents/quillory_attachments';

  // Runs before each test of this group, so the three files exist before any of them is opened.
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async (dir) => {
      const { files } = window.quilloryPlatform;
      await files.writeFile(`${dir}/1_report.pdf`, '%PDF-1.4\n%%EOF\n');
      await files.writeFile(`${dir}/2_page.html`, '<script>document.title = "ran"</script>');
      await files.writeFile(`${dir}/3_logo.svg`, '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
    }, DIR);
  });

  test('a PDF opens in a new tab', async ({ page }) => {
    const popup = page.waitForEvent('popup');
    const result = await page.evaluate((path) => window.quilloryPlatform.fileOpener.openFile(path), `${DIR}/1_report.pdf`);
    expect(result).toEqual({ type: 'done' });
    // The new tab shows a blob: URL made from the stored bytes, not an address on the server.
    expect((await popup).url()).toMatch(/^blob:/);
  });

  // HTML and SVG can both carry script. A blob: URL inherits the origin of the page that made it,
  // so rendering either one would run that script with access to the app's storage.
  for (const name of ['2_page.html', '3_logo.svg']) {
    test(`${name} is downloaded, never rendered`, async ({ page }) => {
      const popups: string[] = [];
      // Listening starts before the file is opened, so a popup at any point up to the final check
      // is recorded.
      page.on('popup', (p) => popups.push(p.url()));
      const download = page.waitForEvent('download');
      const result = await page.evaluate((path) => window.quilloryPlatform.fileOpener.openFile(path), `${DIR}/${name}`);
      expect(result).toEqual({ type: 'done' });
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(name);
      // The download must still hold the original markup: the type changes how the file is handed
      // over, not its content.
      expect(await readFile((await saved.path())!, 'utf8')).toContain(name.endsWith('.svg') ? '<svg' : '<script>');
      expect(popups).toEqual([]);
    });
  }

  test('an HTML data URI is downloaded and a missing file is reported', async ({ page }) => {
    const download = page.waitForEvent('download');
    // A data URI has no file name, so the second argument supplies the one the download gets.
    const viaData = await page.evaluate(() =>
      window.quilloryPlatform.fileOpener.openDataUri(`data:text/html;base64,${btoa('<b>x</b>')}`, 'Attachment'),
    );
    expect(viaData).toEqual({ type: 'done' });
    expect((await download).suggestedFilename()).toBe('Attachment');
    // Nothing wrote this file. The call resolves with an error result instead of throwing, and its
    // message names the file without its folder.
    const missing = await page.evaluate((path) => window.quilloryPlatform.fileOpener.openFile(path), `${DIR}/9_gone.pdf`);
    expect(missing).toEqual({ type: 'error', message: 'File not found: 9_gone.pdf' });
  });
});

test('sharing falls back to a download where the browser cannot share files', async ({ page }) => {
  await openHarness(page);
  const download = page.waitForEvent('download');
  // The Blob is built inside the page, since it could not be passed in as an argument.
  const outcome = await page.evaluate(() =>
    window.quilloryPlatform.share.shareFile({
      name: 'quillory_backup.json',
      mimeType: 'application/json',
      data: new Blob(['{"users":[],"categories":[],"tags":[],"entries":[]}']),
    }),
  );
  expect(outcome).toBe('downloaded');
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('quillory_backup.json');
  // Compares the complete text, so the fallback must save the shared data unchanged.
  expect(await readFile((await saved.path())!, 'utf8')).toBe('{"users":[],"categories":[],"tags":[],"entries":[]}');
});

test('printing a PDF opens it in the browser viewer', async ({ page }) => {
  await openHarness(page);
  const popup = page.waitForEvent('popup');
  // The outcome tells the caller what happened: "opened" stands for a viewer tab, and the popup
  // below confirms it.
  const outcome = await page.evaluate(() =>
    window.quilloryPlatform.print.printPdf('Quillory_Report_Mar_2024.pdf', new TextEncoder().encode('%PDF-1.4\n%%EOF\n')),
  );
  expect(outcome).toBe('opened');
  expect((await popup).url()).toMatch(/^blob:/);
});
