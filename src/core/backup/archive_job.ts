// The archive's bytes, written the same way on the page (tests, browsers without workers) and
// in the archive worker: each file is read once; its SHA-256, its CRC-32 and the archive's
// copy all come from that one read. Files up to WHOLE_FILE_LIMIT are read whole, so the
// platform's native SHA-256 does the hashing; larger ones stream through a wasm hasher.

import { MANIFEST_NAME, compressionLevel } from './archive_layout';
import { throwIfCancelled } from './full_backup_deps';
import { buildManifest, type ManifestFile } from './manifest';
import { measuredStream } from './measured_stream';
import { pipeIntoFile } from './file_pipe';
import { StoredBytesReader, TextReader, Uint8ArrayReader, ZipWriter } from './zip_engine';
import { crc32Of, sha256Hex, type WholeFile } from './file_read_protocol';

/** Larger files stream in chunks instead of sitting in memory whole. */
export const WHOLE_FILE_LIMIT = 16 * 1024 * 1024;

/** A file of the archive: given as bytes (the JSON files) or read from storage by path. */
export type JobSource = { name: string; size: number; bytes: Uint8Array<ArrayBuffer> } | { name: string; size: number; path: string };

export interface ArchivePlan {
  path: string;
  password?: string;
  sources: JobSource[];
  appVersion: string;
  /** ISO 8601, the manifest's creation time. */
  createdAt: string;
}

/** Where the job's bytes come from and go to. */
export interface JobFiles {
  readWhole(path: string): Promise<Uint8Array<ArrayBuffer>>;
  readStream(path: string): Promise<ReadableStream<Uint8Array>>;
  openWriteStream(path: string): Promise<WritableStream<Uint8Array>>;
  /** A whole file read elsewhere (another thread), with its CRC-32 when `crc` is set. */
  readWholeElsewhere?(path: string, crc: boolean): Promise<WholeFile>;
}

export interface JobOptions {
  signal?: AbortSignal;
  /** Bytes of the files taken in since the last call. */
  onBytes?(count: number): void;
}

/** A file read whole, its SHA-256 under way off this thread, its CRC-32 where it was read. */
interface WholeRead extends Omit<WholeFile, 'sha256'> {
  sha256: Promise<string>;
}

async function addWhole(writer: ZipWriter<unknown>, name: string, read: WholeRead, plan: ArchivePlan, signal?: AbortSignal) {
  const { bytes } = read;
  const level = compressionLevel(name);
  const crc32 = level === 0 && !plan.password ? (read.crc32 ?? (await crc32Of(bytes))) : undefined;
  // A stored, unencrypted file goes in as it is, under the CRC-32 computed here.
  const passThrough = crc32 !== undefined ? { passThrough: true, crc32, compressionMethod: 0 } : {};
  const reader = crc32 !== undefined ? new StoredBytesReader(bytes) : new Uint8ArrayReader(bytes);
  await writer.add(name, reader, { level, uncompressedSize: bytes.byteLength, signal, ...passThrough });
  return { size: bytes.byteLength, sha256: await read.sha256 };
}

async function addStreamed(writer: ZipWriter<unknown>, source: JobSource, files: JobFiles, options: JobOptions) {
  const measured = await measuredStream({ signal: options.signal, onBytes: options.onBytes });
  const stream = 'bytes' in source ? new Blob([source.bytes]).stream() : await files.readStream(source.path);
  await writer.add(source.name, stream.pipeThrough(measured.stream), {
    level: compressionLevel(source.name),
    uncompressedSize: source.size,
    signal: options.signal,
  });
  return measured.result;
}

/** Files read ahead of the one being written, and the bytes they may hold between them. */
const READ_AHEAD_FILES = 8;
const READ_AHEAD_BYTES = 32 * 1024 * 1024;

/** Bytes a source's read ahead holds: a stored file's read whole; text is in memory already, a large file streams. */
function aheadBytes(source: JobSource): number {
  return 'path' in source && source.size <= WHOLE_FILE_LIMIT ? source.size : 0;
}

/** The bytes of a source read whole, hashing as soon as they are in; null for a file that streams. */
function readAhead(source: JobSource, plan: ArchivePlan, files: JobFiles): Promise<WholeRead> | null {
  if (source.size > WHOLE_FILE_LIMIT) return null;
  const crc = compressionLevel(source.name) === 0 && !plan.password;
  let whole: Promise<WholeFile>;
  if ('bytes' in source) whole = Promise.resolve({ bytes: source.bytes });
  else if (files.readWholeElsewhere) whole = files.readWholeElsewhere(source.path, crc);
  else whole = files.readWhole(source.path).then((bytes) => ({ bytes }));
  const read = whole.then((file) => {
    const sha256 = file.sha256 !== undefined ? Promise.resolve(file.sha256) : sha256Hex(file.bytes);
    sha256.catch(() => undefined);
    return { ...file, sha256 };
  });
  read.catch(() => undefined); // awaited in its turn; a job stopped earlier leaves it unread
  return read;
}

async function addSources(writer: ZipWriter<unknown>, plan: ArchivePlan, files: JobFiles, options: JobOptions): Promise<ManifestFile[]> {
  const listed: ManifestFile[] = [];
  const { sources } = plan;
  // Opening a file is a trip to the browser: the next few are opened and read while one is written.
  const ahead = new Map<number, Promise<WholeRead> | null>();
  let queued = 0;
  let bytesAhead = 0;
  for (let i = 0; i < sources.length; i++) {
    throwIfCancelled(options.signal);
    while (queued < sources.length && queued <= i + READ_AHEAD_FILES && (queued === i || bytesAhead + aheadBytes(sources[queued]) <= READ_AHEAD_BYTES)) {
      ahead.set(queued, readAhead(sources[queued], plan, files));
      bytesAhead += aheadBytes(sources[queued]);
      queued++;
    }
    const source = sources[i];
    const whole = ahead.get(i);
    ahead.delete(i);
    bytesAhead -= aheadBytes(source);
    let measured: { size: number; sha256: string };
    if (whole) {
      const read = await whole;
      measured = await addWhole(writer, source.name, read, plan, options.signal);
      options.onBytes?.(read.bytes.byteLength);
    } else {
      measured = await addStreamed(writer, source, files, options);
    }
    listed.push({ name: source.name, ...measured });
  }
  return listed;
}

/** Writes the archive at `plan.path`; its size. A failure or a cancel leaves no archive. */
export async function writeArchive(plan: ArchivePlan, files: JobFiles, options: JobOptions = {}): Promise<number> {
  const { signal } = options;
  const target = await files.openWriteStream(plan.path);
  let size = 0;
  const counted = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      size += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  const piped = pipeIntoFile(counted.readable, target);
  const writer = new ZipWriter(counted.writable, {
    password: plan.password || undefined,
    encryptionStrength: 3,
    // The archive should open in every common tool: no extended timestamps or NTFS fields.
    extendedTimestamp: false,
    signal,
  });
  try {
    const listed = await addSources(writer, plan, files, options);
    const manifest = buildManifest(plan.appVersion, new Date(plan.createdAt), listed);
    await writer.add(MANIFEST_NAME, new TextReader(JSON.stringify(manifest)), { level: 6, signal });
    await writer.close();
    await piped.done;
  } catch (error) {
    const reason = piped.failure() ?? error;
    await piped.stop(reason);
    throw reason;
  }
  return size;
}
