/// <reference lib="webworker" />
// Reads whole files for the archive worker on a thread of its own, with each file's SHA-256 and,
// where asked, its CRC-32: the archive worker's thread then only builds the ZIP and writes it.
// The bytes are handed over, not copied.

import { openSyncRead } from '../../platform/opfs_sync_files';
import { crc32Of, readWholeFile, sha256Hex, type FileReadReply, type FileReadRequest } from './file_read_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<FileReadRequest>) => {
  const { id, path, handle, crc } = event.data;
  try {
    const bytes = readWholeFile(await openSyncRead(path, undefined, handle));
    const [sha256, crc32] = await Promise.all([sha256Hex(bytes), crc ? crc32Of(bytes) : undefined]);
    scope.postMessage({ id, bytes, sha256, crc32 } satisfies FileReadReply, [bytes.buffer]);
  } catch (error) {
    const e = error as { name?: string; message?: string };
    scope.postMessage({ id, failed: { name: e.name ?? 'Error', message: e.message ?? String(error) } } satisfies FileReadReply);
  }
};
