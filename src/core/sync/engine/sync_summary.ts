// What the Settings tile shows ("Off" or "On: " + bucket) without loading the sync engine: the
// bucket's name from the secret store, and a note each time sync is turned on or off.
import { service } from '../../../platform/registry';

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
  for (const listener of listeners) listener(bucket);
}

export function onSyncedBucket(listener: (bucket: string | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function syncTileSubtitle(bucket: string | null): string {
  return bucket === null ? 'Off' : `On: ${bucket}`;
}
