import type { DeviceStore } from '../../platform/types';

// "Lock when away": how long the app may sit in the background before it asks for the PIN
// again. A choice of this device, like the PIN count (see pin_backoff): kept in the device
// store, never in a backup or a sync. The time is checked when the page comes back; nothing
// runs while it is hidden (browsers stop timers there).

export type LockAwayChoice = 'never' | 'immediately' | '30s' | '1m' | '5m' | '15m';

export interface LockAwayOption {
  id: LockAwayChoice;
  label: string;
  /** Time in the background after which the app locks; null: never. */
  afterMs: number | null;
}

export const LOCK_AWAY_OPTIONS: readonly LockAwayOption[] = [
  { id: 'never', label: 'Never', afterMs: null },
  { id: 'immediately', label: 'Immediately', afterMs: 0 },
  { id: '30s', label: 'After 30 seconds', afterMs: 30_000 },
  { id: '1m', label: 'After 1 minute', afterMs: 60_000 },
  { id: '5m', label: 'After 5 minutes', afterMs: 5 * 60_000 },
  { id: '15m', label: 'After 15 minutes', afterMs: 15 * 60_000 },
];

export const LOCK_AWAY_KEY = 'quillory.lock.awayAfter';
/** Written when one tab locks, so every other tab of the app locks with it. */
export const LOCKED_SIGNAL_KEY = 'quillory.lock.lockedAt';

export function lockAwayOption(id: LockAwayChoice): LockAwayOption {
  return LOCK_AWAY_OPTIONS.find((o) => o.id === id) ?? LOCK_AWAY_OPTIONS[0];
}

export function readLockAway(store: DeviceStore): LockAwayChoice {
  const kept = store.get(LOCK_AWAY_KEY);
  return LOCK_AWAY_OPTIONS.find((o) => o.id === kept)?.id ?? 'never';
}

export function writeLockAway(store: DeviceStore, choice: LockAwayChoice): void {
  if (choice === 'never') store.remove(LOCK_AWAY_KEY);
  else store.set(LOCK_AWAY_KEY, choice);
}

/** Whether the app, hidden at `hiddenAt` and back at `now`, asks for the PIN again. */
export function locksOnReturn(choice: LockAwayChoice, hiddenAt: number, now: number): boolean {
  const after = lockAwayOption(choice).afterMs;
  if (after === null) return false;
  const away = now - hiddenAt;
  // A clock that went back while the app was away proves nothing: lock.
  if (away < 0) return true;
  return away >= after;
}
