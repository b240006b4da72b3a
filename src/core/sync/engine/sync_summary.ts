// What the Settings tile shows ("Off" or "On: " + bucket) without loading the sync engine: the
// bucket's name from the secret store, and a note each time sync is turned on or off.
import { service } from '../../../platform/registry';
import { ownIdSuffix } from './sync_config';

export const SYNC_CONFIG_NAME = 'sync-config';

const listeners = new Set<(bucket: string | null) => void>();

/** The bucket sync runs against, or null when sync is off (or the store cannot be read). */
export async function syncedBucket(): Promise<string | null> {
  try {
    const text = await service('secrets').get(SYNC_CONFIG_NAME);
    return text ? String((JSON.parse(text) as { bucket?: unknown }).bucket ?? '') : null;
  } catch {
    return null;
  }
}

export function noteSyncedBucket(bucket: string | null): void {
  suffix = null;
  for (const listener of listeners) listener(bucket);
}

let suffix: Promise<string | null> | null = null;

/**
 * What this device adds to the millisecond of a record's id while sync is on (null: sync off,
 * the id is the millisecond alone), so two devices saving in the same millisecond make two ids.
 */
export function recordIdSuffix(): Promise<string | null> {
  // A save never waits on this failing: without the part the id is the millisecond, as with sync off.
  suffix ??= Promise.resolve()
    .then(() => service('secrets').get(SYNC_CONFIG_NAME))
    .then((text) => {
      const deviceId = text ? (JSON.parse(text) as { deviceId?: unknown }).deviceId : null;
      return typeof deviceId === 'string' && deviceId !== '' ? ownIdSuffix(deviceId) : null;
    })
    .catch(() => {
      suffix = null;
      return null;
    });
  return suffix;
}

/** A new record's id: its millisecond, with this device's part (from `recordIdSuffix`) while sync is on. */
export function recordId(ms: number, suffix: string | null): string {
  return suffix ? `${ms}-${suffix}` : String(ms);
}

export function onSyncedBucket(listener: (bucket: string | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function syncTileSubtitle(bucket: string | null): string {
  return bucket === null ? 'Off' : `On: ${bucket}`;
}
