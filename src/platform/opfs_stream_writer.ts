// The page's side of the stream-write worker: one worker for every streamed file, each file
// named by an id of its own, and the finished file renamed into place.

import type { StreamWriteRequest } from './opfs_stream_write_worker';
import { workerCaller } from './worker_call';

/** Where bytes of one streamed file go: written in order, then closed or aborted. */
export interface ByteSink {
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** A step that hears nothing for this long fails: each is one open, write or close. */
const SILENCE_MS = 60_000;

export class SyncStreamWriter {
  // A file has one request in flight at a time: its sink is driven by a WritableStream, which
  // waits for each write before the next, and for the last one before close or abort.
  private readonly caller = workerCaller<StreamWriteRequest>({
    start: () => new Worker(new URL('./opfs_stream_write_worker.ts', import.meta.url), { type: 'module' }),
    name: 'file writer',
    silenceMs: SILENCE_MS,
    rebuild: ({ name, message }) => new DOMException(message, name),
  });
  private nextId = 1;

  /** Sync access handles exist (every current engine); without them the caller writes otherwise. */
  static supported(): boolean {
    return typeof Worker !== 'undefined' && typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  }

  private send(request: StreamWriteRequest, transfer: Transferable[] = []): Promise<void> {
    return this.caller.call<void>(request, { transfer });
  }

  /** A sink writing the file at `segments` (its folders created), truncated first. */
  async open(segments: string[]): Promise<ByteSink> {
    const id = this.nextId++;
    await this.send({ id, kind: 'open', segments });
    return {
      write: (bytes) => this.send({ id, kind: 'write', bytes }, [bytes.buffer]),
      close: () => this.send({ id, kind: 'close' }),
      abort: () => this.send({ id, kind: 'abort' }),
    };
  }
}
