// Says that the new-entry form stored an entry and is closing, wherever it was opened from (Home's
// button, a share, a shortcut), so Home can show the new entry with its entrance.

const listeners = new Set<() => void>();

export const newEntryNotice = {
  /** Runs `listener` after each new entry the form stores; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  stored(): void {
    for (const listener of [...listeners]) listener();
  },
};
