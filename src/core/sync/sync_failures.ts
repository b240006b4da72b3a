// Why sync failed, one error type per reason the sync page tells apart, each with its text in
// the one table below (the texts the sync page shows).
import { errorText } from '../../lib/error_text';
import { isStorageFull } from '../../platform/storage_full';

export const SYNC_MESSAGES = {
  keysRefused: () => "The bucket refused the access key or secret: check both, and that the key's account is active",
  keysOrClockRefused: () =>
    "The bucket refused the access key or secret: check both, that the key's account is active, and this phone's date and time",
  missingBucket: (bucket: string) => `The bucket "${bucket}" does not exist at this endpoint: check its name, or create it`,
  unreachable: (endpoint: string) => `Could not reach ${endpoint}: check the address and that the server is running`,
  blocked: (bucket: string, origin: string) =>
    `The bucket's answer was withheld from this app. Check, in this order: the bucket name ("${bucket}"), the access key and secret, and that the bucket's CORS rule allows exactly ${origin}`,
  connectionLost: (endpoint: string) => `The connection to ${endpoint} broke off: check the network, then sync again`,
  clockOff: (howMuch: string) => `This phone's clock is off by ${howMuch}: correct its date and time`,
  bucketFull: () => "The bucket's storage is full: make room in it or raise its quota",
  deviceFull: () => "This phone's storage is full: sync could not save what it fetched. Your records here are unchanged: free some space, then sync again.",
  offline: () => 'Waiting for network',
  bucketAnswer: (status: number, code: string) => `The bucket answered ${status}${code ? ` (${code})` : ''}: try again later, or ask whoever runs the bucket`,
  checkFailed: (objectName: string) => `Sync stopped: an object in the bucket failed its check (${objectName}). Nothing was changed on this phone.`,
  changeRefused: (objectName: string, why: string) => `Sync stopped: a change from another device was refused (${objectName}: ${why}). Nothing was changed on this phone.`,
  newerFormat: () => 'A newer version of Quillory wrote to this vault: update this app to go on syncing',
  clockAhead: (howFar: string) => `Sync paused: a device's clock is set ahead (${howFar}): correct its date and time`,
  keyGone: () => 'The folder holds no vault any more: connect again',
  keyChanged: () => "The vault's key in the bucket is not the one this phone joined with: turn sync off and join again",
  keyDamaged: (objectName: string) =>
    `The vault's key in the bucket (${objectName}) is damaged: put back a good copy of that object, or start a new vault in another folder`,
  wrongCode: () => 'That recovery code does not open this vault: check it against the one the first phone showed',
  mistypedCode: () => 'That code is incomplete or mistyped',
  endpoint: () => 'The endpoint must be an https:// address (http:// only for 127.0.0.1 or localhost)',
  timedOut: (seconds: number) => `The bucket stopped answering (nothing for ${seconds} s)`,
  interrupted: () => "The bucket's answer broke off part way",
  runTooLong: (howLong: string) => `Sync took longer than ${howLong} and was stopped`,
  listingLoop: (prefix: string) => `Sync stopped: the bucket's listing of ${prefix || 'the bucket'} went round in circles`,
  tooLarge: (objectName: string, size: string) => `Sync stopped: an object in the bucket is larger than any this app writes (${objectName}, ${size})`,
  tagMoved: () => 'Synced. An object this phone did not write had taken its next place in the bucket, so it now sends under a new name',
  batchMissing: () => 'Waiting for a change from another device that is missing from the bucket: its later changes are held back',
} as const;

export type SyncFailureReason =
  | 'keys-refused'
  | 'missing-bucket'
  | 'unreachable'
  | 'blocked'
  | 'connection-lost'
  | 'clock-off'
  | 'bucket-full'
  | 'device-full'
  | 'offline'
  | 'bucket-answer'
  | 'check-failed'
  | 'change-refused'
  | 'newer-format'
  | 'clock-ahead'
  | 'key-changed'
  | 'key-damaged'
  | 'wrong-code'
  | 'mistyped-code'
  | 'timed-out'
  | 'interrupted'
  | 'run-too-long'
  | 'listing-loop'
  | 'too-large';

