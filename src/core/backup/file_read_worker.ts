/// <reference lib="webworker" />
// Reads whole files for the archive worker on a thread of its own, with each file's SHA-256 and,
// where asked, its CRC-32: the archive worker's thread then only builds the ZIP and writes it.
// Files are opened by their path; the bytes are handed over, not copied.

import { openSyncRead, type FolderCache } from '../../platform/opfs_sync_files';
import { answerCalls } from '../../platform/worker_answer';
import { crc32Of, readWholeFile, sha256Hex, type FileReadRequest, type WholeFile } from './file_read_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
// A backup reads many files from the same few folders.
let folders: FolderCache = new Map();

/** Opens by path through the folders looked up before; once more afresh if one of them is gone since. */
async function open(path: string) {
  try {
    return await openSyncRead(path, folders);
  } catch {
    folders = new Map();
    return openSyncRead(path, folders);
  }
}

answerCalls<FileReadRequest>(scope, async ({ path, crc }, call): Promise<WholeFile> => {
  const bytes = readWholeFile(await open(path));
  const [sha256, crc32] = await Promise.all([sha256Hex(bytes), crc ? crc32Of(bytes) : undefined]);
  call.transfer(bytes.buffer);
  return { bytes, sha256, crc32 };
});
