/*
 * Exercises the page's file store and persistence helper inside a real browser. Each test opens
 * the harness page first, because window.quilloryPlatform is read right after it, and does its
 * file work inside page.evaluate. Results come back to Node as plain values, so the assertions run
 * outside the page. The restart test works on a launched profile, while the others use the page
 * fixture.
 */
import { test, expect } from '../support/fixtures';
import { HARNESS_PATH, openHarness } from './harness';

test('OPFS files survive a browser restart', async ({ profile }) => {
  const first = await profile.launch();
  const page = first.pages()[0] ?? (await first.newPage());
  await openHarness(page, HARNESS_PATH);
  const before = await page.evaluate(async () => {
    const { files, storage } = window.quilloryPlatform;
    // Two writes to one path, so the text read after the restart also shows that the second write
    // replaced the first. The rupee sign and the emoji take several bytes each in UTF-8, which
    // catches a byte count taken from the string length.
    await files.writeFile('/tmp/quillory_backup.json', '{"title":"₹ 250 🙂"}');
    await files.writeFile('/tmp/quillory_backup.json', '{"title":"second ₹"}');
    await files.makeDirectories('/documents/quillory_attachments');
    await files.writeFile('/documents/quillory_attachments/1_a.bin', new Uint8Array([0, 255, 1]));
    // The browser may grant or refuse, so the test accepts either answer and only requires that
    // persistenceGranted() repeats it.
    const granted = await storage.requestPersistence();
    return { granted, remembered: storage.persistenceGranted(), list: await files.list('/documents/quillory_attachments') };
  });
  expect(before.list).toEqual(['1_a.bin']);
  expect(typeof before.granted).toBe('boolean');
  expect(before.remembered).toBe(before.granted);

  const second = await profile.relaunch();
  const again = second.pages()[0] ?? (await second.newPage());
  await openHarness(again, HARNESS_PATH);
  const after = await again.evaluate(async () => {
    const { files, storage } = window.quilloryPlatform;
    // Byte 255 is not valid UTF-8 on its own, so [0, 255, 1] comes back intact only if the file
    // was never treated as text.
    const bytes = new Uint8Array(await (await files.readFile('/documents/quillory_attachments/1_a.bin')).arrayBuffer());
    return {
      text: await files.readText('/tmp/quillory_backup.json'),
      bytes: Array.from(bytes),
      exists: [await files.exists('/tmp'), await files.exists('/tmp/quillory_backup.json'), await files.exists('/tmp/nothing')],
      rootList: await files.list('/'),
      missingList: await files.list('/nowhere'),
      rememberedBeforeAsking: storage.persistenceGranted(),
    };
  });
  // The files outlive the restart but the remembered persistence answer does not: it is null until
  // asked again. Listing a missing folder gives an empty list, not an error. The root may hold
  // other folders, hence arrayContaining.
  expect(after).toEqual({
    text: '{"title":"second ₹"}',
    bytes: [0, 255, 1],
    exists: [true, true, false],
    rootList: expect.arrayContaining(['documents', 'tmp']),
    missingList: [],
    rememberedBeforeAsking: null,
  });
});

test('file store errors are readable', async ({ page }) => {
  await openHarness(page);
  const errors = await page.evaluate(async () => {
    const { files } = window.quilloryPlatform;
    // Turns a rejection into its message. A call that wrongly succeeds yields 'no error', which
    // then shows up in the comparison below.
    const attempt = (run: () => Promise<unknown>) => run().then(() => 'no error', (e: Error) => e.message);
    // This must exist as a file before the last attempt, which tries to use note.txt as a folder.
    await files.writeFile('/documents/note.txt', 'x');
    return [
      await attempt(() => files.readFile('/documents/missing.txt')),
      await attempt(() => files.readText('/documents/../databases/quillory.db')),
      await attempt(() => files.writeFile('relative.txt', 'x')),
      await attempt(() => files.makeDirectories('/documents/note.txt/inner')),
    ];
  });
  expect(errors).toEqual([
    'File not found: /documents/missing.txt',
    'Invalid path "/documents/../databases/quillory.db": ".." segments are not allowed',
    'Invalid path "relative.txt": it must start with "/"',
    expect.stringMatching(/^Could not create the folder \/documents\/note\.txt\/inner: a file of that name is in the way/),
  ]);
});

test('a stored picture is shown through an object URL', async ({ page }) => {
  await openHarness(page);
  const size = await page.evaluate(async () => {
    const { files } = window.quilloryPlatform;
    // A 1x1 PNG.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    await files.writeFile('/documents/quillory_attachments/1_dot.png', png);
    const url = await files.objectUrl('/documents/quillory_attachments/1_dot.png');
    const img = new Image();
    img.src = url;
    // Decoding has to finish before the URL is revoked, or the image could lose its source while
    // loading.
    await img.decode();
    files.revokeObjectUrl(url);
    return [img.naturalWidth, img.naturalHeight, url.startsWith('blob:')];
  });
  expect(size).toEqual([1, 1, true]);
});

test('files are written through a sync access handle where createWritable is missing', async ({ page }) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    // Safari before 26 offers OPFS writes only through sync access handles in a worker.
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    const { files } = window.quilloryPlatform;
    // The first text is longer on purpose: if the second write did not truncate the file, the tail
    // of the first would still follow the short JSON.
    await files.writeFile('/tmp/quillory_backup.json', '{"a":"a much longer first version"}');
    await files.writeFile('/tmp/quillory_backup.json', '{"b":"₹"}');
    return files.readText('/tmp/quillory_backup.json');
  });
  expect(result).toBe('{"b":"₹"}');
});
