// A pass-through stream that hashes and counts what flows through it: one read of each file
// gives the archive its bytes and the manifest its SHA-256 and size.

import { createSHA256, type IHasher } from 'hash-wasm';

export interface Measurement {
  size: number;
  sha256: string;
}

export interface MeasureOptions {
  /** Stops with an error past this many bytes (the size an archive declared for the file). */
  limit?: number;
  /** Label for the error when the limit is passed. */
  label?: string;
  signal?: AbortSignal;
  onBytes?(count: number): void;
}

export interface MeasuredStream {
  stream: TransformStream<Uint8Array, Uint8Array>;
  /** Resolves once the stream has been closed. */
  result: Promise<Measurement>;
}

export async function measuredStream(options: MeasureOptions = {}): Promise<MeasuredStream> {
  const hasher: IHasher = await createSHA256();
  hasher.init();
  let size = 0;
  let settle!: (value: Measurement) => void;
  let reject!: (error: unknown) => void;
  const result = new Promise<Measurement>((resolve, fail) => {
    settle = resolve;
    reject = fail;
  });
  // Nobody may await it before the stream ends; keep an early failure from going unhandled.
  result.catch(() => undefined);
  const stream = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      options.signal?.throwIfAborted();
      size += chunk.byteLength;
      if (options.limit !== undefined && size > options.limit) {
        const error = new Error(`${options.label ?? 'a file'} holds more bytes than the archive declares`);
        reject(error);
        throw error;
      }
      hasher.update(chunk);
      options.onBytes?.(chunk.byteLength);
      controller.enqueue(chunk);
    },
    flush() {
      settle({ size, sha256: hasher.digest('hex') });
    },
  });
  return { stream, result };
}

/** SHA-256 and size of a whole blob, read as a stream. */
export async function measureBlob(blob: Blob, signal?: AbortSignal): Promise<Measurement> {
  const measured = await measuredStream({ signal });
  await blob.stream().pipeThrough(measured.stream).pipeTo(new WritableStream());
  return measured.result;
}
