// A counter per kind of stored data that moves on every write. Screens that show the data
// compare it with the count they last read at, so they read again only when something changed:
// the stores' own writes move it, and so may anything that changes the files behind them
// (applying changes from another device, a restore).

export type DataKind = 'entries' | 'capsules';

export interface DataVersion {
  /** The current count of `kind`. */
  current(kind: DataKind): number;
  /** Says that `kind` has changed; listeners run at once. */
  changed(kind: DataKind): void;
  /** Runs `listener` after each change, with the kind that changed; returns the unsubscribe. */
  subscribe(listener: (kind: DataKind) => void): () => void;
}

export function createDataVersion(): DataVersion {
  const counts: Record<DataKind, number> = { entries: 0, capsules: 0 };
  const listeners = new Set<(kind: DataKind) => void>();
  return {
    current: (kind) => counts[kind],
    changed(kind) {
      counts[kind] += 1;
      for (const listener of [...listeners]) listener(kind);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The app's one counter, shared by every store and screen. */
export const dataVersion: DataVersion = createDataVersion();

/** What a screen follows: one kind of the app's data. */
export function followedData(kind: DataKind): { version(): number; subscribe(listener: () => void): () => void } {
  return {
    version: () => dataVersion.current(kind),
    subscribe: (listener) =>
      dataVersion.subscribe((changed) => {
        if (changed === kind) listener();
      }),
  };
}