export abstract class SyncFailure extends Error {
  abstract readonly reason: SyncFailureReason;
}

/**
 * The bucket refused the access key or its secret; `clockUnknown` when the bucket's clock could
 * not be read, so a wrong date on this phone may be the cause instead.
 */
export class KeysRefusedError extends SyncFailure {
  readonly reason = 'keys-refused';
  constructor(readonly clockUnknown = false) {
    super(clockUnknown ? SYNC_MESSAGES.keysOrClockRefused() : SYNC_MESSAGES.keysRefused());
    this.name = 'KeysRefusedError';
  }
}

export class MissingBucketError extends SyncFailure {
  readonly reason = 'missing-bucket';
  constructor(readonly bucket: string) {
    super(SYNC_MESSAGES.missingBucket(bucket));
    this.name = 'MissingBucketError';
  }
}

/** Nothing answers at the endpoint. */
export class UnreachableError extends SyncFailure {
  readonly reason = 'unreachable';
  constructor(readonly endpoint: string) {
    super(SYNC_MESSAGES.unreachable(endpoint));
    this.name = 'UnreachableError';
  }
}

/**
 * The endpoint answers, but the browser withheld the bucket's answer: a gateway sends no CORS
 * header with a missing bucket or refused keys, nor where its rule leaves this origin out.
 */
export class BlockedAnswerError extends SyncFailure {
  readonly reason = 'blocked';
  constructor(
    readonly bucket: string,
    readonly origin: string,
  ) {
    super(SYNC_MESSAGES.blocked(bucket, origin));
    this.name = 'BlockedAnswerError';
  }
}

/** The connection broke off while the bucket answered, though the bucket itself is fine. */
export class ConnectionLostError extends SyncFailure {
  readonly reason = 'connection-lost';
  constructor(
    readonly endpoint: string,
    options?: ErrorOptions,
  ) {
    super(SYNC_MESSAGES.connectionLost(endpoint), options);
    this.name = 'ConnectionLostError';
  }
}

/** The bucket refused this phone's request time; `howMuch` as the page shows it. */
export class ClockOffError extends SyncFailure {
  readonly reason = 'clock-off';
  constructor(readonly howMuch: string) {
    super(SYNC_MESSAGES.clockOff(howMuch));
    this.name = 'ClockOffError';
  }
}

export class BucketFullError extends SyncFailure {
  readonly reason = 'bucket-full';
  constructor() {
    super(SYNC_MESSAGES.bucketFull());
    this.name = 'BucketFullError';
  }
}

/** This phone's storage is full: what sync fetched could not be saved. */
export class DeviceFullError extends SyncFailure {
  readonly reason = 'device-full';
  constructor(options?: ErrorOptions) {
    super(SYNC_MESSAGES.deviceFull(), options);
    this.name = 'DeviceFullError';
  }
}

/** The device is offline: sync waits for the network. */
export class OfflineError extends SyncFailure {
  readonly reason = 'offline';
  constructor() {
    super(SYNC_MESSAGES.offline());
    this.name = 'OfflineError';
  }
}

/** Any other refusal by the bucket, by its status and error code. */
export class BucketAnswerError extends SyncFailure {
  readonly reason = 'bucket-answer';
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(SYNC_MESSAGES.bucketAnswer(status, code));
    this.name = 'BucketAnswerError';
  }
}

/** An object that did not open or read: tampered with, damaged, or sealed under another vault's key. */
export class CheckFailedError extends SyncFailure {
  readonly reason = 'check-failed';
  constructor(readonly objectName: string) {
    super(SYNC_MESSAGES.checkFailed(objectName));
    this.name = 'CheckFailedError';
  }
}

/** A sound object whose rows break the rules every stored record keeps (the same a restore applies). */
export class ChangeRefusedError extends SyncFailure {
  readonly reason = 'change-refused';
  constructor(
    readonly objectName: string,
    readonly why: string,
  ) {
    super(SYNC_MESSAGES.changeRefused(objectName, why));
    this.name = 'ChangeRefusedError';
  }
}

