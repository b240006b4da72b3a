// The restore's copying, the same on the page and in the archive worker: each listed file comes
// out of the archive into its staging path, hashed and counted in the same pass and checked
// against the manifest; and the staged files' sizes and hashes, read back before the commit.

import { checkMeasurement, readableZipError } from './archive_reader';
import { WHOLE_FILE_LIMIT, type JobFiles, type JobOptions } from './archive_job';
import { sha256Hex } from './file_read_protocol';
import { CancelledError, isCancelled, throwIfCancelled } from './full_backup_deps';
import { measuredStream, type Measurement } from './measured_stream';
import { pipeIntoFile } from './file_pipe';
import type { SyncJobFiles } from './sync_job_files';
import type { StagedHold } from './staged_hold';
import { eachAtOnce, inBatches } from './batches';
import { StoredSpans, isStoredAsIs } from './stored_spans';
import { Uint8ArrayWriter, ZipReader, type FileEntry } from './zip_engine';
import { WindowedBlobReader } from './windowed_blob_reader';

export interface ExtractItem {
  entryName: string;
  /** Where the file is staged. */
  path: string;
  size: number;
  sha256: string;
}

/** AES adds a salt, a check value and a code; anything beyond that is not a stored copy. */
const STORED_OVERHEAD = 64;

/** A stored copy no larger than the limit is taken out whole; anything else streams, capped. */
function takenWhole(entry: FileEntry, size: number): boolean {
  return entry.compressionMethod === 0 && size <= WHOLE_FILE_LIMIT && entry.compressedSize <= size + STORED_OVERHEAD;
}

async function extractWhole(entry: FileEntry, item: ExtractItem, files: JobFiles, password: string | undefined, options: JobOptions) {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    // Its SHA-256 is checked against the manifest: the CRC-32 pass would only repeat that.
    bytes = (await entry.getData(new Uint8ArrayWriter(), { password, signal: options.signal, checkSignature: false })) as Uint8Array<ArrayBuffer>;
  } catch (error) {
    if (isCancelled(error, options.signal)) throw new CancelledError();
    throw readableZipError(error);
  }
  if (bytes.byteLength > item.size) throw new Error(`${item.entryName} holds more bytes than the archive declares`);
  return stageBytes(item, bytes, files, options);
}

/** Writes a file's bytes to its staging path, hashed while they are written. */
async function stageBytes(item: ExtractItem, bytes: Uint8Array<ArrayBuffer>, files: JobFiles, options: JobOptions) {
  const [sha256] = await Promise.all([sha256Hex(bytes), writeAll(files, item.path, bytes)]);
  options.onBytes?.(bytes.byteLength);
  return { size: bytes.byteLength, sha256 };
}

async function writeAll(files: JobFiles, path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writer = (await files.openWriteStream(path)).getWriter();
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    throw error;
  }
}

async function extractStreamed(entry: FileEntry, item: ExtractItem, files: JobFiles, password: string | undefined, options: JobOptions) {
  const { signal } = options;
  const measured = await measuredStream({ limit: item.size, label: item.entryName, signal, onBytes: options.onBytes });
  const written = pipeIntoFile(measured.stream.readable, await files.openWriteStream(item.path));
  try {
    await entry.getData(measured.stream.writable, { password, signal, checkSignature: false });
    await written.done;
  } catch (error) {
    const reason = written.failure() ?? error;
    await written.stop(reason);
    if (isCancelled(reason, signal)) throw new CancelledError();
    throw readableZipError(reason);
  }
  return measured.result;
}

/** Takes one listed file out of the archive entry into its staging path, checked. */
export async function extractEntry(entry: FileEntry, item: ExtractItem, files: JobFiles, password: string | undefined, options: JobOptions): Promise<void> {
  throwIfCancelled(options.signal);
  const extract = takenWhole(entry, item.size) ? extractWhole : extractStreamed;
  checkMeasurement({ name: item.entryName, size: item.size, sha256: item.sha256 }, await extract(entry, item, files, password, options));
}

/** Files copied at once: one's opening and reading overlap another's writing. */
const FILES_AT_ONCE = 8;

/** Every item out of `archive`; the first failure stops the rest. */
export async function extractAll(
  archive: Blob,
  password: string | undefined,
  items: readonly ExtractItem[],
  files: JobFiles,
  options: JobOptions & { windowBytes?: number },
): Promise<void> {
  const reader = new ZipReader(new WindowedBlobReader(archive, options.windowBytes), { filenameValidation: 'tolerant' });
  try {
    const byName = new Map<string, FileEntry>();
    for (const entry of await reader.getEntries()) if (!entry.directory) byName.set(entry.filename, entry);
    const entries = items.map((item) => {
      const entry = byName.get(item.entryName);
      if (!entry) throw new Error(`the archive lacks ${item.entryName}, which its manifest lists`);
      return entry;
    });
    const spans = new StoredSpans(
      archive,
      entries.map((entry, i) => (items[i].size <= WHOLE_FILE_LIMIT && isStoredAsIs(entry, items[i].size) ? entry : null)),
      options.windowBytes,
    );
    // The library reads through one window: the files it takes out go one at a time.
    let libraryTurn: Promise<unknown> = Promise.resolve();
    await eachAtOnce(items, FILES_AT_ONCE, async (item, index) => {
      throwIfCancelled(options.signal);
      const bytes = spans.has(index) ? await spans.take(index) : null;
      if (bytes) {
        checkMeasurement({ name: item.entryName, size: item.size, sha256: item.sha256 }, await stageBytes(item, bytes, files, options));
        return;
      }
      const turn = libraryTurn.then(() => extractEntry(entries[index], item, files, password, options));
      libraryTurn = turn.catch(() => undefined);
      await turn;
    });
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/**
 * Size and SHA-256 of each file, or null for one that is missing. A file the hold still has
 * open is vouched for by it; any other is read.
 */
export async function measureFiles(
  paths: readonly string[],
  files: Pick<SyncJobFiles, 'readIfSmall' | 'readStream'>,
  hold?: Pick<StagedHold, 'settle'>,
): Promise<(Measurement | null)[]> {
  // Opening a file is a trip to the browser: a few are opened at once.
  return inBatches(paths, 8, async (path): Promise<Measurement | null> => {
    const held = await hold?.settle(path);
    if (held) return held;
    // One open per file: small files come back whole, a large one is streamed.
    const bytes = await files.readIfSmall(path);
    if (bytes === null) return null;
    if (bytes !== 'large') return { size: bytes.byteLength, sha256: await sha256Hex(bytes) };
    const measured = await measuredStream();
    await (await files.readStream(path)).pipeThrough(measured.stream).pipeTo(new WritableStream());
    return measured.result;
  });
}
