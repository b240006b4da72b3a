/*
 * Writes files to OPFS as streams, and also moves and removes entries and reports free space.
 * Chunks gather in batchedStream, which hands them in large batches to a ByteSink. That sink is a
 * part file written by a worker where a sync writer is given, otherwise a writable stream with its
 * own swap file. Either way the new contents appear under the final name only when the stream is
 * closed, so a producer must close it to keep its data.
 */
import type { FileStreams } from './types';
import { baseName, pathSegments } from './paths';
import { isNotFound, writeError } from './opfs_errors';
import { SyncStreamWriter, type ByteSink } from './opfs_stream_writer';
import { errorText } from '../lib/error_text';

/** OPFS's rename, not yet in every DOM typing. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Bytes gathered before one write reaches the file. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;

export interface OpfsStreamDeps {
  root(): Promise<FileSystemDirectoryHandle>;
  estimate(): Promise<StorageEstimate | null>;
  /** The fast path through sync access handles; null where a browser lacks them. */
  syncWriter: SyncStreamWriter | null;
}

export function browserOpfsStreamDeps(): OpfsStreamDeps {
  return {
    root: () => {
      if (!navigator.storage?.getDirectory) return Promise.reject(new Error('This browser offers no private file storage'));
      return navigator.storage.getDirectory();
    },
    estimate: async () => (navigator.storage?.estimate ? navigator.storage.estimate() : null),
    syncWriter: SyncStreamWriter.supported() ? new SyncStreamWriter() : null,
  };
}

/** Each write is a trip to another process or thread: small chunks are gathered first. */
function batchedStream(sink: ByteSink, name: string): WritableStream<Uint8Array> {
  const readable = (error: unknown) => writeError(error, name);
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    // Nothing is pending when a file is empty or its last chunk just filled a batch; close then
    // sends no empty write.
    if (pendingBytes === 0) return;
    // A fresh buffer of the exact size, since the sync writer transfers it to its worker and it
    // cannot be used here afterwards.
    const bytes = new Uint8Array(pendingBytes);
    let offset = 0;
    for (const part of pending) {
      bytes.set(part, offset);
      offset += part.byteLength;
    }
    // Cleared before the write is awaited, so these bytes are never sent twice, even if it fails.
    pending = [];
    pendingBytes = 0;
    await sink.write(bytes);
  };
  // The stream runs one of these callbacks at a time and waits for its promise, so `pending` needs
  // no lock and batches reach the sink in order.
  return new WritableStream<Uint8Array>({
    async write(chunk) {
      try {
        // A copy: the producer may reuse its buffer once this write returns.
        pending.push(chunk.slice());
        pendingBytes += chunk.byteLength;
        // The limit is a minimum, not a cap: with 1 MiB chunks every fourth one triggers a write,
        // while a single 5 MiB chunk goes out at once and whole.
        if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
      } catch (error) {
        // A failed write errors the stream without aborting it: the half-written file goes here.
        await sink.abort().catch(() => undefined);
        throw readable(error);
      }
    },
    async close() {
      try {
        // The last, partly filled batch is still in memory and must reach the sink before it
        // closes.
        await flush();
        await sink.close();
      } catch (error) {
        // A rejected close does not make the stream call abort() either, so the sink is cleaned up
        // here.
        await sink.abort().catch(() => undefined);
        throw readable(error);
      }
    },
    async abort() {
      await sink.abort().catch(() => undefined);
    },
  });
}

