// The bucket's own clock, read from the Date header of its answers: requests are signed at the
// bucket's time, so a phone whose clock is wrong is not refused, and sync stamps this phone's
// writes with the corrected time. A browser hands a page the Date header only where the bucket's
// CORS rule exposes it; without it the offset stays unknown (0). What each endpoint's clock was
// found to be is kept with the transport's environment (one for the app's lifetime), so a run
// starts with it.

/** Closer than this to the bucket's clock counts as right (Date has whole seconds, answers take time). */
const CLOSE_ENOUGH_MS = 60_000;

const kept = new WeakMap<object, Map<string, number>>();

export interface BucketClock {
  /** Milliseconds to add to this phone's clock for the bucket's: 0 when unknown or small. */
  offset(): number;
  /** Whether the bucket's clock was read at all (its Date header was readable). */
  known(): boolean;
  /**
   * Notes the Date header of an answer to a request sent at `sentAt` and answered at
   * `answeredAt` (this phone's ms); true when that moved the offset.
   */
  observe(date: string | null, sentAt: number, answeredAt: number): boolean;
  /** Now at the bucket's time, as a SigV4 request date (YYYYMMDDTHHMMSSZ). */
  signingTime(): string;
}

/** The clock of the bucket at `endpoint`, kept with `owner`. */
export function bucketClock(owner: object, endpoint: string, now: () => number = Date.now): BucketClock {
  let remembered = kept.get(owner);
  if (!remembered) kept.set(owner, (remembered = new Map()));
  return {
    offset: () => remembered.get(endpoint) ?? 0,
    known: () => remembered.has(endpoint),
    observe(date, sentAt, answeredAt) {
      const bucketTime = date ? Date.parse(date) : Number.NaN;
      if (!Number.isFinite(bucketTime)) return false;
      // The header's time is cut to the second: its middle, against the middle of the exchange.
      const measured = bucketTime + 500 - (sentAt + answeredAt) / 2;
      const next = Math.abs(measured) > CLOSE_ENOUGH_MS ? Math.round(measured) : 0;
      const before = remembered.get(endpoint) ?? 0;
      remembered.set(endpoint, next);
      return Math.abs(next - before) > CLOSE_ENOUGH_MS;
    },
    signingTime() {
      return new Date(now() + (remembered.get(endpoint) ?? 0)).toISOString().replace(/[:-]|\.\d{3}/gu, '');
    },
  };
}

const UNITS: readonly [string, number, number][] = [
  // unit, its length, and from how long on it is used ("40 days", not "1 month"; a year at once)
  ['year', 365 * 86_400_000, 365 * 86_400_000],
  ['day', 86_400_000, 2 * 86_400_000],
  ['hour', 3_600_000, 2 * 3_600_000],
];

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** A clock difference as a person says it: "1 year", "3 days", "2 hours", "20 minutes". */
export function clockDistanceText(ms: number): string {
  const distance = Math.abs(ms);
  for (const [unit, size, from] of UNITS) if (distance >= from) return counted(Math.round(distance / size), unit);
  return counted(Math.max(1, Math.round(distance / 60_000)), 'minute');
}
