import type { StorageGuard } from './types';

export type PersistApi = Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined;

/**
 * How long persist() may take before the answer is read from persisted() instead: some
 * browsers leave it unanswered when they show no prompt to answer.
 */
export const PERSIST_WAIT_MS = 3000;

// Without persistence the browser may evict the vault under storage pressure.
export function createStorageGuard(api: PersistApi = browserPersistApi(), waitMs = PERSIST_WAIT_MS): StorageGuard {
  let granted: boolean | null = null;
  let asking: Promise<boolean> | null = null;
  return {
    requestPersistence() {
      asking ??= ask(api, waitMs, (late) => (granted = late)).then((answer) => (granted = answer));
      return asking;
    },
    persistenceGranted: () => granted,
  } satisfies StorageGuard;
}

/** The browser's answer, or what persisted() says once persist() has kept quiet for `waitMs`. */
async function ask(api: PersistApi, waitMs: number, onLateAnswer: (granted: boolean) => void): Promise<boolean> {
  if (!api) return false;
  try {
    const persisted = () => (typeof api.persisted === 'function' ? api.persisted() : Promise.resolve(false));
    if (await persisted()) return true;
    if (typeof api.persist !== 'function') return false;
    let answered = false;
    const asked = api.persist().then((answer) => {
      answered = true;
      return answer;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const quiet = new Promise<'quiet'>((resolve) => (timer = setTimeout(() => resolve('quiet'), waitMs)));
    const first = await Promise.race([asked, quiet]);
    clearTimeout(timer);
    if (first !== 'quiet') return first;
    // An answer that comes after all still counts, for whoever asks next.
    void asked.then(onLateAnswer, () => undefined);
    return answered ? asked : await persisted();
  } catch {
    return false;
  }
}

function browserPersistApi(): PersistApi {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}
