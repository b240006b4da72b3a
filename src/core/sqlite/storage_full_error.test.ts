/*
 * Covers how a full storage is recognised, from the VFS's logged write failure to the error a
 * request finally reports. The parts are tested separately: the refused-write flag is passed by
 * hand in the table, and the watch that would supply it is driven through a fake logger.
 */
import { describe, expect, test } from 'vitest';
import { StorageFullError, isStorageFull } from '../../platform/storage_full';
import { explainStorageFailure } from './storage_full_error';
import { watchVfsErrors } from './vfs_error_watch';

const sqliteError = (message: string) => Object.assign(new Error(message), { name: 'SQLite3Error' });
const IO = sqliteError('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');

describe('a full storage reads as one', () => {
  // Neither half is enough alone: an I/O error needs the refused write beside it, and a refused
  // write leaves a constraint error as the very same object. SQLITE_FULL needs no flag.
  test.each([
    ['an I/O error while the storage refused a write', IO, true, true],
    ['an I/O error on its own', IO, false, false],
    ["SQLite's own disk-full error", sqliteError('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), false, true],
    ['a constraint error while the storage refused a write', sqliteError('SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555'), true, false],
  ])('%s', (_case, error, refused, full) => {
    const explained = explainStorageFailure(error, refused);
    expect(isStorageFull(explained)).toBe(full);
    if (full) expect((explained as Error).message).toMatch(/^Not enough storage space: /);
    else expect(explained).toBe(error);
  });

  test('the name survives a trip across the worker boundary', () => {
    // A plain Error with only the name copied, so an instanceof test would miss it.
    const rebuilt = Object.assign(new Error('x'), { name: new StorageFullError('x').name });
    expect(isStorageFull(rebuilt)).toBe(true);
    expect(isStorageFull(Object.assign(new Error('x'), { name: 'QuotaExceededError' }))).toBe(true);
    expect(isStorageFull('SQLITE_FULL')).toBe(false);
  });

  test("the VFS's short write is noticed through the library's error logger, until the next request", () => {
    const logged: unknown[][] = [];
    const scope: { sqlite3ApiConfig?: unknown } = { sqlite3ApiConfig: { error: (...args: unknown[]) => logged.push(args) } };
    const watch = watchVfsErrors(scope);
    // Read after the watch is installed, because the function put there above only records its
    // arguments.
    const { error } = scope.sqlite3ApiConfig as { error: (...args: unknown[]) => void };
    error('opfs-sahpool:', new Error('file not found: x'));
    expect(watch.sawStorageFull).toBe(false);
    error('opfs-sahpool:', new Error('Unknown write() failure.'));
    expect(watch.sawStorageFull).toBe(true);
    // Both calls still reach the original logger, so watching hides nothing.
    expect(logged).toHaveLength(2);
    watch.reset();
    expect(watch.sawStorageFull).toBe(false);
  });
});
