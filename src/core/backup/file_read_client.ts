// The archive worker's side of its reading threads: each request goes to the thread with the
// fewest waiting, replies matched to requests by id.

import type { FileReadReply, FileReadRequest, WholeFile } from './file_read_protocol';

export type FileReader = (request: Omit<FileReadRequest, 'id'>) => Promise<WholeFile>;

/** Reading threads: hashing a file takes longer than writing it, so two keep the writer busy. */
const READERS = 2;

interface Waiting {
  resolve(file: WholeFile): void;
  reject(error: Error): void;
}

/** One reading thread, started on its first request. */
function readingThread() {
  let worker: Worker | null = null;
  const waiting = new Map<number, Waiting>();
  const start = () => {
    if (worker) return worker;
    const started = new Worker(new URL('./file_read_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<FileReadReply>) => {
      const reply = event.data;
      const job = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (!job) return;
      if (reply.failed) job.reject(Object.assign(new Error(reply.failed.message), { name: reply.failed.name }));
      else job.resolve({ bytes: reply.bytes, sha256: reply.sha256, crc32: reply.crc32 });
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
  return {
    get load() {
      return waiting.size;
    },
    read: (request: FileReadRequest) =>
      new Promise<WholeFile>((resolve, reject) => {
        waiting.set(request.id, { resolve, reject });
        start().postMessage(request);
      }),
  };
}

/** Whole-file reads on other threads; null where a worker can't start one of its own. */
export function createFileReader(): FileReader | null {
  if (typeof Worker === 'undefined') return null;
  const threads = Array.from({ length: READERS }, readingThread);
  let nextId = 1;
  return (request) => {
    const thread = threads.reduce((least, candidate) => (candidate.load < least.load ? candidate : least));
    return thread.read({ ...request, id: nextId++ });
  };
}
