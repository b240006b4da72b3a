// Writes the full backup archive into the temporary folder, one file after the other as a
// stream: the vault document, the capsule rows, every attachment, then the manifest with each
// file's size and SHA-256 measured on the way through.

import {
  ATTACHMENTS_PREFIX,
  CAPSULES_NAME,
  DOCUMENT_NAME,
  MANIFEST_NAME,
  archiveFileName,
  compressionLevel,
} from './archive_layout';
import { removeStaleArchives } from './stale_archives';
import { isArchivableAttachment } from './entry_names';
import { formatBytes } from './expansion_check';
import {
  CancelledError,
  attachmentsFolderIn,
  isCancelled,
  joinPath,
  throwIfCancelled,
  type FullBackupDeps,
  type Progress,
} from './full_backup_deps';
import { buildManifest, type ManifestFile } from './manifest';
import { measuredStream } from './measured_stream';
import { pipeIntoFile } from './file_pipe';
import { TextReader, ZipWriter } from './zip_engine';

export interface WriteOptions {
  /** Encrypts every file with AES-256 when set. */
  password?: string;
  signal?: AbortSignal;
  onProgress?: Progress;
  /** Bytes the app may still store; null when unknown (then the write is simply tried). */
  freeBytes?: number | null;
}

export interface WrittenArchive {
  path: string;
  name: string;
  size: number;
}

interface Source {
  name: string;
  size: number;
  stream(): ReadableStream<Uint8Array>;
}

/** Per-file room for headers, descriptors, the central directory and AES salts. */
const PER_FILE_OVERHEAD = 256;

function textSource(name: string, text: string): Source {
  const bytes = new TextEncoder().encode(text);
  return { name, size: bytes.byteLength, stream: () => new Blob([bytes]).stream() };
}

async function attachmentSources(deps: FullBackupDeps): Promise<Source[]> {
  const folder = attachmentsFolderIn(deps.documents);
  const sources: Source[] = [];
  for (const name of await deps.files.list(folder)) {
    // Leftovers of interrupted writes are not attachments; every name the app gives a copy passes.
    if (!isArchivableAttachment(name)) continue;
    let blob: Blob;
    try {
      blob = await deps.files.readFile(joinPath(folder, name));
    } catch {
      continue; // a folder, not a file
    }
    sources.push({ name: ATTACHMENTS_PREFIX + name, size: blob.size, stream: () => blob.stream() });
  }
  return sources;
}

/** Adds every file, measuring each as it goes in: the manifest lists what was really written. */
async function addSources(writer: ZipWriter<unknown>, sources: readonly Source[], options: WriteOptions, total: number): Promise<ManifestFile[]> {
  const { signal } = options;
  let done = 0;
  options.onProgress?.(0, total);
  const files: ManifestFile[] = [];
  for (const source of sources) {
    throwIfCancelled(signal);
    const measured = await measuredStream({
      signal,
      onBytes: (count) => {
        done += count;
        options.onProgress?.(done, total);
      },
    });
    await writer.add(source.name, source.stream().pipeThrough(measured.stream), {
      level: compressionLevel(source.name),
      uncompressedSize: source.size,
      signal,
    });
    const { size, sha256 } = await measured.result;
    files.push({ name: source.name, size, sha256 });
  }
  return files;
}

export async function writeFullBackup(deps: FullBackupDeps, options: WriteOptions = {}): Promise<WrittenArchive> {
  const { signal } = options;
  const document = await deps.db.exportDataToJson();
  const capsules = JSON.stringify(await deps.capsules.exportRows());
  const sources = [textSource(DOCUMENT_NAME, document), textSource(CAPSULES_NAME, capsules), ...(await attachmentSources(deps))];
  const total = sources.reduce((sum, source) => sum + source.size, 0);
  const expected = total + (sources.length + 1) * PER_FILE_OVERHEAD + 64 * sources.length;
  if (options.freeBytes !== undefined && options.freeBytes !== null && expected > options.freeBytes) {
    throw new Error(
      `Not enough storage space: the backup needs about ${formatBytes(expected)}, only ${formatBytes(options.freeBytes)} are free`,
    );
  }
  throwIfCancelled(signal);

  await removeStaleArchives(deps);
  const name = archiveFileName(deps.now());
  const path = joinPath(deps.temporary, name);
  const target = await deps.streams.openWriteStream(path);
  let size = 0;
  const counted = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      size += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  const piped = pipeIntoFile(counted.readable, target);
  const writer = new ZipWriter(counted.writable, {
    password: options.password || undefined,
    encryptionStrength: 3,
    // The archive should open in every common tool: no extended timestamps or NTFS fields.
    extendedTimestamp: false,
    signal,
  });

  try {
    const files = await addSources(writer, sources, options, total);
    const manifest = buildManifest(deps.appVersion, deps.now(), files);
    await writer.add(MANIFEST_NAME, new TextReader(JSON.stringify(manifest)), { level: 6, signal });
    await writer.close();
    await piped.done;
  } catch (error) {
    const reason = piped.failure() ?? error;
    await piped.stop(reason);
    await deps.streams.remove(path).catch(() => undefined);
    if (isCancelled(reason, signal)) throw new CancelledError();
    throw reason;
  }
  return { path, name, size };
}
