import type { DeviceStore } from '../../platform/types';

// Wrong PINs in a row, and how long the pad then waits before the next try. Nothing is ever
// wiped: the waits only slow down guessing (10,000 PINs at one an hour after the first few).
//
// The count lives in the device store, not in the database: it must be readable the moment
// the lock screen draws (synchronously, before the pad is enabled), be shared by every tab
// and survive a reload, and it must never travel in a backup or a sync, where restoring an
// old copy would hand out fresh tries. It is written before a PIN is checked, so closing or
// reloading the page during the check does not make a try free.

export const FREE_FAILURES = 5;
/** The wait after the 6th, 7th, 8th, 9th wrong PIN in a row; every later one waits the last. */
export const BACKOFF_WAITS_MS = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 60 * 60_000] as const;

export const PIN_FAILURES_KEY = 'quillory.lock.pinFailures';

export interface PinFailures {
  /** Wrong PINs in a row (a try under way counts as wrong until it is proved right). */
  count: number;
  /** When the last of them was typed, ms since the epoch. */
  lastAt: number;
}

export const NO_FAILURES: PinFailures = { count: 0, lastAt: 0 };

/** How long the pad waits once `count` wrong PINs in a row were typed. */
export function waitAfter(count: number): number {
  if (count < FREE_FAILURES) return 0;
  return BACKOFF_WAITS_MS[Math.min(count - FREE_FAILURES, BACKOFF_WAITS_MS.length - 1)];
}

/** Milliseconds left before the next try, by the wall clock; 0 when the pad takes digits. */
export function remainingWait(failures: PinFailures, now: number): number {
  const wait = waitAfter(failures.count);
  if (wait === 0) return 0;
  // A last try stamped in the future (the clock was set back since) counts as typed now: the
  // wait runs whole, never longer.
  const lastAt = Math.min(failures.lastAt, now);
  return Math.max(0, lastAt + wait - now);
}

/**
 * When the wait ends on the monotonic clock (`performance.now()`), read once from the wall clock
 * as the count is read. From then on only the monotonic clock counts, so moving the device's
 * clock forward while the pad waits does not end the wait early.
 */
export function waitDeadline(failures: PinFailures, wallNow: number, monotonicNow: number): number {
  return monotonicNow + remainingWait(failures, wallNow);
}

/** The stamp of a wrong try: now, or the last one's stamp if the clock has gone back since. */
export function stampOfTry(before: PinFailures, now: number): number {
  return Math.max(now, before.lastAt);
}

/** "m:ss", rounded up to the second, so the last second reads 0:01 rather than 0:00. */
export function formatWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function tryAgainText(ms: number): string {
  return `Try again in ${formatWait(ms)}`;
}

function parse(text: string | null): PinFailures {
  if (!text) return NO_FAILURES;
  try {
    const value = JSON.parse(text) as Partial<PinFailures>;
    const count = Number(value.count);
    const lastAt = Number(value.lastAt);
    if (!Number.isInteger(count) || count < 0 || !Number.isFinite(lastAt)) return NO_FAILURES;
    return { count, lastAt };
  } catch {
    return NO_FAILURES;
  }
}

/** The count as kept on this device. */
export class PinBackoff {
  constructor(private readonly store: DeviceStore) {}

  read(): PinFailures {
    return parse(this.store.get(PIN_FAILURES_KEY));
  }

  /** Counts a try as wrong before it is checked; returns the count as it stood, for `undo`. */
  begin(now: number): PinFailures {
    const before = this.read();
    this.write({ count: before.count + 1, lastAt: stampOfTry(before, now) });
    return before;
  }

  /** A right PIN or the device's own authentication: every try is free again. */
  reset(): void {
    this.store.remove(PIN_FAILURES_KEY);
  }

  /** The try could not be checked at all (the store failed): it was no wrong PIN. */
  undo(before: PinFailures): void {
    if (before.count === 0) this.reset();
    else this.write(before);
  }

  /** Another tab counted a try or unlocked. */
  onChange(listener: () => void): () => void {
    return this.store.onChange(PIN_FAILURES_KEY, listener);
  }

  private write(failures: PinFailures): void {
    this.store.set(PIN_FAILURES_KEY, JSON.stringify(failures));
  }
}
