// The archive worker's side of its reading thread: requests matched to replies by id.

import type { FileReadReply, FileReadRequest, WholeFile } from './file_read_protocol';

export type FileReader = (request: Omit<FileReadRequest, 'id'>) => Promise<WholeFile>;

/** Whole-file reads on another thread; null where a worker can't start one of its own. */
export function createFileReader(): FileReader | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve(file: WholeFile): void; reject(error: Error): void }>();
  const start = () => {
    if (worker) return worker;
    const started = new Worker(new URL('./file_read_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<FileReadReply>) => {
      const reply = event.data;
      const job = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (!job) return;
      if (reply.failed) job.reject(Object.assign(new Error(reply.failed.message), { name: reply.failed.name }));
      else job.resolve({ bytes: reply.bytes, crc32: reply.crc32 });
    };
    started.onerror = (event) => {
      const error = new Error(event.message || 'the file reader stopped');
      for (const job of waiting.values()) job.reject(error);
      waiting.clear();
      worker = null;
      started.terminate();
    };
    worker = started;
    return started;
  };
  return (request) =>
    new Promise<WholeFile>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      start().postMessage({ ...request, id } satisfies FileReadRequest);
    });
}
