// The archive worker's files: read and written through the platform's sync access handles,
// with the folders one job touches looked up once.

import { openSyncRead, openSyncWrite, type FolderCache, type SyncReadFile, type SyncWriteFile } from '../../platform/opfs_sync_files';
import { WHOLE_FILE_LIMIT, type JobFiles } from './archive_job';
import type { FileReader } from './file_read_client';
import { readWholeFile } from './file_read_protocol';

const CHUNK_BYTES = 4 * 1024 * 1024;

export interface SyncJobFiles extends JobFiles {
  /** The file whole when it is at most WHOLE_FILE_LIMIT, 'large' beyond, null when it is missing or no file. */
  readIfSmall(path: string): Promise<Uint8Array<ArrayBuffer> | 'large' | null>;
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

export interface SyncJobOptions {
  /**
   * Writes each file under its own name (the restore's staging folder, discarded whole on
   * failure and checked before the commit); otherwise a file replaces the previous one only
   * once it is whole.
   */
  inPlace?: boolean;
  /** Written files are left open here instead of closed, up to its limit (see StagedHold). */
  hold?: { keep(path: string, file: SyncWriteFile): boolean };
  /** Handles of files to be read, by path, from an earlier listing: each is used once. */
  known?: Map<string, FileSystemFileHandle>;
  /** Reads whole files on a thread of their own. */
  reader?: FileReader | null;
}

/** Files for one job. */
export function syncJobFiles({ inPlace = false, hold, known, reader }: SyncJobOptions = {}): SyncJobFiles {
  const cache: FolderCache = new Map();
  const knownHandle = (path: string) => {
    const handle = known?.get(path);
    known?.delete(path);
    return handle;
  };
  const openRead = (path: string) => openSyncRead(path, cache, knownHandle(path));
  return {
    readWhole: async (path) => readWholeFile(await openRead(path)),
    readStream: async (path) => streamOf(await openRead(path)),
    readWholeElsewhere: reader ? (path, crc) => reader({ path, crc }) : undefined,
    async openWriteStream(path) {
      const file = await openSyncWrite(path, { cache, inPlace });
      return new WritableStream<Uint8Array>({
        write: (chunk) => file.write(chunk),
        close: () => (hold?.keep(path, file) ? undefined : file.close()),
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
      if (file.size <= WHOLE_FILE_LIMIT) return readWholeFile(file);
      file.close();
      return 'large';
    },
  };
}
