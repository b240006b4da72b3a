import { StorageFullError, isStorageFull } from '../../platform/storage_full';
import { errorText } from '../../lib/error_text';

const IO_ERROR = /^SQLITE_IOERR\b/;

/**
 * The error a failed request reports: a full storage says so, whether SQLite saw it itself
 * (SQLITE_FULL) or the file system refused a write that SQLite could only call an I/O error.
 * SQLite's own words stay on as the cause.
 */
export function explainStorageFailure(error: unknown, storageRefusedWrite: boolean): unknown {
  if (error instanceof StorageFullError) return error;
  const message = errorText(error, '');
  const full = isStorageFull(error) || (storageRefusedWrite && IO_ERROR.test(message));
  if (!full) return error;
  return new StorageFullError('Not enough storage space: free some space on this device, then try again', {
    cause: error,
  });
}
