import { errorName } from './handoff';
import { errorText } from '../lib/error_text';
import { StorageFullError } from './storage_full';

// OPFS reports failures as DOMExceptions whose messages are written for developers; these
// turn them into texts a person can act on.

export function isNotFound(error: unknown): boolean {
  return errorName(error) === 'NotFoundError';
}

export function isQuotaError(error: unknown): boolean {
  return errorName(error) === 'QuotaExceededError';
}

/** The error to report for a failed write of the file `name`: a readable reason, typed when storage is full. */
export function writeError(error: unknown, name: string): Error {
  const message = describeWriteError(error, name);
  return isQuotaError(error) ? new StorageFullError(message, { cause: error }) : new Error(message, { cause: error });
}

/** The readable reason a write of the file `name` failed. */
export function describeWriteError(error: unknown, name: string): string {
  if (isQuotaError(error)) return `Not enough storage space to save ${name}`;
  if (errorName(error) === 'TypeMismatchError') return `Could not save ${name}: a folder of that name is in the way`;
  if (errorName(error) === 'NoModificationAllowedError') return `Could not save ${name}: the file is in use`;
  return `Could not save ${name}: ${errorText(error, 'unknown error')}`;
}
