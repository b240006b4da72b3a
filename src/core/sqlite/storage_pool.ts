// The OPFS pool that holds the database files, owned by one worker of one tab at a time. The
// owner holds a Web Lock for as long as it holds the pool's access handles; the browser drops
// both when the tab goes away.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FINISHING_RESTORE_MESSAGE, HELD_MESSAGE, RESTORE_LOCK, STORAGE_LOCK } from './storage_messages';
import { EngineError, isEngineError } from './types';
import { errorText } from '../../lib/error_text';
import { isUnkeptStorage, keptStorageApis } from './kept_storage';

// A tab that was just reloaded or closed lets go a moment after the new page starts; waiting
// this long before reporting "another tab" keeps a reload from seeing its own old self.
const SETTLE_MS = 1500;
const RETRY_MS = 150;

export class StoragePool {
  private pool: SAHPoolUtil | null = null;
  private acquiring: Promise<SAHPoolUtil> | null = null;
  private releaseLock: (() => void) | null = null;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  get isHeld(): boolean {
    return this.pool !== null;
  }

  /** The pool, taken on first use. Concurrent callers share one attempt. */
  acquire(): Promise<SAHPoolUtil> {
    if (this.pool) return Promise.resolve(this.pool);
    this.acquiring ??= this.take().finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }

  /** Lets go of every access handle and then of the lock. The databases must be closed. */
  release(): void {
    try {
      this.pool?.pauseVfs();
    } finally {
      this.pool = null;
      this.releaseLock?.();
      this.releaseLock = null;
    }
  }

  private async take(): Promise<SAHPoolUtil> {
    try {
      return await this.takeWithin(Date.now() + SETTLE_MS);
    } catch (error) {
      if (isEngineError(error, 'held-by-another-tab') && (await restoreUnderWay())) {
        throw new EngineError('finishing-restore', FINISHING_RESTORE_MESSAGE);
      }
      throw error;
    }
  }

  private async takeWithin(deadline: number): Promise<SAHPoolUtil> {
    this.releaseLock = await takeLock(Math.max(0, deadline - Date.now()));
    try {
      this.pool = await this.install(deadline);
      return this.pool;
    } catch (error) {
      this.releaseLock?.();
      this.releaseLock = null;
      throw error;
    }
  }

  private async install(deadline: number): Promise<SAHPoolUtil> {
    for (;;) {
      try {
        return await this.sqlite3.installOpfsSAHPoolVfs({
          clearOnInit: false,
          // Without this a failed start (e.g. handles still held elsewhere) deletes the pool.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
          // Two databases with their journals, and room to spare.
          initialCapacity: 8,
          // Errors only: the VFS reports a refused write nowhere else (see vfs_error_watch).
          verbosity: 1,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      } catch (error) {
        if (!keptStorageApis() || isUnkeptStorage(error)) throw new EngineError('storage-unavailable', errorText(error));
        if (!isAccessHandleConflict(error)) {
          throw new EngineError('open-failed', `The storage could not be opened: ${errorText(error)}`);
        }
        if (Date.now() >= deadline) throw new EngineError('held-by-another-tab', HELD_MESSAGE);
        await sleep(RETRY_MS);
      }
    }
  }
}

/**
 * Takes the storage lock, waiting up to `waitMs` for a holder that is letting go. Resolves with
 * the function that releases it; rejects with 'held-by-another-tab' when it stays held.
 */
async function takeLock(waitMs: number): Promise<(() => void) | null> {
  const locks = globalThis.navigator?.locks;
  // Without Web Locks the access handles themselves still keep a second tab out.
  if (!locks) return null;
  const quick = await requestLock(locks, { ifAvailable: true });
  if (quick) return quick;
  const signal = AbortSignal.timeout(waitMs);
  const waited = await requestLock(locks, { signal }).catch((error: unknown) => {
    if (signal.aborted) return null;
    throw new EngineError('open-failed', `The storage lock could not be taken: ${errorText(error)}`);
  });
  if (!waited) throw new EngineError('held-by-another-tab', HELD_MESSAGE);
  return waited;
}

/** Whether some worker of this app is writing a restore (and so holds the storage for now). */
async function restoreUnderWay(): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return false;
  try {
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === RESTORE_LOCK);
  } catch {
    return false;
  }
}

/** Resolves with a release function once the lock is held, or null when `ifAvailable` found it taken. */
function requestLock(locks: LockManager, options: LockOptions): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(STORAGE_LOCK, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // The lock is held until this promise settles.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

/** OPFS refuses a second access handle on a file another context has open. */
function isAccessHandleConflict(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'NoModificationAllowedError' ||
    error.name === 'InvalidStateError' ||
    /access handle|createSyncAccessHandle/iu.test(error.message)
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
