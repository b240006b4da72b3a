import type { DeviceStore } from './types';

// The browser's localStorage: synchronous, shared by every tab of the origin, kept across
// reloads and restarts, and outside the SQLite files (so outside backups and syncs). Where the
// browser refuses it (storage disabled, quota), values live in memory for this run, so a
// setting or a count still holds until the page goes.

export interface DeviceStoreDeps {
  /** Null where the browser gives no storage at all. */
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Where other tabs' changes arrive (`storage` events). */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

function browserDeps(): DeviceStoreDeps {
  const hasWindow = typeof window !== 'undefined';
  return {
    storage: () => (hasWindow ? window.localStorage : null),
    events: hasWindow ? window : null,
  };
}

export function createDeviceStore(deps: DeviceStoreDeps = browserDeps()): DeviceStore {
  const memory = new Map<string, string | null>();

  const storage = () => {
    try {
      return deps.storage();
    } catch {
      // Reading `localStorage` itself throws where site data is blocked.
      return null;
    }
  };

  const write = (key: string, value: string | null): void => {
    memory.set(key, value);
    try {
      const target = storage();
      if (!target) return;
      if (value === null) target.removeItem(key);
      else target.setItem(key, value);
      memory.delete(key);
    } catch {
      // Kept in memory: the value holds for this run even where the browser would not store it.
    }
  };

  return {
    get(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set: (key, value) => write(key, value),
    remove: (key) => write(key, null),
    onChange(key, listener) {
      const events = deps.events;
      if (!events) return () => {};
      const handler = (event: Event) => {
        const change = event as StorageEvent;
        // A null key is a clear() of the whole storage.
        if (change.key === key) listener(change.newValue);
        else if (change.key === null) listener(null);
      };
      events.addEventListener('storage', handler);
      return () => events.removeEventListener('storage', handler);
    },
  } satisfies DeviceStore;
}
