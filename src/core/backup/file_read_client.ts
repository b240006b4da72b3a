// The archive worker's side of its reading threads: each request goes to the thread with the
// fewest waiting.

import { workerCaller } from '../../platform/worker_call';
import type { FileReadRequest, WholeFile } from './file_read_protocol';

export type FileReader = (request: FileReadRequest) => Promise<WholeFile>;

/** Reading threads: hashing a file takes longer than writing it, so two keep the writer busy. */
const READERS = 2;

/** A read that hears nothing for this long fails (one file, read and hashed whole). */
const SILENCE_MS = 120_000;

function readingThread() {
  return workerCaller<FileReadRequest>({
    start: () => new Worker(new URL('./file_read_worker.ts', import.meta.url), { type: 'module' }),
    name: 'file reader',
    silenceMs: SILENCE_MS,
  });
}

/** Whole-file reads on other threads; null where a worker can't start one of its own. */
export function createFileReader(): FileReader | null {
  if (typeof Worker === 'undefined') return null;
  const threads = Array.from({ length: READERS }, readingThread);
  return (request) => {
    const thread = threads.reduce((least, candidate) => (candidate.waiting < least.waiting ? candidate : least));
    return thread.call<WholeFile>(request);
  };
}
