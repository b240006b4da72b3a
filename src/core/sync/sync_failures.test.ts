/*
 * Pins the reason and the user-facing text that sync errors carry, and how errors from elsewhere
 * are sorted. Errors are built directly and passed through syncFailureOf or syncFailureText, with
 * no bucket or network involved.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../../platform/storage_full';
import {
  CheckFailedError,
  ClockOffError,
  KeyChangedError,
  KeysRefusedError,
  MissingBucketError,
  OfflineError,
  SYNC_MESSAGES,
  syncFailureOf,
  syncFailureText,
  WrongRecoveryCodeError,
} from './sync_failures';

describe('sync failures', () => {
  // The expected texts are spelled out instead of read from SYNC_MESSAGES, so a changed wording or
  // a constructor picking the wrong entry fails here. KeysRefusedError appears twice because its
  // flag changes the text but not the reason.
  it.each([
    [new MissingBucketError('photos'), 'missing-bucket', 'The bucket "photos" does not exist at this endpoint: check its name, or create it'],
    [new CheckFailedError('vault/key'), 'check-failed', 'Sync stopped: an object in the bucket failed its check (vault/key). Nothing was changed on this phone.'],
    [new KeyChangedError(true), 'key-changed', 'The folder holds no vault any more: connect again'],
    [new WrongRecoveryCodeError(), 'wrong-code', 'That recovery code does not open this vault: check it against the one the first phone showed'],
    [new ClockOffError('1 year'), 'clock-off', "This phone's clock is off by 1 year: correct its date and time"],
    [new KeysRefusedError(), 'keys-refused', "The bucket refused the access key or secret: check both, and that the key's account is active"],
    [
      new KeysRefusedError(true),
      'keys-refused',
      "The bucket refused the access key or secret: check both, that the key's account is active, and this phone's date and time",
    ],
    [new OfflineError(), 'offline', 'Waiting for network'],
  ])('%s carries its reason and its text from the table', (error, reason, text) => {
    expect(error).toMatchObject({ reason, message: text });
    expect(syncFailureText(error)).toBe(text);
  });

  it('reads a full device storage as its own failure, and anything else by its own text', () => {
    // StorageFullError is no SyncFailure itself; syncFailureOf wraps it in a DeviceFullError, so
    // its own "disk full" text is not what the user reads.
    const full = syncFailureOf(new StorageFullError('disk full'));
    expect(full).toMatchObject({ reason: 'device-full', message: SYNC_MESSAGES.deviceFull() });
    // Null marks an error sync does not know, and syncFailureText then falls back to that error's
    // own text.
    expect(syncFailureOf(new Error('boom'))).toBeNull();
    expect(syncFailureText(new Error('boom'))).toBe('boom');
  });
});
