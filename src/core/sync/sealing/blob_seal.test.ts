// Attachment blobs sealed in pieces: every size comes back whole, names and hashes agree with the
// whole-buffer forms, and any change to the object's bytes or name is refused with nothing written.
import { describe, expect, it } from 'vitest';
import { fileKeyedHash, heldIfSmall, isSealedPiecesSize, openBlobInto, PIECE_BYTES, sealBlob, WHOLE_FILE_LIMIT } from './blob_seal';
import { deriveVaultKeys, keyedHash, sealObject, type VaultKeys } from './seal';
import type { SyncFileReader } from './sync_file_reader';
import { memoryWriteStream } from './memory_sink';
import { createVaultKey } from './vault_key';

const NAME = 'f/vault/blobs/abc';

function fileOf(bytes: Uint8Array<ArrayBuffer>): SyncFileReader {
  // `slice` hands out a fresh copy and stops at the array's end. With no `blob` on the reader, it
  // stands for a file that can only be read by ranges.
  return { size: bytes.length, read: async (start, end) => bytes.slice(start, end) };
}

function patterned(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The shifted term moves the pattern on by one every 1024 bytes: byte 0 is 0, byte 1024 is 1.
  // Without it every 256 bytes would repeat.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 10)) & 255;
  return bytes;
}

