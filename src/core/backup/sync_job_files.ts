// The archive worker's files: read and written through the platform's sync access handles.

import { openSyncRead, openSyncWrite, type SyncReadFile } from '../../platform/opfs_sync_files';
import { WHOLE_FILE_LIMIT, type JobFiles } from './archive_job';

const CHUNK_BYTES = 4 * 1024 * 1024;

async function readWhole(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const file = await openSyncRead(path);
  try {
    const bytes = new Uint8Array(file.size);
    const read = file.read(bytes, 0);
    return read === bytes.byteLength ? bytes : bytes.slice(0, read);
  } finally {
    file.close();
  }
}

async function readStream(path: string): Promise<ReadableStream<Uint8Array>> {
  const file: SyncReadFile = await openSyncRead(path);
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = new Uint8Array(Math.min(CHUNK_BYTES, Math.max(file.size - at, 0)));
      const read = chunk.byteLength === 0 ? 0 : file.read(chunk, at);
      if (read === 0) {
        file.close();
        controller.close();
        return;
      }
      at += read;
      controller.enqueue(read === chunk.byteLength ? chunk : chunk.subarray(0, read));
    },
    cancel: () => file.close(),
  });
}

async function openWriteStream(path: string): Promise<WritableStream<Uint8Array>> {
  const file = await openSyncWrite(path);
  return new WritableStream<Uint8Array>({
    write: (chunk) => file.write(chunk),
    close: () => file.close(),
    abort: () => file.abort(),
  });
}

/** The file whole when it is at most WHOLE_FILE_LIMIT, 'large' beyond, null when it is missing or no file. */
async function readIfSmall(path: string): Promise<Uint8Array<ArrayBuffer> | 'large' | null> {
  let file: SyncReadFile;
  try {
    file = await openSyncRead(path);
  } catch {
    return null; // missing, or not a file: either way it does not hold what was staged
  }
  try {
    if (file.size > WHOLE_FILE_LIMIT) return 'large';
    const bytes = new Uint8Array(file.size);
    const read = file.read(bytes, 0);
    return read === bytes.byteLength ? bytes : bytes.slice(0, read);
  } finally {
    file.close();
  }
}

export const syncJobFiles = { readWhole, readStream, openWriteStream, readIfSmall } satisfies JobFiles & {
  readIfSmall(path: string): Promise<Uint8Array<ArrayBuffer> | 'large' | null>;
};
