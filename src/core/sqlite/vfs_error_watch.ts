// The OPFS pool VFS turns every failure of the file system into a bare SQLITE_IOERR ("disk
// I/O error") and keeps the browser's own error to itself, reporting it only to the library's
// error logger. Listening there is the one way to tell a full storage from a broken one.
import { isStorageFull } from '../../platform/storage_full';

export interface VfsErrorWatch {
  /** Forgets what was seen; called as each request starts. */
  reset(): void;
  /** Whether the storage refused a write since the last reset. */
  readonly sawStorageFull: boolean;
}

// Chromium's sync access handles do not throw when the quota is reached: write() writes
// nothing and returns 0, which the VFS reports as this message.
const SHORT_WRITE = /Unknown write\(\) failure/;

function isRefusedWrite(error: unknown): boolean {
  return isStorageFull(error) || (error instanceof Error && SHORT_WRITE.test(error.message));
}

/** Must run before the wasm module starts: the library reads its logger once, at start. */
export function watchVfsErrors(scope: { sqlite3ApiConfig?: unknown } = globalThis as never): VfsErrorWatch {
  let full = false;
  const config = (scope.sqlite3ApiConfig ?? {}) as { error?: (...args: unknown[]) => void };
  const previous = config.error ?? ((...args: unknown[]) => console.error(...args));
  scope.sqlite3ApiConfig = {
    ...config,
    error: (...args: unknown[]) => {
      if (args.some(isRefusedWrite)) full = true;
      previous(...args);
    },
  };
  return {
    reset: () => {
      full = false;
    },
    get sawStorageFull() {
      return full;
    },
  };
}
