// Attachment blobs are sealed in pieces, so a file of any size passes through memory a piece at a
// time. The plaintext (an 8-byte length, the file, zeros up to its size class) is cut into 1 MiB
// pieces, each sealed with AES-256-GCM under a nonce made of the object's random prefix and the
// piece's number, with the object's name and a last-piece mark as associated data: a piece moved,
// dropped, swapped or cut off, or the object renamed, fails its check.
//
// Layout: [2][8-byte nonce prefix][piece size, 4 bytes][sealed pieces, each piece size + 16].
import { keyedHasher, NONCE_BYTES, openBytes, sealBytes, type KeyedHasher } from '../../../platform/cipher';
import { ByteQueue } from './byte_queue';
import { keyedHash, openObject, paddedSize, type VaultKeys } from './seal';
import type { SyncFileReader } from './sync_file_reader';
import { CheckFailedError } from '../sync_failures';

const BLOB_VERSION = 2;
/** Objects written before blobs were sealed in pieces: opened whole. */
const WHOLE_VERSION = 1;
const PREFIX_BYTES = 8;
const HEADER_BYTES = 1 + PREFIX_BYTES + 4;
const TAG_BYTES = 16;
const LENGTH_BYTES = 8;
export const PIECE_BYTES = 1 << 20;
// Read from the bucket, so bounded: a planted header cannot ask for a huge buffer.
const MIN_PIECE_BYTES = 1024;
const MAX_PIECE_BYTES = 16 << 20;
/** Files up to this size are read once, whole; larger ones a piece at a time, twice (hash, seal). */
export const WHOLE_FILE_LIMIT = 8 << 20;

function nonceFor(prefix: Uint8Array, index: number): Uint8Array<ArrayBuffer> {
  const nonce = new Uint8Array(NONCE_BYTES);
  nonce.set(prefix);
  new DataView(nonce.buffer).setUint32(PREFIX_BYTES, index);
  return nonce;
}

function associatedData(name: string, last: boolean): Uint8Array<ArrayBuffer> {
  const text = new TextEncoder().encode(name);
  const out = new Uint8Array(text.length + 1);
  out.set(text);
  out[text.length] = last ? 1 : 0;
  return out;
}

/** A Blob (a file, an object built in pieces) read a range at a time. */
export function blobFileReader(blob: Blob): SyncFileReader {
  return { size: blob.size, blob, read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()) };
}

/** A file small enough to hold is read once and served from memory from then on. */
export async function heldIfSmall(file: SyncFileReader): Promise<SyncFileReader> {
  if (file.size > WHOLE_FILE_LIMIT) return file;
  const bytes = await file.read(0, file.size);
  return { size: bytes.length, read: async (start, end) => bytes.subarray(start, end) };
}

/** The file's keyed hash, which names its blob (the same as `keyedHash` of its bytes). */
export async function fileKeyedHash(keys: VaultKeys, file: SyncFileReader): Promise<string> {
  const hash = await keyedHasher(keys.hash, file.size);
  const step = file.size <= WHOLE_FILE_LIMIT ? file.size : PIECE_BYTES;
  for (let at = 0; at < file.size; at += step) hash.add(await file.read(at, Math.min(file.size, at + step)));
  return hash.digest();
}

/** Bytes [start, end) of the framed plaintext: the length, the file's bytes, then zeros. */
async function plainPiece(file: SyncFileReader, start: number, end: number): Promise<Uint8Array<ArrayBuffer>> {
  // Most pieces lie wholly inside the file: its bytes as they are read, not copied again.
  if (start >= LENGTH_BYTES && end - LENGTH_BYTES <= file.size) return file.read(start - LENGTH_BYTES, end - LENGTH_BYTES);
  const piece = new Uint8Array(end - start);
  if (start < LENGTH_BYTES) {
    const length = new Uint8Array(LENGTH_BYTES);
    new DataView(length.buffer).setBigUint64(0, BigInt(file.size));
    piece.set(length.subarray(start, Math.min(LENGTH_BYTES, end)));
  }
  const from = Math.max(start, LENGTH_BYTES) - LENGTH_BYTES;
  const to = Math.min(end - LENGTH_BYTES, file.size);
  if (to > from) piece.set(await file.read(from, to), from + LENGTH_BYTES - start);
  return piece;
}

// Sealed pieces go into the browser's blob storage a few MB at a time: one Blob per piece costs
// a trip to the browser each, one Blob for the whole file would hold it all in the page.
const BLOB_GROUP_BYTES = 8 << 20;

/**
 * The sealed object for `name`, as a Blob built piece by piece, so only a few pieces at a time
 * are in the page's memory.
 */
