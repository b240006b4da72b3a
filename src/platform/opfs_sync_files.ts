/// <reference lib="webworker" />
// Files of the private storage through sync access handles, for code that runs in a dedicated
// worker: each read and write goes straight to the file, with no trip to another process and
// nothing on the page's thread. Writes go to "<name>.part", renamed over the file once whole.

import { baseName, pathSegments } from './paths';
import { isNotFound, writeError } from './opfs_errors';
import { errorText } from '../lib/error_text';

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
  /** The file's handle (the part file's, until it is renamed), so a later move needs no lookup. */
  readonly handle: FileSystemFileHandle;
}

/** OPFS's rename, not yet in every DOM typing. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

type SyncOpen = (options?: { mode: 'read-only' | 'readwrite' }) => Promise<FileSystemSyncAccessHandle>;

/**
 * Folder handles by path, for one job: each lookup is a trip to the browser, and a job touches
 * the same few folders for every file. A job that removes folders must not share one.
 */
export type FolderCache = Map<string, Promise<FileSystemDirectoryHandle>>;

/** The folder at `segments` (each a folder's name), looked up once per job where a cache is given. */
function folderAt(segments: string[], create: boolean, cache?: FolderCache): Promise<FileSystemDirectoryHandle> {
  const key = `${create ? '+' : ''}/${segments.join('/')}`;
  const cached = cache?.get(key);
  if (cached) return cached;
  const found = (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  })();
  if (cache) {
    cache.set(key, found);
    found.catch(() => cache.delete(key));
  }
  return found;
}

/** The folder holding the file at `segments`. */
function folderOf(segments: string[], create: boolean, cache?: FolderCache): Promise<FileSystemDirectoryHandle> {
  return folderAt(segments.slice(0, -1), create, cache);
}

export interface ListedFile {
  name: string;
  size: number;
  /** Opens the file with no lookup. */
  handle: FileSystemFileHandle;
}

/** Lookups at once: each is a trip to the browser that mostly waits. */
const LOOKUPS_AT_ONCE = 32;

/** The files of a folder (its folders left out), with their sizes; none when there is no such folder. */
export async function listFiles(path: string, cache?: FolderCache): Promise<ListedFile[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folderAt(pathSegments(path), false, cache);
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
  const handles: FileSystemFileHandle[] = [];
  for await (const handle of dir.values()) if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
  const listed: ListedFile[] = [];
  for (let start = 0; start < handles.length; start += LOOKUPS_AT_ONCE) {
    const batch = handles.slice(start, start + LOOKUPS_AT_ONCE);
    // A file removed since the listing is simply not there.
    const sizes = await Promise.all(batch.map((handle) => handle.getFile().then((file) => file.size, () => null)));
    batch.forEach((handle, i) => {
      const size = sizes[i];
      if (size !== null) listed.push({ name: handle.name, size, handle });
    });
  }
  return listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Opens the file at `path` for reading; a handle of it, where the caller has one, saves the lookup. */
export async function openSyncRead(path: string, cache?: FolderCache, known?: FileSystemFileHandle): Promise<SyncReadFile> {
  const segments = pathSegments(path);
  const handle = known ?? (await (await folderOf(segments, false, cache)).getFileHandle(segments[segments.length - 1]));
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
  let handle: FileSystemFileHandle;
  let access: FileSystemSyncAccessHandle;
  try {
    dir = await folderOf(segments, true, options.cache);
    handle = await dir.getFileHandle(part, { create: true });
    access = await handle.createSyncAccessHandle();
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
    handle,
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
        await (handle as unknown as MovableHandle).move(dir, name);
      } catch (error) {
        await dir.removeEntry(part).catch(() => undefined);
        throw writeError(error, name);
      }
    },
    abort: drop,
  };
}

/**
 * Moves the file at `from` to `to`, never over another file; 'gone' when there is no file at
 * `from`. A handle of the file, where the caller has one, saves looking it up.
 */
export async function moveSyncFile(from: string, to: string, options: { cache?: FolderCache; handle?: FileSystemFileHandle } = {}): Promise<'moved' | 'gone'> {
  const source = pathSegments(from);
  const target = pathSegments(to);
  const name = target[target.length - 1];
  try {
    let handle = options.handle;
    if (!handle) {
      try {
        handle = await (await folderOf(source, false, options.cache)).getFileHandle(source[source.length - 1]);
      } catch (error) {
        if (isNotFound(error)) return 'gone';
        throw error;
      }
    }
    const dir = await folderOf(target, true, options.cache);
    const taken = await dir.getFileHandle(name).then(
      () => true,
      (error: unknown) => (isNotFound(error) ? false : Promise.reject(error)),
    );
    if (taken) throw new Error(`${name} already exists`);
    try {
      await (handle as unknown as MovableHandle).move(dir, name);
    } catch (error) {
      if (isNotFound(error)) return 'gone';
      throw error;
    }
    return 'moved';
  } catch (error) {
    throw new Error(`Could not move ${baseName(from)}: ${errorText(error, 'unknown error')}`, { cause: error });
  }
}
