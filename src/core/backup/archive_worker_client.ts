// The page's side of the archive worker: one worker for all jobs, started on first use,
// progress handed on as it comes, failures rebuilt as the errors the page would have thrown.

import type { ArchivePlan, JobOptions } from './archive_job';
import type { ExtractItem } from './archive_extract';
import type { ArchiveRequest } from './archive_worker_protocol';
import { CancelledError } from './full_backup_deps';
import type { Measurement } from './measured_stream';
import { StorageFullError, STORAGE_FULL } from '../../platform/storage_full';
import { errorOf, workerCaller, type CallFailure } from '../../platform/worker_call';

/** The archive work that can run off the page's thread. */
export interface ArchiveOffload {
  /** Writes the archive; its size in bytes. */
  write(plan: ArchivePlan, options: JobOptions): Promise<number>;
  /** Stages each item out of the archive, checked against its size and SHA-256. */
  extract(archive: Blob, password: string | undefined, items: ExtractItem[], options: JobOptions): Promise<void>;
  /** Size and SHA-256 of each file, null for a missing one. */
  measure(paths: string[]): Promise<(Measurement | null)[]>;
  /** Moves each staged file to its place (never over a file); 'gone' where none is at its source. Absent: the page moves them. */
  move?(moves: { from: string; to: string }[]): Promise<('moved' | 'gone')[]>;
  /** Lets go of staged files the worker still holds open, before their folder is removed. */
  release?(): Promise<void>;
  /** The files of a folder with their sizes, sorted by name; the next write opens them with no lookup. */
  list?(folder: string): Promise<{ name: string; size: number }[]>;
}

function rebuilt({ name, message }: CallFailure): Error {
  if (name === 'CancelledError') return new CancelledError();
  if (name === STORAGE_FULL) return new StorageFullError(message);
  return errorOf({ name, message });
}

/**
 * Workers and the private storage exist; otherwise the page does the work. Sync access handles
 * are offered only inside workers, so the page can't look for them itself (every engine with
 * the private storage and module workers has them there).
 */
export function archiveWorkerSupported(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * A job that hears nothing for this long fails: progress comes with every few megabytes, and the
 * slowest silent step (checking a restore's files) hashes far faster than this.
 */
const SILENCE_MS = 120_000;

/** One archive worker, started on first use, and its jobs. */
function workerLane() {
  const caller = workerCaller<ArchiveRequest, number>({
    start: () => new Worker(new URL('./archive_worker.ts', import.meta.url), { type: 'module' }),
    name: 'archive worker',
    silenceMs: SILENCE_MS,
    rebuild: rebuilt,
  });

  function send<T>(request: ArchiveRequest, options: JobOptions = {}): Promise<T> {
    if (options.signal?.aborted) return Promise.reject(new CancelledError());
    return caller.call<T>(request, { signal: options.signal, onProgress: options.onBytes });
  }

  return { send, started: () => caller.started };
}

type Lane = ReturnType<typeof workerLane>;

/** Below this many bytes a restore's copy is left to one worker. */
const SPLIT_BYTES = 16 * 1024 * 1024;

/** The items cut in two runs of about equal bytes, in order; one run when they are few. */
function halves(items: ExtractItem[]): ExtractItem[][] {
  const total = items.reduce((sum, item) => sum + item.size, 0);
  if (items.length < 2 || total < SPLIT_BYTES) return [items];
  let bytes = 0;
  let cut = 0;
  while (cut < items.length - 1 && bytes + items[cut].size <= total / 2) bytes += items[cut++].size;
  return [items.slice(0, Math.max(cut, 1)), items.slice(Math.max(cut, 1))];
}

/** Every job's result, once all have settled; the first failure, if any, stops the others. */
async function allOrFirstFailure<T>(start: (signal: AbortSignal) => Promise<T>[], outer?: AbortSignal): Promise<T[]> {
  const stopper = new AbortController();
  const stop = () => stopper.abort();
  outer?.addEventListener('abort', stop, { once: true });
  let failure: { error: unknown } | null = null;
  try {
    const settled = await Promise.allSettled(
      start(stopper.signal).map((job) =>
        job.catch((error: unknown) => {
          failure ??= { error };
          stopper.abort();
          throw error;
        }),
      ),
    );
    if (failure) throw (failure as { error: unknown }).error;
    return settled.map((result) => (result as PromiseFulfilledResult<T>).value);
  } finally {
    outer?.removeEventListener('abort', stop);
  }
}

/** The results of a job split by lane, put back in the order of `keys`. */
async function byLane<K, R>(keys: K[], laneOf: (key: K) => number, run: (lane: number, part: K[]) => Promise<R[]>): Promise<R[]> {
  const parts = new Map<number, number[]>();
  keys.forEach((key, i) => parts.set(laneOf(key), [...(parts.get(laneOf(key)) ?? []), i]));
  const out: R[] = new Array<R>(keys.length);
  await Promise.all(
    [...parts].map(async ([lane, indexes]) => {
      const results = await run(lane, indexes.map((i) => keys[i]));
      indexes.forEach((index, j) => (out[index] = results[j]));
    }),
  );
  return out;
}

/**
 * The archive workers: one for everything, and a second that takes half of a large restore's
 * copy (each file's writes block the thread that makes them). The staged files stay open in the
 * worker that wrote them, so their check and their moves go back to it.
 */
export function createArchiveWorker(): ArchiveOffload {
  const lanes: Lane[] = [workerLane(), workerLane()];
  let holder = new Map<string, number>();
  const laneOf = (path: string) => holder.get(path) ?? 0;

  return {
    write: (plan, options) => lanes[0].send<number>({ kind: 'write', plan }, options),
    async extract(archive, password, items, options) {
      const parts = halves(items);
      holder = new Map(parts.flatMap((part, lane) => part.map((item) => [item.path, lane] as const)));
      await allOrFirstFailure(
        (signal) => parts.map((part, lane) => lanes[lane].send<void>({ kind: 'extract', archive, password, items: part }, { signal, onBytes: options.onBytes })),
        options.signal,
      );
    },
    measure: (paths) => byLane(paths, laneOf, (lane, part) => lanes[lane].send<(Measurement | null)[]>({ kind: 'measure', paths: part })),
    move: (moves) =>
      byLane(moves, (move) => laneOf(move.from), (lane, part) =>
        lanes[lane].send<('moved' | 'gone')[]>({ kind: 'move', moves: part.map(({ from, to }) => ({ from, to })) }),
      ),
    async release() {
      await Promise.all(lanes.filter((lane) => lane.started()).map((lane) => lane.send<void>({ kind: 'release' })));
    },
    list: (folder) => lanes[0].send<{ name: string; size: number }[]>({ kind: 'list', folder }),
  };
}
