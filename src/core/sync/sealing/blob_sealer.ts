// Hashing and sealing attachment files for upload. A file is read once: hashed first (its hash
// names the blob, and says whether the bucket has it already), then sealed from that same read if
// it must go up. In a browser the work runs in a worker of its own, the page only handing over
// the file and getting back the hash and the sealed Blob (both passed by reference); elsewhere
// (Node tests) it runs in place.
import { fileKeyedHash, heldIfSmall, sealBlob } from './blob_seal';
import type { VaultKeys } from './seal';
import type { SyncFileReader } from './sync_file_reader';
import type { SealReply, SealRequest } from './blob_worker_protocol';
import { workerCaller } from '../../../platform/worker_call';

export interface PreparedBlob {
  readonly hash: string;
  readonly size: number;
  seal(name: string): Promise<Blob>;
  /** Lets go of the read when it was not sealed. */
  release(): void;
}

export interface BlobSealer {
  prepare(file: SyncFileReader): Promise<PreparedBlob>;
  close(): void;
}

export function inPlaceSealer(keys: VaultKeys): BlobSealer {
  return {
    async prepare(file) {
      const held = await heldIfSmall(file);
      const hash = await fileKeyedHash(keys, held);
      return { hash, size: held.size, seal: (name) => sealBlob(keys, name, held), release: () => {} };
    },
    close() {},
  };
}

export function blobWorkerSupported(): boolean {
  return typeof Worker !== 'undefined' && typeof Blob !== 'undefined';
}

type Asked = SealRequest extends infer R ? (R extends SealRequest ? Omit<R, 'keys'> : never) : never;

/** A hash or seal that hears nothing for this long fails (one file, read and worked whole). */
const SILENCE_MS = 120_000;

/** One worker and the requests it has yet to answer. */
class SealWorker {
  private readonly caller = workerCaller<SealRequest>({
    start: () => new Worker(new URL('./blob_worker.ts', import.meta.url), { type: 'module' }),
    name: 'sealing worker',
    silenceMs: SILENCE_MS,
  });

  constructor(private readonly keys: VaultKeys) {}

  /** Reads held or being answered: how busy this worker is. */
  busy = 0;

  ask(request: Asked): Promise<SealReply> {
    return this.caller.call<SealReply>({ ...request, keys: this.keys } as SealRequest);
  }

  tell(request: Asked): void {
    if (this.caller.started) void this.ask(request).catch(() => undefined);
  }

  close(): void {
    this.caller.close(new Error('Sync ended'));
  }
}

// The uploads run a few at a time; two workers keep the hashing and sealing of one file from
// waiting on another's.
const WORKERS = 2;

/** The sealer in workers; files without a Blob behind them are done in place. */
export function workerSealer(keys: VaultKeys): BlobSealer {
  const inPlace = inPlaceSealer(keys);
  const workers = Array.from({ length: WORKERS }, () => new SealWorker(keys));
  let nextId = 1;

  async function prepareIn(worker: SealWorker, file: Blob): Promise<PreparedBlob> {
    const id = nextId++;
    const hashed = await worker.ask({ kind: 'hash', id, file });
    if (hashed?.kind !== 'hashed') throw new Error('The sealing worker answered out of turn');
    let held = true;
    const done = () => {
      if (held) worker.busy--;
      held = false;
    };
    return {
      hash: hashed.hash,
      size: hashed.size,
      async seal(name) {
        try {
          const sealed = await worker.ask({ kind: 'seal', id, name });
          if (sealed?.kind !== 'sealed') throw new Error('The sealing worker answered out of turn');
          return sealed.blob;
        } finally {
          done();
        }
      },
      release() {
        // After a seal the worker holds nothing more of this file.
        if (held) worker.tell({ kind: 'release', id });
        done();
      },
    };
  }

  return {
    async prepare(file) {
      if (!file.blob) return inPlace.prepare(file);
      const worker = workers.reduce((least, next) => (next.busy < least.busy ? next : least));
      worker.busy++;
      try {
        return await prepareIn(worker, file.blob);
      } catch (error) {
        worker.busy--;
        throw error;
      }
    },
    close() {
      for (const worker of workers) worker.close();
    },
  };
}
