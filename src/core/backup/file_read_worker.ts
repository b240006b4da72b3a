/// <reference lib="webworker" />
// Reads whole files for the archive worker on a thread of its own, with each file's CRC-32 where
// asked: the archive worker's thread then only builds the ZIP and writes it. The bytes are
// handed over, not copied.

import { openSyncRead } from '../../platform/opfs_sync_files';
import { crc32Of, readWholeFile, type FileReadReply, type FileReadRequest } from './file_read_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<FileReadRequest>) => {
  const { id, path, handle, crc } = event.data;
  try {
    const bytes = readWholeFile(await openSyncRead(path, undefined, handle));
    const crc32 = crc ? await crc32Of(bytes) : undefined;
    scope.postMessage({ id, bytes, crc32 } satisfies FileReadReply, [bytes.buffer]);
  } catch (error) {
    const e = error as { name?: string; message?: string };
    scope.postMessage({ id, failed: { name: e.name ?? 'Error', message: e.message ?? String(error) } } satisfies FileReadReply);
  }
};
