// The archive worker's files: read and written through the platform's sync access handles,
// with the folders one job touches looked up once.

import { openSyncRead, openSyncWrite, type FolderCache, type SyncReadFile } from '../../platform/opfs_sync_files';
import { WHOLE_FILE_LIMIT, type JobFiles } from './archive_job';

const CHUNK_BYTES = 4 * 1024 * 1024;

export interface SyncJobFiles extends JobFiles {
  /** The file whole when it is at most WHOLE_FILE_LIMIT, 'large' beyond, null when it is missing or no file. */
  readIfSmall(path: string): Promise<Uint8Array<ArrayBuffer> | 'large' | null>;
}

function readAll(file: SyncReadFile): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(file.size);
  const read = file.read(bytes, 0);
  return read === bytes.byteLength ? bytes : bytes.slice(0, read);
}

function streamOf(file: SyncReadFile): ReadableStream<Uint8Array> {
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

/**
 * Files for one job. `inPlace` writes each file under its own name (the restore's staging
 * folder, discarded whole on failure and read back before the commit); otherwise a file
 * replaces the previous one only once it is whole.
 */
export function syncJobFiles({ inPlace = false }: { inPlace?: boolean } = {}): SyncJobFiles {
  const cache: FolderCache = new Map();
  return {
    async readWhole(path) {
      const file = await openSyncRead(path, cache);
      try {
        return readAll(file);
      } finally {
        file.close();
      }
    },
    readStream: async (path) => streamOf(await openSyncRead(path, cache)),
    async openWriteStream(path) {
      const file = await openSyncWrite(path, { cache, inPlace });
      return new WritableStream<Uint8Array>({
        write: (chunk) => file.write(chunk),
        close: () => file.close(),
        abort: () => file.abort(),
      });
    },
    async readIfSmall(path) {
      let file: SyncReadFile;
      try {
        file = await openSyncRead(path, cache);
      } catch {
        return null; // missing, or not a file: either way it does not hold what was staged
      }
      try {
        return file.size > WHOLE_FILE_LIMIT ? 'large' : readAll(file);
      } finally {
        file.close();
      }
    },
  };
}
