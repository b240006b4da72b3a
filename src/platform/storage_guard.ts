/*
 * Asks the browser for persistent storage and remembers the latest answer, so later reads need no
 * new request.
 */
import type { StorageGuard } from './types';

export type PersistApi = Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined;

// Without persistence the browser may evict the vault under storage pressure.
export function createStorageGuard(api: PersistApi = browserPersistApi()): StorageGuard {
  // Stays null until the first request settles, which keeps "not asked yet" apart from a refusal.
  let granted: boolean | null = null;
  return {
    async requestPersistence() {
      granted = await ask(api);
      return granted;
    },
    persistenceGranted: () => granted,
  } satisfies StorageGuard;
}

async function ask(api: PersistApi): Promise<boolean> {
  if (!api) return false;
  try {
    // Storage that is already persistent returns true here without another `persist` request.
    if (typeof api.persisted === 'function' && (await api.persisted())) return true;
    if (typeof api.persist !== 'function') return false;
    return await api.persist();
  } catch {
    return false;
  }
}

function browserPersistApi(): PersistApi {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}
