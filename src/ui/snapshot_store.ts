// The shape React's useSyncExternalStore reads: a snapshot that changes identity only when
// the store publishes, and listeners told of each change.

export class SnapshotStore<T> {
  private snapshot: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly T[] => this.snapshot;

  /** Makes `records` the new snapshot and tells every listener. */
  protected publish(records: readonly T[]): void {
    this.snapshot = records;
    for (const listener of [...this.listeners]) listener();
  }
}
