/*
 * Builds one archive from a fixed file list and checks that StoredSpans returns stored contents
 * byte for byte, and null for an entry it must leave alone. One test varies the window size and
 * the order of taking; the other damages a local header and also runs the archive through
 * extractAll. Both match file, entry and span by index alone, so entriesOf has to keep the order
 * of FILES.
 */
import { describe, expect, it } from 'vitest';
import { StoredSpans, isStoredAsIs } from './stored_spans';
import { extractAll, type ExtractItem } from './archive_extract';
import { sha256Hex } from './file_read_protocol';
import { handArchive } from './test_archives';
import { MemoryStorage } from '../../../tests/support/test_storage';
import { noise } from '../../../tests/support/test_vault';
import { BlobReader, ZipReader, type FileEntry } from './zip_engine';

/**
 * With 64 KiB (65,536-byte) windows, wide.jpg and last.jpg are each over the limit, and such a
 * span still gets a whole window to itself.
 */
const FILES = [
  { name: 'attachments/empty.jpg', bytes: new Uint8Array(0) },
  { name: 'attachments/one.jpg', bytes: noise(1, 2) },
  { name: 'attachments/small.jpg', bytes: noise(10_000, 3) },
  { name: 'attachments/wide.jpg', bytes: noise(150_000, 4) },
  { name: 'attachments/text.txt', bytes: noise(20_000, 5), level: 6 },
  { name: 'attachments/last.jpg', bytes: noise(70_000, 6) },
];

async function entriesOf(archive: Blob): Promise<FileEntry[]> {
  const reader = new ZipReader(new BlobReader(archive));
  const entries = (await reader.getEntries()) as FileEntry[];
  await reader.close();
  return FILES.map((file) => entries.find((entry) => entry.filename === file.name)!);
}

describe('stored files taken straight from the archive', () => {
  it.each([
    ['windows smaller than some files, in order', 64 * 1024, false],
    ['windows smaller than some files, last file first', 64 * 1024, true],
    ['one window for all', 8 * 1024 * 1024, false],
  ])('hand back each stored file exactly (%s); a compressed one is left to the library', async (_case, windowBytes, reversed) => {
    const archive = await handArchive(FILES);
    const entries = await entriesOf(archive);
    const served = entries.map((entry, i) => (isStoredAsIs(entry, FILES[i].bytes.byteLength) ? entry : null));
    // Pins the setup: if every entry were refused, the loop below would only compare nulls and
    // still pass.
    expect(served.map((entry) => entry !== null)).toEqual([true, true, true, true, false, true]);
    const spans = new StoredSpans(archive, served, windowBytes);
    const order = FILES.map((_, i) => i);
    // Last first, the read ahead meets windows whose users are already 0, and fetch returns null
    // instead of reading them again.
    if (reversed) order.reverse();
    for (const i of order) {
      const taken = await spans.take(i);
      if (served[i]) expect(taken).toEqual(FILES[i].bytes);
      else expect(taken).toBeNull();
    }
  });

  it('a local header that disagrees with the directory is left to the library, which refuses it', async () => {
    const archive = await handArchive(FILES);
    const entries = await entriesOf(archive);
    // A copy, so the damage below leaves `archive` intact for the final extraction.
    const bytes = new Uint8Array(await archive.arrayBuffer());
    // The local header says "deflated"; the directory, which the library follows, says stored.
    bytes[entries[2].offset + 8] = 8;
    const spoiled = new Blob([bytes]);
    // File 2 sits in window 0 here, since null entries get no window.
    expect(await new StoredSpans(spoiled, [null, null, entries[2]]).take(2)).toBeNull();

    const storage = new MemoryStorage();
    const items: ExtractItem[] = await Promise.all(
      FILES.map(async (file) => ({ entryName: file.name, path: `/staged/${file.name}`, size: file.bytes.byteLength, sha256: await sha256Hex(file.bytes) })),
    );
    // Extraction may only write here; contents must come from the archive, so either read fails
    // the test.
    const files = { readWhole: never, readStream: never, openWriteStream: (path: string) => storage.openWriteStream(path) };
    await expect(extractAll(spoiled, undefined, items, files, { windowBytes: 64 * 1024 })).rejects.toThrow(/Ambiguous archive/);
    // Undamaged, the same archive comes out whole through the same path.
    await extractAll(archive, undefined, items, files, { windowBytes: 64 * 1024 });
    for (const [i, file] of FILES.entries()) expect(new Uint8Array(await (await storage.readFile(items[i].path)).arrayBuffer())).toEqual(file.bytes);
  });
});

function never(): never {
  throw new Error('not read from storage');
}
