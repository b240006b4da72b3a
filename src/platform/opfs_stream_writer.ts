// The page's side of the stream-write worker: one worker for every streamed file, requests
// answered in order per file, and the finished file renamed into place.

import type { StreamWriteReply, StreamWriteRequest } from './opfs_stream_write_worker';

/** Where bytes of one streamed file go: written in order, then closed or aborted. */
export interface ByteSink {
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

type Pending = { resolve(): void; reject(error: Error): void };

export class SyncStreamWriter {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** Sync access handles exist (every current engine); without them the caller writes otherwise. */
  static supported(): boolean {
    return typeof Worker !== 'undefined' && typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  }

  private send(request: StreamWriteRequest, transfer: Transferable[] = []): Promise<void> {
    const worker = this.start();
    return new Promise<void>((resolve, reject) => {
      // Keyed by the file's id: a file has one request in flight at a time, because its sink is
      // driven by a WritableStream, which waits for each write before the next, and for the
      // last one before close or abort.
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfs_stream_write_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<StreamWriteReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (!waiting) return;
      if (reply.ok) waiting.resolve();
      else waiting.reject(new DOMException(reply.message, reply.name));
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'the file writer stopped');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.worker = null;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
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