export async function sealBlob(keys: VaultKeys, name: string, file: SyncFileReader): Promise<Blob> {
  const prefix = crypto.getRandomValues(new Uint8Array(PREFIX_BYTES));
  const header = new Uint8Array(HEADER_BYTES);
  header[0] = BLOB_VERSION;
  header.set(prefix, 1);
  new DataView(header.buffer).setUint32(1 + PREFIX_BYTES, PIECE_BYTES);
  const total = paddedSize(file.size, LENGTH_BYTES);
  const count = Math.ceil(total / PIECE_BYTES);
  const stored: Blob[] = [];
  let group: BlobPart[] = [header];
  let grouped = header.length;
  for (let index = 0; index < count; index++) {
    const start = index * PIECE_BYTES;
    const plain = await plainPiece(file, start, Math.min(total, start + PIECE_BYTES));
    const sealed = await sealBytes(keys.seal, nonceFor(prefix, index), plain, associatedData(name, index === count - 1));
    group.push(sealed);
    grouped += sealed.byteLength;
    if (grouped >= BLOB_GROUP_BYTES) {
      stored.push(new Blob(group));
      group = [];
      grouped = 0;
    }
  }
  if (group.length > 0) stored.push(new Blob(group));
  return stored.length === 1 ? stored[0] : new Blob(stored);
}

const WHOLE_OVERHEAD = 1 + NONCE_BYTES + TAG_BYTES;

/**
 * Whether a sealed blob can be `size` bytes long: its plaintext is a size class, sealed in
 * pieces of PIECE_BYTES (or whole, as objects written before pieces were).
 */
export function isSealedPiecesSize(size: number): boolean {
  const isClass = (plain: number, lengthBytes: number) => plain >= lengthBytes && paddedSize(plain - lengthBytes, lengthBytes) === plain;
  if (isClass(size - WHOLE_OVERHEAD, 4)) return true;
  const around = Math.ceil((size - HEADER_BYTES) / (PIECE_BYTES + TAG_BYTES));
  for (const pieces of [around - 1, around, around + 1]) {
    const plain = size - HEADER_BYTES - pieces * TAG_BYTES;
    if (pieces >= 1 && Math.ceil(plain / PIECE_BYTES) === pieces && isClass(plain, LENGTH_BYTES)) return true;
  }
  return false;
}

interface OpenTarget {
  readonly keys: VaultKeys;
  readonly name: string;
  /** The keyed hash the file must have (its blob's name says so); null for objects not named by content. */
  readonly hash: string | null;
}

async function openPieces(target: OpenTarget, queue: ByteQueue, write: (data: Uint8Array) => Promise<void>): Promise<void> {
  const fail = () => new CheckFailedError(target.name);
  const header = queue.take(HEADER_BYTES);
  const prefix = header.subarray(1, 1 + PREFIX_BYTES);
  const pieceBytes = new DataView(header.buffer).getUint32(1 + PREFIX_BYTES);
  if (pieceBytes < MIN_PIECE_BYTES || pieceBytes > MAX_PIECE_BYTES) throw fail();
  const sealedPiece = pieceBytes + TAG_BYTES;
  let hash: KeyedHasher | null = null;
  let remaining = -1;
  for (let index = 0; ; index++) {
    // One byte past a whole piece tells that it is not the last one.
    const waiting = await queue.fill(sealedPiece + 1);
    const last = waiting <= sealedPiece;
    if (waiting <= TAG_BYTES) throw fail();
    let plain: Uint8Array;
    try {
      const sealed = queue.take(last ? waiting : sealedPiece);
      plain = new Uint8Array(await openBytes(target.keys.seal, nonceFor(prefix, index), sealed, associatedData(target.name, last)));
    } catch {
      throw fail();
    }
    let offset = 0;
    if (index === 0) {
      if (plain.length < LENGTH_BYTES) throw fail();
      remaining = Number(new DataView(plain.buffer).getBigUint64(0));
      offset = LENGTH_BYTES;
      if (target.hash !== null) hash = await keyedHasher(target.keys.hash, remaining);
    }
    const data = plain.subarray(offset, offset + Math.min(remaining, plain.length - offset));
    if (data.length > 0) {
      hash?.add(data);
      await write(data);
      remaining -= data.length;
    }
    if (last) break;
  }
  if (remaining !== 0 || (hash !== null && (await hash.digest()) !== target.hash)) throw fail();
}

async function openWhole(target: OpenTarget, queue: ByteQueue, write: (data: Uint8Array) => Promise<void>): Promise<void> {
  const data = new Uint8Array(await openObject(target.keys, target.name, await queue.rest()));
  if (target.hash !== null && (await keyedHash(target.keys, data)) !== target.hash) throw new CheckFailedError(target.name);
  await write(data);
}

/**
 * Opens a sealed blob as its bytes arrive, writing the file into `sink`, which is closed only once
 * every piece and the whole file's keyed hash checked out; anything amiss aborts it (so nothing
 * replaces the file) and throws a CheckFailedError naming the object.
 */
export async function openBlobInto(
  target: OpenTarget,
  body: ReadableStream<Uint8Array>,
  sink: WritableStream<Uint8Array>,
): Promise<void> {
  const queue = new ByteQueue(body.getReader());
  const writer = sink.getWriter();
  try {
    const version = (await queue.fill(HEADER_BYTES)) >= 1 ? queue.peek() : -1;
    const write = (data: Uint8Array) => writer.write(data);
    if (version === BLOB_VERSION && queue.length >= HEADER_BYTES) await openPieces(target, queue, write);
    else if (version === WHOLE_VERSION) await openWhole(target, queue, write);
    else throw new CheckFailedError(target.name);
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => {});
    await queue.cancel();
    throw error;
  }
}
