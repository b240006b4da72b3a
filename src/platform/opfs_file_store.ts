/*
 * Keeps whole files in the origin's private file system (OPFS), addressed by paths that are split
 * into segments and walked from the root folder by folder. The store holds no state of its own:
 * each call looks its handles up afresh through the deps it was given. Text, size and object URLs
 * are all derived from the one File that a read returns. A write makes missing folders first, then
 * goes through a writable stream, or through a worker where createWritable is missing. A failed
 * write is reported with a readable message and the original error as its cause.
 */
import type { FileStore } from './types';
import { baseName, pathSegments } from './paths';
import { pictureBlob } from './picture_blob';
import { isNotFound, writeError } from './opfs_errors';
import type { SyncWriteRequest } from './opfs_sync_write_worker';
import { workerCaller } from './worker_call';
import { errorText } from '../lib/error_text';

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

export interface OpfsDeps {
  root(): Promise<FileSystemDirectoryHandle>;
  /** Writes where FileSystemFileHandle.createWritable is missing. */
  syncWrite(segments: string[], bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

export function browserOpfsDeps(): OpfsDeps {
  return {
    root: () => {
      // Either `storage` or the method may be absent. A rejection, not a throw, keeps root()
      // failing through its promise.
      if (!navigator.storage?.getDirectory) {
        return Promise.reject(new Error('This browser offers no private file storage'));
      }
      return navigator.storage.getDirectory();
    },
    syncWrite: writeInWorker,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * getDirectoryHandle takes one name, not a path, hence the walk. No segments gives the root
 * itself. Without `create`, a missing folder rejects with NotFoundError and a file in a folder's
 * place with TypeMismatchError; callers tell the two apart by name. With `create`, folders made
 * before a failure stay.
 */
async function folderAt(deps: OpfsDeps, segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await deps.root();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

async function fileHandleAt(deps: OpfsDeps, path: string): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new Error('Invalid path "/": it is a folder');
  try {
    const dir = await folderAt(deps, segments.slice(0, -1), false);
    return await dir.getFileHandle(segments[segments.length - 1]);
  } catch (error) {
    // A folder at the path, or a file where a parent folder should be, means there is no file here
    // to read, just as a missing entry does.
    if (isNotFound(error) || isTypeMismatch(error)) throw new Error(`File not found: ${path}`, { cause: error });
    throw new Error(`Could not read ${baseName(path)}: ${errorText(error, 'unknown error')}`, { cause: error });
  }
}

async function existsAt(deps: OpfsDeps, path: string): Promise<boolean> {
  const segments = pathSegments(path);
  // No segments means the root, which needs no lookup.
  if (segments.length === 0) return true;
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await folderAt(deps, segments.slice(0, -1), false);
  } catch (error) {
    // Nothing can exist below a missing folder or below a file. Other failures are rethrown, so
    // that a storage error is not taken for absence.
    if (isNotFound(error) || isTypeMismatch(error)) return false;
    throw error;
  }
  try {
    await parent.getFileHandle(segments[segments.length - 1]);
    return true;
  } catch (error) {
    if (isTypeMismatch(error)) return true; // a folder of that name
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function makeDirectoriesAt(deps: OpfsDeps, path: string): Promise<void> {
  try {
    // Folders that already exist are simply opened, so repeating the call does no harm.
    await folderAt(deps, pathSegments(path), true);
  } catch (error) {
    if (isTypeMismatch(error)) throw new Error(`Could not create the folder ${path}: a file of that name is in the way`, { cause: error });
    throw new Error(`Could not create the folder ${path}: ${errorText(error, 'unknown error')}`, { cause: error });
  }
}

/**
 * Writes the file whole. createWritable writes to a swap file and swaps it in on close, so a
 * failed write (a full disk among others) leaves the previous file as it was.
 */
async function writeWhole(deps: OpfsDeps, handle: FileSystemFileHandle, segments: string[], data: FileData): Promise<void> {
  if (typeof handle.createWritable !== 'function') return deps.syncWrite(segments, await toBytes(data));
  const writable = await handle.createWritable();
  try {
    await writeInto(writable, data);
    await writable.close();
  } catch (error) {
    // Aborting discards the swap file. Its own failure is swallowed so that the caller sees the
    // error that stopped the write.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function writeFileAt(deps: OpfsDeps, path: string, data: FileData): Promise<void> {
  const segments = pathSegments(path);
  const name = baseName(path);
  if (segments.length === 0) throw new Error('Invalid path "/": it is a folder');
  let dir: FileSystemDirectoryHandle | null = null;
  let created = false;
  try {
    dir = await folderAt(deps, segments.slice(0, -1), true);
    // Must be asked before the create call below, which makes the file and would hide whether it
    // had been there.
    created = !(await hasFile(dir, name));
    await writeWhole(deps, await dir.getFileHandle(name, { create: true }), segments, data);
  } catch (error) {
    // The handle was made empty before the write began; a copy that failed must not
    // leave that empty file behind.
    if (created && dir) await dir.removeEntry(name).catch(() => undefined);
    throw writeError(error, name);
  }
}

async function readFileAt(deps: OpfsDeps, path: string): Promise<Blob> {
  const handle = await fileHandleAt(deps, path);
  try {
    return await handle.getFile();
  } catch (error) {
    // The file can vanish between the handle's lookup and this call, so the not-found case is
    // handled here a second time.
    if (isNotFound(error)) throw new Error(`File not found: ${path}`, { cause: error });
    throw new Error(`Could not read ${baseName(path)}: ${errorText(error, 'unknown error')}`, { cause: error });
  }
}

async function listAt(deps: OpfsDeps, path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folderAt(deps, pathSegments(path), false);
  } catch (error) {
    // A folder not made yet lists as empty, so callers need not create it first.
    if (isNotFound(error)) return [];
    if (isTypeMismatch(error)) throw new Error(`${path} is a file, not a folder`, { cause: error });
    throw new Error(`Could not list ${path}: ${errorText(error, 'unknown error')}`, { cause: error });
  }
  const names: string[] = [];
  for await (const key of dir.keys()) names.push(key);
  // The names cover files and folders alike, in plain code unit order: "B" comes before "a", and
  // "10" before "9".
  return names.sort();
}

export function createOpfsFileStore(deps: OpfsDeps = browserOpfsDeps()): FileStore {
  const readFile = (path: string) => readFileAt(deps, path);
  return {
    exists: (path) => existsAt(deps, path),
    makeDirectories: (path) => makeDirectoriesAt(deps, path),
    writeFile: (path, data: FileData) => writeFileAt(deps, path, data),
    readFile,
    readText: async (path) => (await readFile(path)).text(),
    list: (path) => listAt(deps, path),
    async stat(path) {
      const file = await readFile(path);
      return { size: file.size, lastModified: file instanceof File ? file.lastModified : 0 };
    },
    // Only what pictureBlob accepts gets a URL. The URL keeps its blob alive until revokeObjectUrl
    // is called, which is up to the caller.
    async objectUrl(path) {
      const picture = await pictureBlob(await readFile(path));
      if (!picture) throw new Error(`${baseName(path)} is not a picture the app can show`);
      return deps.createObjectUrl(picture);
    },
    revokeObjectUrl: (url) => deps.revokeObjectUrl(url),
  } satisfies FileStore;
}

/** Whether the folder holds a file (not a folder) of that name. */
async function hasFile(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    // Only these two mean "no file of that name"; anything else is rethrown, since a wrong answer
    // would mislead the cleanup in writeFileAt.
    if (isNotFound(error) || isTypeMismatch(error)) return false;
    throw error;
  }
}

function isTypeMismatch(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeMismatchError';
}

// A Blob handed to write() whole is piped by the browser, which then reports a full disk as
// an unreadable source file; written in slices, a full disk reads as one.
const WRITE_SLICE_BYTES = 4 * 1024 * 1024;

async function writeInto(writable: FileSystemWritableFileStream, data: FileData): Promise<void> {
  if (!(data instanceof Blob)) {
    await writable.write(toWritable(data));
    return;
  }
  // Slices are written one after another, so one is held in memory at a time: a 10 MiB blob goes
  // out as 4, 4 and 2 MiB, as slice() stops at the blob's end. An empty blob writes nothing and
  // leaves an empty file once closed.
  for (let at = 0; at < data.size; at += WRITE_SLICE_BYTES) {
    await writable.write(await data.slice(at, at + WRITE_SLICE_BYTES).arrayBuffer());
  }
}

function toWritable(data: FileData): Blob | BufferSource | string {
  return data instanceof Uint8Array ? (data as Uint8Array<ArrayBuffer>) : data;
}

/**
 * Each branch yields a buffer of its own, because writeInWorker transfers it and a transfer
 * detaches the buffer: without the copy the caller's data would be emptied. Copying a Uint8Array
 * also takes just the view's range, not the whole buffer behind it.
 */
async function toBytes(data: FileData): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(data);
}

/** One write of a whole file, in a worker started for it. */
async function writeInWorker(segments: string[], bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writer = workerCaller<SyncWriteRequest>({
    start: () => new Worker(new URL('./opfs_sync_write_worker.ts', import.meta.url), { type: 'module' }),
    name: 'file writer',
    silenceMs: 60_000,
    // The error's name is kept across the worker boundary, as isQuotaError and describeWriteError
    // choose by name.
    rebuild: ({ name, message }) => new DOMException(message, name),
  });
  try {
    await writer.call<void>({ segments, bytes }, { transfer: [bytes.buffer] });
  } finally {
    // Runs after a failure too, so no worker outlives its one write.
    writer.close();
  }
}
