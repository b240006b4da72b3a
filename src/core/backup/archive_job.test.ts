/*
 * Writes one archive through writeArchive into in-memory storage, with the sources read through
 * readWholeElsewhere, then opens the result with the ZIP library and compares contents. The fake
 * reader fills `asked` during the write, so the test can check afterwards for which paths a CRC-32
 * was requested. Both runs use the same files; the password alone changes what is asked.
 */
import { describe, expect, it } from 'vitest';
import { writeArchive, type ArchivePlan, type JobFiles } from './archive_job';
import { crc32Of } from './file_read_protocol';
import { MemoryStorage } from '../../../tests/support/test_storage';
import { noise } from '../../../tests/support/test_vault';
import { BlobReader, Uint8ArrayWriter, ZipReader, type FileEntry } from './zip_engine';

/**
 * All three are far below WHOLE_FILE_LIMIT, so readAhead takes them whole and none streams. The
 * .jpg names are stored and the .txt is deflated; the empty file covers a stored entry of zero
 * bytes.
 */
const FILES: Record<string, Uint8Array<ArrayBuffer>> = {
  '/docs/a/1_photo.jpg': noise(70_000, 1),
  '/docs/a/2_notes.txt': noise(5_000, 2),
  '/docs/a/3_empty.jpg': new Uint8Array(0),
};

/** Files read "on another thread" only: reading here would fail the job. */
function filesReadElsewhere(storage: MemoryStorage, asked: Record<string, boolean>): JobFiles {
  const here = () => Promise.reject(new Error('read on the writing thread'));
  return {
    readWhole: here,
    readStream: here,
    openWriteStream: (path) => storage.openWriteStream(path),
    async readWholeElsewhere(path, crc) {
      asked[path] = crc;
      const bytes = FILES[path];
      // When `crc` is false the field stays undefined, and addWhole hands the bytes to the ZIP
      // writer without passThrough.
      return { bytes, crc32: crc ? await crc32Of(bytes) : undefined };
    },
  };
}

describe('files read on another thread', () => {
  it.each([
    ['without a password', undefined],
    ['with a password', 'pass word'],
  ])('go into the archive whole, under the CRC-32 read with them (%s)', async (_case, password) => {
    const storage = new MemoryStorage();
    const asked: Record<string, boolean> = {};
    const plan: ArchivePlan = {
      path: '/tmp/out.zip',
      password,
      sources: Object.entries(FILES).map(([path, bytes]) => ({ name: `attachments/${path.slice(8)}`, size: bytes.byteLength, path })),
      appVersion: '1.0.0',
      createdAt: '2024-03-05T12:00:00.000Z',
    };
    await writeArchive(plan, filesReadElsewhere(storage, asked));
    // Only a stored, unencrypted file goes in under a CRC-32 computed beforehand.
    expect(asked).toEqual({ '/docs/a/1_photo.jpg': !password, '/docs/a/2_notes.txt': false, '/docs/a/3_empty.jpg': !password });

    const reader = new ZipReader(new BlobReader(await storage.readFile('/tmp/out.zip')));
    const entries = (await reader.getEntries()) as FileEntry[];
    for (const [path, bytes] of Object.entries(FILES)) {
      // slice(8) drops "/docs/a/", so "/docs/a/1_photo.jpg" is looked up as
      // "attachments/1_photo.jpg", the name the plan gave it.
      const entry = entries.find((e) => e.filename === `attachments/${path.slice(8)}`)!;
      // checkSignature makes the library compare each file's bytes with its recorded CRC-32.
      expect(await entry.getData(new Uint8ArrayWriter(), { password, checkSignature: true })).toEqual(bytes);
    }
    await reader.close();
  });
});
