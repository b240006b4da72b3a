import type { FileStreams } from './types';
import { baseName, pathSegments } from './paths';
import { describeWriteError, isNotFound } from './opfs_errors';
import { messageOf } from './handoff';

/** OPFS's rename, not yet in every DOM typing. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Bytes gathered before one write reaches the file. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;

export interface OpfsStreamDeps {
  root(): Promise<FileSystemDirectoryHandle>;
  estimate(): Promise<StorageEstimate | null>;
}

export function browserOpfsStreamDeps(): OpfsStreamDeps {
  return {
    root: () => {
      if (!navigator.storage?.getDirectory) return Promise.reject(new Error('This browser offers no private file storage'));
      return navigator.storage.getDirectory();
    },
    estimate: async () => (navigator.storage?.estimate ? navigator.storage.estimate() : null),
  };
}

export function createOpfsFileStreams(deps: OpfsStreamDeps = browserOpfsStreamDeps()): FileStreams {
  async function folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await deps.root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  function fileSegments(path: string): string[] {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('Invalid path "/": it is a folder');
    return segments;
  }

  return {
    async openWriteStream(path) {
      const segments = fileSegments(path);
      const name = baseName(path);
      let target: FileSystemWritableFileStream;
      try {
        const dir = await folder(segments.slice(0, -1), true);
        const handle = await dir.getFileHandle(name, { create: true });
        if (typeof handle.createWritable !== 'function') throw new Error('this browser cannot write large files');
        // Written to a swap file that replaces the file only on close.
        target = await handle.createWritable();
      } catch (error) {
        throw new Error(describeWriteError(error, name), { cause: error });
      }
      const writer = target.getWriter();
      const readable = (error: unknown) => new Error(describeWriteError(error, name), { cause: error });
      // Each write is a trip to the browser's file process: small chunks are gathered first.
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const bytes = new Uint8Array(pendingBytes);
        let offset = 0;
        for (const part of pending) {
          bytes.set(part, offset);
          offset += part.byteLength;
        }
        pending = [];
        pendingBytes = 0;
        await writer.write(bytes);
      };
      return new WritableStream<Uint8Array>({
        async write(chunk) {
          try {
            pending.push(chunk.slice());
            pendingBytes += chunk.byteLength;
            if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
          } catch (error) {
            throw readable(error);
          }
        },
        async close() {
          try {
            await flush();
            await writer.close();
          } catch (error) {
            throw readable(error);
          }
        },
        async abort(reason) {
          await writer.abort(reason).catch(() => undefined);
        },
      });
    },

    async remove(path) {
      const segments = fileSegments(path);
      try {
        const parent = await folder(segments.slice(0, -1), false);
        await parent.removeEntry(segments[segments.length - 1], { recursive: true });
      } catch (error) {
        if (isNotFound(error)) return;
        throw new Error(`Could not remove ${baseName(path)}: ${messageOf(error)}`, { cause: error });
      }
    },

    async move(from, to) {
      const source = fileSegments(from);
      const target = fileSegments(to);
      try {
        const sourceDir = await folder(source.slice(0, -1), false);
        const handle = await sourceDir.getFileHandle(source[source.length - 1]);
        const targetDir = await folder(target.slice(0, -1), true);
        const name = target[target.length - 1];
        const taken = await targetDir.getFileHandle(name).then(
          () => true,
          (error: unknown) => (isNotFound(error) ? false : Promise.reject(error)),
        );
        if (taken) throw new Error(`${name} already exists`);
        await (handle as unknown as MovableHandle).move(targetDir, name);
      } catch (error) {
        throw new Error(`Could not move ${baseName(from)}: ${messageOf(error)}`, { cause: error });
      }
    },

    async freeBytes() {
      try {
        const estimate = await deps.estimate();
        if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return null;
        return Math.max(0, estimate.quota - estimate.usage);
      } catch {
        return null;
      }
    },
  } satisfies FileStreams;
}
