// The archive's bytes, written the same way on the page (tests, browsers without workers) and
// in the archive worker: each file is read once; its SHA-256, its CRC-32 and the archive's
// copy all come from that one read. Files up to WHOLE_FILE_LIMIT are read whole, so the
// platform's native SHA-256 does the hashing; larger ones stream through a wasm hasher.

import { hexOf } from '../../lib/bytes';
import { createCRC32, type IHasher } from 'hash-wasm';
import { MANIFEST_NAME, compressionLevel } from './archive_layout';
import { throwIfCancelled } from './full_backup_deps';
import { buildManifest, type ManifestFile } from './manifest';
import { measuredStream } from './measured_stream';
import { pipeIntoFile } from './file_pipe';
import { TextReader, Uint8ArrayReader, ZipWriter } from './zip_engine';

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
}

export interface JobOptions {
  signal?: AbortSignal;
  /** Bytes of the files taken in since the last call. */
  onBytes?(count: number): void;
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return hexOf(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
}

let crcHasher: Promise<IHasher> | null = null;

async function crc32Of(bytes: Uint8Array): Promise<number> {
  crcHasher ??= createCRC32();
  const hasher = await crcHasher;
  hasher.init();
  hasher.update(bytes);
  return Number.parseInt(hasher.digest('hex'), 16);
}

async function addWhole(writer: ZipWriter<unknown>, name: string, bytes: Uint8Array<ArrayBuffer>, plan: ArchivePlan, signal?: AbortSignal) {
  const level = compressionLevel(name);
  const [sha256, crc32] = await Promise.all([sha256Hex(bytes), level === 0 && !plan.password ? crc32Of(bytes) : undefined]);
  // A stored, unencrypted file goes in as it is, under the CRC-32 computed here.
  const passThrough = crc32 !== undefined ? { passThrough: true, crc32, compressionMethod: 0 } : {};
  await writer.add(name, new Uint8ArrayReader(bytes), { level, uncompressedSize: bytes.byteLength, signal, ...passThrough });
  return { size: bytes.byteLength, sha256 };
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

/** The bytes of a source read whole; the read of a stored file starts before its turn. */
function readAhead(source: JobSource | undefined, files: JobFiles): Promise<Uint8Array<ArrayBuffer>> | null {
  if (!source || source.size > WHOLE_FILE_LIMIT) return null;
  const bytes = 'bytes' in source ? Promise.resolve(source.bytes) : files.readWhole(source.path);
  bytes.catch(() => undefined); // awaited in its turn; a job stopped earlier leaves it unread
  return bytes;
}

async function addSources(writer: ZipWriter<unknown>, plan: ArchivePlan, files: JobFiles, options: JobOptions): Promise<ManifestFile[]> {
  const listed: ManifestFile[] = [];
  const { sources } = plan;
  // Opening a file is a trip to the browser: the next one's starts while this one is written.
  let next = readAhead(sources[0], files);
  for (let i = 0; i < sources.length; i++) {
    throwIfCancelled(options.signal);
    const source = sources[i];
    const whole = next;
    next = readAhead(sources[i + 1], files);
    let measured: { size: number; sha256: string };
    if (whole) {
      const bytes = await whole;
      measured = await addWhole(writer, source.name, bytes, plan, options.signal);
      options.onBytes?.(bytes.byteLength);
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