export function createOpfsFileStreams(deps: OpfsStreamDeps = browserOpfsStreamDeps()): FileStreams {
  async function folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await deps.root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  // Refusing the root here means every caller has a last segment to use as the name, and remove()
  // can never be aimed at the whole storage.
  function fileSegments(path: string): string[] {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('Invalid path "/": it is a folder');
    return segments;
  }

  /**
   * Written beside the file as "<name>.part" and renamed over it once complete, so the file is
   * replaced only by a whole new one.
   */
  async function partFileSink(segments: string[], writer: SyncStreamWriter): Promise<ByteSink> {
    const name = segments[segments.length - 1];
    const part = `${name}.part`;
    const sink = await writer.open([...segments.slice(0, -1), part]);
    return {
      write: sink.write,
      abort: sink.abort,
      async close() {
        // The worker's access handle locks the part file, so it has to be released before the
        // rename.
        await sink.close();
        const dir = await folder(segments.slice(0, -1), true);
        // A first write has no previous file, so not-found passes; any other error stops the close
        // before the rename.
        await dir.removeEntry(name).catch((error: unknown) => (isNotFound(error) ? undefined : Promise.reject(error)));
        const handle = await dir.getFileHandle(part);
        await (handle as unknown as MovableHandle).move(dir, name);
      },
    };
  }

  /**
   * A writable stream writes a swap file that replaces the file only on close. Opening it makes
   * an empty file where there was none: an abort takes that away again.
   */
  async function writableSink(segments: string[]): Promise<ByteSink> {
    const dir = await folder(segments.slice(0, -1), true);
    const name = segments[segments.length - 1];
    // Checked before the create call, so that abort knows whether the file is this sink's own. A
    // folder of that name rejects with a type mismatch and ends the open.
    const existed = await dir.getFileHandle(name).then(
      () => true,
      (error: unknown) => (isNotFound(error) ? false : Promise.reject(error)),
    );
    const handle = await dir.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') throw new Error('this browser cannot write large files');
    const writer = (await handle.createWritable()).getWriter();
    return {
      write: (bytes) => writer.write(bytes),
      close: () => writer.close(),
      async abort() {
        await writer.abort().catch(() => undefined);
        // A file that was there before stays, with its old contents, as only the swap file was
        // written.
        if (!existed) await dir.removeEntry(name).catch(() => undefined);
      },
    };
  }

  return {
    async openWriteStream(path) {
      const segments = fileSegments(path);
      const name = baseName(path);
      let sink: ByteSink;
      try {
        // Opening errors are turned into readable write errors here; later ones are handled by
        // batchedStream.
        sink = deps.syncWriter ? await partFileSink(segments, deps.syncWriter) : await writableSink(segments);
      } catch (error) {
        throw writeError(error, name);
      }
      return batchedStream(sink, name);
    },

    async remove(path) {
      const segments = fileSegments(path);
      try {
        const parent = await folder(segments.slice(0, -1), false);
        // `recursive` lets the same call remove a folder with everything in it.
        await parent.removeEntry(segments[segments.length - 1], { recursive: true });
      } catch (error) {
        // Already gone counts as removed, so the call can be repeated.
        if (isNotFound(error)) return;
        throw new Error(`Could not remove ${baseName(path)}: ${errorText(error, 'unknown error')}`, { cause: error });
      }
    },

    async move(from, to) {
      const source = fileSegments(from);
      const target = fileSegments(to);
      try {
        // The source is looked up first, so a missing one fails before any target folder is
        // created.
        const sourceDir = await folder(source.slice(0, -1), false);
        const handle = await sourceDir.getFileHandle(source[source.length - 1]);
        const targetDir = await folder(target.slice(0, -1), true);
        const name = target[target.length - 1];
        const taken = await targetDir.getFileHandle(name).then(
          () => true,
          (error: unknown) => (isNotFound(error) ? false : Promise.reject(error)),
        );
        // An existing file is never replaced, which also makes moving a file onto itself fail. The
        // catch below wraps this message in "Could not move".
        if (taken) throw new Error(`${name} already exists`);
        await (handle as unknown as MovableHandle).move(targetDir, name);
      } catch (error) {
        throw new Error(`Could not move ${baseName(from)}: ${errorText(error, 'unknown error')}`, { cause: error });
      }
    },

    async freeBytes() {
      try {
        const estimate = await deps.estimate();
        // Null means unknown, which differs from 0, a full storage. Comparing with undefined lets
        // a usage of 0 count as a real figure.
        if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return null;
        // Clamped because usage may exceed the quota: 100 and 30 give 70, 100 and 120 give 0.
        return Math.max(0, estimate.quota - estimate.usage);
      } catch {
        return null;
      }
    },
  } satisfies FileStreams;
}
