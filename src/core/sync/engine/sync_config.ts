// What a connected device keeps: where the bucket is, the keys to it, the vault key and the
// recovery code. Kept whole in the platform's secret store, never in the database file (which a
// backup copies) and never logged.
import { hexOf } from '../../../lib/bytes';
import type { BucketSettings } from '../bucket/bucket_transport';
import { SYNC_MESSAGES } from '../sync_failures';

export interface BucketInput extends BucketSettings {
  /** Optional prefix inside the bucket. */
  readonly folder: string;
}

export interface SyncConfig extends BucketInput {
  /** Random, hex; told apart from other devices' ids only through a keyed hash in names. */
  readonly deviceId: string;
  /** The vault key, Base64. */
  readonly vaultKey: string;
  /** As shown to the user, in groups. */
  readonly recoveryCode: string;
}

/** Where the config is kept (the secret store on a device, a variable in tests). */
export interface SyncConfigStore {
  load(): Promise<SyncConfig | null>;
  save(config: SyncConfig): Promise<void>;
  clear(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The endpoint's URL, or an error with the endpoint message: https, or plain http on this machine only. */
export function checkEndpoint(endpoint: string): URL {
  let url: URL;
  try {
    url = new URL(endpoint.trim());
  } catch {
    throw new Error(SYNC_MESSAGES.endpoint());
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (!(secure || loopback) || url.search || url.hash || url.username) throw new Error(SYNC_MESSAGES.endpoint());
  return url;
}

/** The input with the endpoint checked and every field trimmed; throws a readable error. */
export function checkBucketInput(input: BucketInput): BucketInput {
  const url = checkEndpoint(input.endpoint);
  const endpoint = url.href.replace(/\/+$/u, '');
  const fields = { bucket: input.bucket.trim(), accessKeyId: input.accessKeyId.trim(), secretAccessKey: input.secretAccessKey.trim() };
  if (!fields.bucket) throw new Error('Enter the bucket\'s name');
  if (!fields.accessKeyId || !fields.secretAccessKey) throw new Error('Enter the access key ID and its secret');
  return { ...fields, endpoint, region: input.region.trim() || 'us-east-1', folder: input.folder.trim() };
}

/**
 * The short part of this device's id that records it makes carry beside their millisecond, so two
 * devices saving in the same millisecond still make two ids.
 */
export function ownIdSuffix(deviceId: string): string {
  return deviceId.slice(0, 6);
}

export function newDeviceId(): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(16)));
}