/** An object written by a newer version of the app, in a format this one cannot read yet. */
export class NewerFormatError extends SyncFailure {
  readonly reason = 'newer-format';
  constructor(readonly objectName: string) {
    super(SYNC_MESSAGES.newerFormat());
    this.name = 'NewerFormatError';
  }
}

/** A device's clock stamp lies too far ahead of the time here; `howFar` as the page shows it. */
export class ClockAheadError extends SyncFailure {
  readonly reason = 'clock-ahead';
  constructor(readonly howFar: string) {
    super(SYNC_MESSAGES.clockAhead(howFar));
    this.name = 'ClockAheadError';
  }
}

/** The vault key in the bucket is gone, or is not the one this phone holds. */
export class KeyChangedError extends SyncFailure {
  readonly reason = 'key-changed';
  constructor(readonly gone: boolean) {
    super(gone ? SYNC_MESSAGES.keyGone() : SYNC_MESSAGES.keyChanged());
    this.name = 'KeyChangedError';
  }
}

/** The wrapped vault key in the bucket does not read: damaged since it was written. */
export class KeyDamagedError extends SyncFailure {
  readonly reason = 'key-damaged';
  constructor(readonly objectName: string) {
    super(SYNC_MESSAGES.keyDamaged(objectName));
    this.name = 'KeyDamagedError';
  }
}

/** A code that does not open the wrapped vault key (or is no code at all). */
export class WrongRecoveryCodeError extends SyncFailure {
  readonly reason = 'wrong-code';
  constructor() {
    super(SYNC_MESSAGES.wrongCode());
    this.name = 'WrongRecoveryCodeError';
  }
}

/** A typed code that is no recovery code at all: too short, or a check symbol that does not match. */
export class MistypedCodeError extends SyncFailure {
  readonly reason = 'mistyped-code';
  constructor() {
    super(SYNC_MESSAGES.mistypedCode());
    this.name = 'MistypedCodeError';
  }
}


/** A request that made no progress (no answer, or no more of its body) for `seconds`. */
export class TimedOutError extends SyncFailure {
  readonly reason = 'timed-out';
  constructor(readonly seconds: number) {
    super(SYNC_MESSAGES.timedOut(seconds));
    this.name = 'TimedOutError';
  }
}

/** An answer whose body broke off (the connection dropped after its headers). */
export class InterruptedError extends SyncFailure {
  readonly reason = 'interrupted';
  constructor(options?: ErrorOptions) {
    super(SYNC_MESSAGES.interrupted(), options);
    this.name = 'InterruptedError';
  }
}

/** A run that did not finish within its limit; the next run starts afresh. */
export class RunTooLongError extends SyncFailure {
  readonly reason = 'run-too-long';
  constructor(readonly howLong: string) {
    super(SYNC_MESSAGES.runTooLong(howLong));
    this.name = 'RunTooLongError';
  }
}

/** A listing that would never end: a page token given twice, or pages without end. */
export class ListingLoopError extends SyncFailure {
  readonly reason = 'listing-loop';
  constructor(readonly prefix: string) {
    super(SYNC_MESSAGES.listingLoop(prefix));
    this.name = 'ListingLoopError';
  }
}

/** An object larger than any of its kind this app writes, refused before it is read. */
export class ObjectTooLargeError extends SyncFailure {
  readonly reason = 'too-large';
  constructor(
    readonly objectName: string,
    readonly size: number,
  ) {
    super(SYNC_MESSAGES.tooLarge(objectName, formatSize(size)));
    this.name = 'ObjectTooLargeError';
  }
}

function formatSize(bytes: number): string {
  if (bytes >= 1 << 30) return `${(bytes / (1 << 30)).toFixed(1)} GB`;
  if (bytes >= 1 << 20) return `${(bytes / (1 << 20)).toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} kB`;
}

/** The failure as a SyncFailure where it is one sync knows (a full device storage too), else null. */
export function syncFailureOf(error: unknown): SyncFailure | null {
  if (error instanceof SyncFailure) return error;
  if (isStorageFull(error)) return new DeviceFullError({ cause: error });
  return null;
}

/** The text the sync page shows for a failure. */
export function syncFailureText(error: unknown): string {
  return syncFailureOf(error)?.message ?? errorText(error);
}
