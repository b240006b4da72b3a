// Writes the full backup archive into the temporary folder, one file after the other: the
// vault document, the capsule rows, every attachment, then the manifest with each file's size
// and SHA-256 measured on the way through. The byte work runs in the archive worker when the
// app has one (`FullBackupDeps.offload`), on the page otherwise.

import { ATTACHMENTS_PREFIX, CAPSULES_NAME, DOCUMENT_NAME, READ_TEXTS_NAME, archiveFileName } from './archive_layout';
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
import { writeArchive, type ArchivePlan, type JobFiles, type JobSource } from './archive_job';
import { inBatches } from './batches';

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

/** Files looked up at once. */
const LOOKUPS_AT_ONCE = 32;

/** Per-file room for headers, descriptors, the central directory and AES salts. */
const PER_FILE_OVERHEAD = 256;

function textSource(name: string, text: string): JobSource {
  const bytes = new TextEncoder().encode(text);
  return { name, size: bytes.byteLength, bytes };
}

async function attachmentSources(deps: FullBackupDeps): Promise<JobSource[]> {
  const folder = attachmentsFolderIn(deps.documents);
  if (deps.offload?.list) {
    const listed = await deps.offload.list(folder);
    return listed.filter((file) => isArchivableAttachment(file.name)).map((file) => ({ name: ATTACHMENTS_PREFIX + file.name, size: file.size, path: joinPath(folder, file.name) }));
  }
  // Leftovers of interrupted writes are not attachments; every name the app gives a copy passes.
  const names = (await deps.files.list(folder)).filter(isArchivableAttachment);
  const found = await inBatches(names, LOOKUPS_AT_ONCE, async (name): Promise<JobSource | null> => {
    const path = joinPath(folder, name);
    const blob = await deps.files.readFile(path).catch(() => null); // null: a folder, not a file
    return blob && { name: ATTACHMENTS_PREFIX + name, size: blob.size, path };
  });
  return found.filter((source) => source !== null);
}

/** The page's own files, for when there is no archive worker. */
export function pageJobFiles(deps: Pick<FullBackupDeps, 'files' | 'streams'>): JobFiles {
  return {
    readWhole: async (path) => new Uint8Array(await (await deps.files.readFile(path)).arrayBuffer()),
    readStream: async (path) => (await deps.files.readFile(path)).stream(),
    openWriteStream: (path) => deps.streams.openWriteStream(path),
  };
}

export async function writeFullBackup(deps: FullBackupDeps, options: WriteOptions = {}): Promise<WrittenArchive> {
  const { signal } = options;
  // Three independent reads: the two databases' and the folder's.
  const [document, capsules, attachments, texts] = await Promise.all([
    deps.db.exportDataToJson(),
    deps.capsules.exportRows(),
    attachmentSources(deps),
    deps.texts?.exportAttachmentTexts() ?? Promise.resolve(null),
  ]);
  const sources = [
    textSource(DOCUMENT_NAME, document),
    textSource(CAPSULES_NAME, JSON.stringify(capsules)),
    ...(texts === null ? [] : [textSource(READ_TEXTS_NAME, JSON.stringify(texts))]),
    ...attachments,
  ];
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
  const plan: ArchivePlan = { path, password: options.password, sources, appVersion: deps.appVersion, createdAt: deps.now().toISOString() };
  let done = 0;
  options.onProgress?.(0, total);
  const job = {
    signal,
    onBytes: (count: number) => {
      done += count;
      options.onProgress?.(done, total);
    },
  };
  let size: number;
  try {
    size = deps.offload ? await deps.offload.write(plan, job) : await writeArchive(plan, pageJobFiles(deps), job);
  } catch (error) {
    await deps.streams.remove(path).catch(() => undefined);
    if (isCancelled(error, signal)) throw new CancelledError();
    throw error;
  }
  return { path, name, size };
}
