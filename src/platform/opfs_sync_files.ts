/// <reference lib="webworker" />
// Files of the private storage through sync access handles, for code that runs in a dedicated
// worker: each read and write goes straight to the file, with no trip to another process and
// nothing on the page's thread. Writes go to "<name>.part", renamed over the file once whole.

import { pathSegments } from './paths';
import { isNotFound, writeError } from './opfs_errors';

export interface SyncReadFile {
  readonly size: number;
  /** Fills `into` from byte `at` on; the count of bytes read (short only at the end). */
  read(into: Uint8Array, at: number): number;
  close(): void;
}

export interface SyncWriteFile {
  /** Appends the bytes; a full storage throws a StorageFullError. */
  write(bytes: Uint8Array): void;
  /** Bytes written so far. */
  readonly size: number;
  /** Flushes and puts the file in place of any previous one. */
  close(): Promise<void>;
  /** Drops the unfinished file; the previous one stays. */
  abort(): Promise<void>;
}

/** OPFS's rename, not yet in every DOM typing. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

type SyncOpen = (options?: { mode: 'read-only' | 'readwrite' }) => Promise<FileSystemSyncAccessHandle>;

/** Whether this worker can open sync access handles (every current engine can). */
export function syncFilesSupported(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
}

/**
 * Folder handles by path, for one job: each lookup is a trip to the browser, and a job touches
 * the same few folders for every file. A job that removes folders must not share one.
 */
export type FolderCache = Map<string, Promise<FileSystemDirectoryHandle>>;

function folderOf(segments: string[], create: boolean, cache?: FolderCache): Promise<FileSystemDirectoryHandle> {
  const key = `${create ? '+' : ''}/${segments.slice(0, -1).join('/')}`;
  const cached = cache?.get(key);
  if (cached) return cached;
  const found = (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const segment of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  })();
  if (cache) {
    cache.set(key, found);
    found.catch(() => cache.delete(key));
  }
  return found;
}

export async function openSyncRead(path: string, cache?: FolderCache): Promise<SyncReadFile> {
  const segments = pathSegments(path);
  const handle = await (await folderOf(segments, false, cache)).getFileHandle(segments[segments.length - 1]);
  const open = handle.createSyncAccessHandle.bind(handle) as SyncOpen;
  // Read-only handles share the file with other readers (an image on screen); older engines
  // know only the exclusive kind.
  const access = await open({ mode: 'read-only' }).catch(() => open());
  const size = access.getSize();
  return {
    size,
    read: (into, at) => access.read(into, { at }),
    close: () => access.close(),
  };
}

export interface SyncWriteOptions {
  cache?: FolderCache;
  /**
   * Writes the file under its own name, with no part file and rename: for a new file in a
   * folder that is thrown away whole if the work fails, and whose files are checked before use.
   */
  inPlace?: boolean;
}

export async function openSyncWrite(path: string, options: SyncWriteOptions = {}): Promise<SyncWriteFile> {
  const segments = pathSegments(path);
  const name = segments[segments.length - 1];
  const part = options.inPlace ? name : `${name}.part`;
  let dir: FileSystemDirectoryHandle;
  let access: FileSystemSyncAccessHandle;
  try {
    dir = await folderOf(segments, true, options.cache);
    access = await (await dir.getFileHandle(part, { create: true })).createSyncAccessHandle();
    access.truncate(0);
  } catch (error) {
    throw writeError(error, name);
  }
  let at = 0;
  const drop = async () => {
    access.close();
    await dir.removeEntry(part).catch(() => undefined);
  };
  return {
    get size() {
      return at;
    },
    write(bytes) {
      let written: number;
      try {
        written = access.write(bytes, { at });
        if (written !== bytes.byteLength) throw new DOMException('Short write', 'QuotaExceededError');
      } catch (error) {
        throw writeError(error, name);
      }
      at += written;
    },
    async close() {
      try {
        try {
          access.flush();
        } finally {
          access.close();
        }
        if (part === name) return;
        await dir.removeEntry(name).catch((error: unknown) => (isNotFound(error) ? undefined : Promise.reject(error)));
        await ((await dir.getFileHandle(part)) as unknown as MovableHandle).move(dir, name);
      } catch (error) {
        await dir.removeEntry(part).catch(() => undefined);
        throw writeError(error, name);
      }
    },
    abort: drop,
  };
}
