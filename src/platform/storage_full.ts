// A write that fails because the device (or the browser's share of it) is full. It is told
// apart from other failures so the user reads that storage is full, and so callers can give
// back what the failed write took. The name survives a trip across a worker's messages.

export const STORAGE_FULL = 'StorageFullError';

export class StorageFullError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = STORAGE_FULL;
  }
}

/**
 * Whether a failure means the storage is full: our own error (also after a worker rebuilt
 * it from its name), the browser's quota error, or SQLite's "database or disk is full".
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === STORAGE_FULL || name === 'QuotaExceededError') return true;
  return typeof message === 'string' && /^SQLITE_FULL\b/.test(message);
}
