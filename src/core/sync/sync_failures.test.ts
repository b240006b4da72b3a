import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../../platform/storage_full';
import {
  CheckFailedError,
  KeyChangedError,
  MissingBucketError,
  OfflineError,
  SYNC_MESSAGES,
  syncFailureOf,
  syncFailureText,
  WrongRecoveryCodeError,
} from './sync_failures';

describe('sync failures', () => {
  it.each([
    [new MissingBucketError('photos'), 'missing-bucket', 'The bucket "photos" does not exist at this endpoint'],
    [new CheckFailedError('vault/key'), 'check-failed', 'Sync stopped: an object in the bucket failed its check (vault/key)'],
    [new KeyChangedError(true), 'key-changed', 'The folder holds no vault any more: connect again'],
    [new WrongRecoveryCodeError(), 'wrong-code', 'That recovery code does not open this vault'],
    [new OfflineError(), 'offline', 'Waiting for network'],
  ])('%s carries its reason and its text from the table', (error, reason, text) => {
    expect(error).toMatchObject({ reason, message: text });
    expect(syncFailureText(error)).toBe(text);
  });

  it('reads a full device storage as its own failure, and anything else by its own text', () => {
    const full = syncFailureOf(new StorageFullError('disk full'));
    expect(full).toMatchObject({ reason: 'device-full', message: SYNC_MESSAGES.deviceFull() });
    expect(syncFailureOf(new Error('boom'))).toBeNull();
    expect(syncFailureText(new Error('boom'))).toBe('boom');
  });
});
