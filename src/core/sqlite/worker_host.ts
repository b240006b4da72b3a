// Everything the engine's worker does: it answers the tab's requests through the shared core,
// opens files on the OPFS pool, and hands the pool over when another tab asks for it.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BATCH_BUILDERS } from './batch_builders';
import { EngineCore } from './engine_core';
import { serializeError, type CoreKind, type DbRequest, type WorkerReply } from './messages';
import { CLOSED_MESSAGE, RESTORE_LOCK, TAKE_OVER_CHANNEL, type TakeOverMessage } from './storage_messages';
import { StoragePool } from './storage_pool';
import { EngineError } from './types';
import { explainStorageFailure } from './storage_full_error';
import type { VfsErrorWatch } from './vfs_error_watch';

/** How long a taker waits for a holder that may be frozen or gone before it goes ahead anyway. */
export const TAKE_OVER_TIMEOUT_MS = 3000;

export class WorkerHost {
  private readonly pool: StoragePool;
  private readonly core: EngineCore;
  private readonly channel = new BroadcastChannel(TAKE_OVER_CHANNEL);
  private readonly id = crypto.randomUUID();
  private closed = false;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly post: (reply: WorkerReply) => void,
    vfsErrors: VfsErrorWatch,
  ) {
    this.pool = new StoragePool(sqlite3);
    this.core = new EngineCore(
      sqlite3,
      async (path) => {
        const pool = await this.pool.acquire();
        // Each file needs a slot for itself and one for its journal; a full pool fails the open.
        await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
        return new pool.OpfsSAHPoolDb(path);
      },
      {
        admit: () => {
          // Also refuses requests that were queued behind the hand-over.
          if (this.closed) throw new EngineError('closed', CLOSED_MESSAGE);
          vfsErrors.reset();
        },
        explainFailure: (error) => explainStorageFailure(error, vfsErrors.sawStorageFull),
        holdWhileWriting: (write) => holdRestoreLock(write),
      },
      BATCH_BUILDERS,
    );
    this.channel.onmessage = (event: MessageEvent<TakeOverMessage>) => this.onChannelMessage(event.data);
  }

  async handle(request: DbRequest): Promise<void> {
    try {
      const result = request.kind === 'takeOver' ? await this.takeOver() : await this.serve(request);
      this.post({ type: 'reply', id: request.id, ok: true, result });
    } catch (error) {
      this.post({ type: 'reply', id: request.id, ok: false, error: serializeError(error) });
    }
  }

  private serve(request: Extract<DbRequest, { kind: CoreKind }>): Promise<unknown> {
    return this.core.handle(request.kind, request.args as never);
  }

  /** Asks the holder to let go; resolves when it has, or after the timeout. */
  private takeOver(): Promise<void> {
    if (this.pool.isHeld || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        listener.close();
        resolve();
      };
      const timer = setTimeout(done, TAKE_OVER_TIMEOUT_MS);
      const listener = new BroadcastChannel(TAKE_OVER_CHANNEL);
      listener.onmessage = (event: MessageEvent<TakeOverMessage>) => {
        if (event.data.type === 'released' && event.data.to === this.id) done();
      };
      this.channel.postMessage({ type: 'take-over', from: this.id } satisfies TakeOverMessage);
    });
  }

  private onChannelMessage(message: TakeOverMessage): void {
    if (message.type !== 'take-over' || !this.pool.isHeld || this.closed) return;
    // Queued behind every request already received, so those finish on this tab first.
    void this.core.after(() => this.handOver()).then(() => {
      this.channel.postMessage({ type: 'released', to: message.from } satisfies TakeOverMessage);
    });
  }

  private handOver(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.core.closeAll();
    } finally {
      this.pool.release();
      this.post({ type: 'closed-by-other-tab' });
    }
  }
}

/** Runs a batch while the restore lock is held, so a page started meanwhile knows what it waits for. */
async function holdRestoreLock<T>(write: () => T): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return write();
  return locks.request(RESTORE_LOCK, () => write());
}
