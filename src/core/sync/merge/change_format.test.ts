/*
 * Checks the batch codec from both ends: changes are encoded and read back, and hand-made gzipped
 * JSON goes to the decoder to see which failure comes out. The refusals fall into three groups
 * told apart by their error: a malformed change fails the object's check, a well-formed one with
 * an unacceptable value is refused with its reason, and a later format is held back. Most bad
 * changes are the one valid capsule change with parts overwritten.
 */
import { describe, expect, it } from 'vitest';
import { decodeBatch, encodeBatch, encodeBatchFromPages, type RowChange } from './change_format';
import { encodeHlc } from './hlc';

const hlc = encodeHlc({ wall: 1, counter: 0, device: 'ab' });
const good: RowChange = {
  table: 'capsules',
  id: 'c1',
  hlc,
  row: { id: 'c1', title: 'Open in 2030', message: 'Hi', unlockDate: 1, createdAt: 0 },
};

/**
 * Bypasses `encodeBatch`, whose types and fixed format would not let these malformed documents be
 * written.
 */
async function encodedJson(document: unknown): Promise<Uint8Array> {
  const stream = new Blob([JSON.stringify(document)]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

describe('change batches', () => {
  it('read back what was written', async () => {
    const changes: RowChange[] = [good, { table: 'entries', id: 'e1', hlc, row: null }];
    expect(await decodeBatch(await encodeBatch(changes), 'n')).toEqual(changes);
  });

  it('write the same document from pages as from one list', async () => {
    const changes: RowChange[] = [good, { table: 'entries', id: 'e1', hlc, row: null }, { ...good, id: 'c2', row: { ...good.row!, id: 'c2' } }];
    // The empty page in the middle must add no comma of its own, while the third change still
    // needs one before it.
    async function* pages() {
      yield changes.slice(0, 2);
      yield [];
      yield changes.slice(2);
    }
    // Compares the decompressed text, since gzip bytes may differ with how the input was split
    // into writes.
    const gunzip = async (bytes: Uint8Array<ArrayBuffer>) => new Response(new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'))).text();
    const paged = new Uint8Array(await (await encodeBatchFromPages(pages())).arrayBuffer());
    expect(await gunzip(paged)).toBe(await gunzip(await encodeBatch(changes)));
    async function* none() {}
    expect(await decodeBatch(new Uint8Array(await (await encodeBatchFromPages(none())).arrayBuffer()), 'n')).toEqual([]);
  });

  it.each([
    ['an unknown table', { ...good, table: 'users_pin' }],
    ['a column that is not synced', { ...good, table: 'users', id: 'current_user', row: { id: 'current_user', pin: '1234' } }],
    ['a row under another id', { ...good, id: 'c2' }],
    ['a missing required column', { ...good, row: { id: 'c1', title: 'x' } }],
    ['a deleted user row', { ...good, table: 'users', id: 'current_user', row: null }],
    ['a bad stamp', { ...good, hlc: 'yesterday' }],
    ['a file hash that is no hash', { ...good, files: { '/documents/quillory_attachments/a.jpg': '../x' } }],
  ])('refuse %s as a failed check', async (_, change) => {
    // The envelope is valid, so it is `checkChange` that turns the single change down.
    await expect(decodeBatch(await encodedJson({ format: 'changes/1', changes: [change] }), 'vault/x')).rejects.toThrow(
      'Sync stopped: an object in the bucket failed its check (vault/x)',
    );
  });

  it.each([
    ['a capsule opening on no date', { ...good, row: { ...good.row!, unlockDate: 'abc' } }, 'Capsule "c1": "unlockDate" must be a date in milliseconds'],
    ['a capsule opening past any calendar', { ...good, row: { ...good.row!, unlockDate: 1e300 } }, 'Capsule "c1": "unlockDate" must be a date in milliseconds'],
    ['an entry dated "abc"', { table: 'entries', id: 'e1', hlc, row: { id: 'e1', category_id: 'other', title: 'T', date: 'abc' } }, 'Entry "e1": "date" must be a whole number'],
  ])('refuse %s as a change from another device, naming the object and the field', async (_, change, why) => {
    // These values pass `checkChange` (1e300 is a finite number) and fail in the record check
    // after it. The good change in front does not help: one refused change rejects the whole
    // batch.
    await expect(decodeBatch(await encodedJson({ format: 'changes/1', changes: [good, change] }), 'vault/x')).rejects.toThrow(
      `Sync stopped: a change from another device was refused (vault/x: ${why}). Nothing was changed on this phone.`,
    );
  });

  it('hold back a later version\'s batch as newer, not as damage', async () => {
    // The change inside would fail `checkChange` too, so this passes only while the format is
    // looked at first.
    const failure = decodeBatch(await encodedJson({ format: 'changes/2', changes: [{ anything: 'new' }] }), 'vault/x');
    await expect(failure).rejects.toMatchObject({ reason: 'newer-format', message: 'A newer version of Quillory wrote to this vault: update this app to go on syncing' });
  });
});