/** A stream of `bytes` in pieces of awkward sizes, as a network hands them over. */
function trickle(bytes: Uint8Array, sizes = [7, 1000, 65_536, 3]): ReadableStream<Uint8Array> {
  let at = 0;
  let turn = 0;
  return new ReadableStream({
    pull(controller) {
      // An empty array closes on the first pull, so the reader sees an end with no bytes at all.
      if (at >= bytes.length) return controller.close();
      // The sizes repeat in turn. The first chunk of 7 bytes is shorter than the 13-byte header,
      // so the header has to be put together from two chunks.
      const size = sizes[turn++ % sizes.length];
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

async function open(keys: VaultKeys, sealed: Uint8Array, hash: string, name = NAME): Promise<Uint8Array | null> {
  let written: Uint8Array | null = null;
  // The callback runs only when the sink closes, and `openBlobInto` waits for that close, so
  // `written` is set by the time it returns.
  await openBlobInto({ keys, name, hash }, trickle(sealed), memoryWriteStream((bytes) => (written = bytes)));
  return written;
}

// Byte arrays of megabytes compare quickly this way (a deep equality walks them element by element).
const same = (a: Uint8Array | null, b: Uint8Array) => a !== null && Buffer.from(a).equals(Buffer.from(b));
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe('attachment blobs sealed in pieces', () => {
  // The sizes sit on the edges of the format. With the 8-byte length in front, 2 × 1 MiB - 8 fills
  // two pieces exactly, and 3 × 1 MiB + 5 runs 13 bytes into a fourth.
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['exactly two whole pieces once framed', 2 * PIECE_BYTES - 8],
    ['three pieces and a bit', 3 * PIECE_BYTES + 5],
    ['too large to hold, so hashed as it comes', WHOLE_FILE_LIMIT + 5],
  ])('comes back whole: %s', async (_, size) => {
    const keys = await deriveVaultKeys(createVaultKey());
    const data = patterned(size);
    const hash = await fileKeyedHash(keys, fileOf(data));
    // Opening compares the file's hash with the one in the blob's name, so the ranged and
    // whole-buffer forms must agree to the byte.
    expect(hash).toBe(await keyedHash(keys, data));
    const sealed = await bytesOf(await sealBlob(keys, NAME, await heldIfSmall(fileOf(data))));
    expect(same(await open(keys, sealed, hash), data)).toBe(true);
  });

  it('names a large file read in pieces as its whole bytes would be named', async () => {
    const keys = await deriveVaultKeys(createVaultKey());
    const data = patterned(WHOLE_FILE_LIMIT + 12_345);
    let reads = 0;
    const file: SyncFileReader = { size: data.length, read: async (start, end) => (reads++, data.slice(start, end)) };
    expect(await fileKeyedHash(keys, file)).toBe(await keyedHash(keys, data));
    // At 8 MiB + 12,345 bytes the hash takes nine reads of up to 1 MiB. Equal hashes alone would
    // not show that the file was read in parts.
    expect(reads).toBeGreaterThan(1);
  });

  it('opens a blob sealed whole by an earlier version', async () => {
    const keys = await deriveVaultKeys(createVaultKey());
    const data = patterned(5000);
    expect(same(await open(keys, await sealObject(keys, NAME, data), await keyedHash(keys, data)), data)).toBe(true);
  });

  it('refuses every change to the object, its name or its key, writing nothing', async () => {
    const keys = await deriveVaultKeys(createVaultKey());
    const data = patterned(3 * PIECE_BYTES + 5);
    const hash = await keyedHash(keys, data);
    const sealed = await bytesOf(await sealBlob(keys, NAME, fileOf(data)));
    // Sealed layout restated by hand: 1 MiB plus a 16-byte tag per piece, after a header of 1 + 8
    // + 4 bytes. The offsets below depend on both numbers.
    const piece = PIECE_BYTES + 16;
    const header = 13;
    const flipped = (at: number) => {
      const copy = sealed.slice();
      copy[at] ^= 1;
      return copy;
    };
    // Both pieces are full size, so the lengths still fit; each is then opened under the other's
    // number, which gives the wrong nonce. Copying from the untouched `sealed` keeps the first
    // `set` from spoiling the second.
    const swapped = sealed.slice();
    swapped.set(sealed.subarray(header + piece, header + 2 * piece), header);
    swapped.set(sealed.subarray(header, header + piece), header + piece);
    const other = await deriveVaultKeys(createVaultKey());
    // The cases fail at different steps. Flipping byte 11 turns the piece size from 1,048,576 into
    // 1,048,832, still within the bounds, so it is the first piece's tag that fails. A cut after
    // two pieces makes the second look last, though it was sealed without that mark. The wrong
    // hash shows only after every piece has opened.
    const cases: [string, Uint8Array, VaultKeys, string, string][] = [
      ['a flipped byte in the second piece', flipped(header + piece + 100), keys, NAME, hash],
      ['a flipped nonce byte', flipped(3), keys, NAME, hash],
      ['the piece size changed', flipped(11), keys, NAME, hash],
      ['two pieces swapped', swapped, keys, NAME, hash],
      ['cut after a whole piece', sealed.slice(0, header + 2 * piece), keys, NAME, hash],
      ['cut inside a piece', sealed.slice(0, sealed.length - 10), keys, NAME, hash],
      ['bytes added', new Uint8Array([...sealed, 0]), keys, NAME, hash],
      ['only a header', sealed.slice(0, header), keys, NAME, hash],
      ['nothing', new Uint8Array(0), keys, NAME, hash],
      ['under another name', sealed, keys, 'f/vault/blobs/abd', hash],
      ['from another vault', sealed, other, NAME, hash],
      ['another file than its name says', sealed, keys, NAME, await keyedHash(keys, 'something else')],
    ];
    for (const [label, bytes, withKeys, name, expected] of cases) {
      let written = false;
      // Pieces that opened before the failure have already gone into the sink. The callback fires
      // on close alone, so a false `written` shows the stream was aborted and those pieces
      // dropped.
      const sink = memoryWriteStream(() => (written = true));
      await expect(openBlobInto({ keys: withKeys, name, hash: expected }, trickle(bytes), sink), label).rejects.toThrow(
        `Sync stopped: an object in the bucket failed its check (${name})`,
      );
      expect(written, label).toBe(false);
    }
  });
});

describe('sealed blob sizes', () => {
  it('tells the sizes a sealed object can have from those it cannot', async () => {
    const keys = await deriveVaultKeys(createVaultKey());
    // PIECE_BYTES - 8 fills one piece exactly once the length is added, while PIECE_BYTES + 5
    // spills into a second.
    for (const size of [0, 1, 5000, PIECE_BYTES - 8, PIECE_BYTES + 5, 3 * PIECE_BYTES + 77]) {
      const sealed = (await sealBlob(keys, NAME, fileOf(patterned(size)))).size;
      expect(isSealedPiecesSize(sealed), `${size} bytes sealed`).toBe(true);
      expect(isSealedPiecesSize(sealed + 1)).toBe(false);
      expect(isSealedPiecesSize(sealed - 1)).toBe(false);
    }
    // Objects sealed whole, as blobs once were.
    expect(isSealedPiecesSize((await sealObject(keys, NAME, patterned(3000))).length)).toBe(true);
    // Taking off the 13-byte header and 2048 tags of 16 bytes leaves 2,147,450,867 bytes of
    // plaintext: the piece count fits, but that is no size class.
    expect(isSealedPiecesSize(2 ** 31)).toBe(false);
  });
});
