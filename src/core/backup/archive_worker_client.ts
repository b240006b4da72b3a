// The page's side of the archive worker: one worker for all jobs, started on first use,
// progress handed on as it comes, failures rebuilt as the errors the page would have thrown.

import type { ArchivePlan, JobOptions } from './archive_job';
import type { ExtractItem } from './archive_extract';
import type { ArchiveReply, ArchiveRequest } from './archive_worker_protocol';
import { CancelledError } from './full_backup_deps';
import type { Measurement } from './measured_stream';
import { StorageFullError, STORAGE_FULL } from '../../platform/storage_full';

/** The archive work that can run off the page's thread. */
export interface ArchiveOffload {
  /** Writes the archive; its size in bytes. */
  write(plan: ArchivePlan, options: JobOptions): Promise<number>;
  /** Stages each item out of the archive, checked against its size and SHA-256. */
  extract(archive: Blob, password: string | undefined, items: ExtractItem[], options: JobOptions): Promise<void>;
  /** Size and SHA-256 of each file, null for a missing one. */
  measure(paths: string[]): Promise<(Measurement | null)[]>;
}

interface Job {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onBytes?(count: number): void;
}

type NewRequest = ArchiveRequest extends infer R ? (R extends { kind: 'cancel' } ? never : Omit<R, 'id'>) : never;

function rebuilt(name: string, message: string): Error {
  if (name === 'CancelledError') return new CancelledError();
  if (name === STORAGE_FULL) return new StorageFullError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Workers and the private storage exist; otherwise the page does the work. Sync access handles
 * are offered only inside workers, so the page can't look for them itself (every engine with
 * the private storage and module workers has them there).
 */
export function archiveWorkerSupported(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export function createArchiveWorker(): ArchiveOffload {
  let worker: Worker | null = null;
  let nextId = 1;
  const jobs = new Map<number, Job>();

  function start(): Worker {
    if (worker) return worker;
    const started = new Worker(new URL('./archive_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<ArchiveReply>) => {
      const reply = event.data;
      const job = jobs.get(reply.id);
      if (!job) return;
      if (reply.kind === 'progress') return job.onBytes?.(reply.count);
      jobs.delete(reply.id);
      if (reply.kind === 'done') job.resolve(reply.value);
      else job.reject(rebuilt(reply.name, reply.message));
    };
    started.onerror = (event) => {
      const error = new Error(event.message || 'the archive worker stopped');
      for (const job of jobs.values()) job.reject(error);
      jobs.clear();
      worker = null;
      started.terminate();
    };
    worker = started;
    return started;
  }

  function send<T>(request: NewRequest, options: JobOptions = {}, transfer: Transferable[] = []): Promise<T> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(new CancelledError());
    const id = nextId++;
    const target = start();
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => target.postMessage({ id, kind: 'cancel' } satisfies ArchiveRequest);
      signal?.addEventListener('abort', onAbort, { once: true });
      const settle = () => signal?.removeEventListener('abort', onAbort);
      jobs.set(id, {
        resolve: (value) => {
          settle();
          resolve(value as T);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
        onBytes: options.onBytes,
      });
      target.postMessage({ ...request, id } as ArchiveRequest, transfer);
    });
  }

  return {
    write: (plan, options) => send<number>({ kind: 'write', plan }, options),
    extract: (archive, password, items, options) => send<void>({ kind: 'extract', archive, password, items }, options),
    measure: (paths) => send<(Measurement | null)[]>({ kind: 'measure', paths }),
  };
}
