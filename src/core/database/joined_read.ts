// Reads issued back to back with nothing between them would return exactly the same rows, so
// they share one trip. The vault and the timeline are created together and both read the whole
// list at once: at 100,000 entries sharing saves a second of the engine's time and as much
// parsing on the UI thread.

import type { IssueCount } from './store_connection';

/**
 * `read` made joinable: while one call is in flight and no other operation has been issued on
 * the database since it began, a further call takes that call's result (through `copy`, so
 * every caller owns what it gets, and a failure reaches every caller) instead of a trip of its
 * own. A call after any other operation, or after the read has settled, reads afresh.
 * `read` begins its own operation before it first awaits, so that one is not taken for another.
 * A read whose result still has parts on the way (a list's rest) is in flight until `pending`
 * of its result has settled too.
 */
export function joinedRead<T>(
  order: IssueCount,
  read: () => Promise<T>,
  copy: (value: T) => T,
  pending?: (value: T) => Promise<unknown>,
): () => Promise<T> {
  let inFlight: { result: Promise<T>; issued: number } | null = null;
  return () => {
    const last = inFlight;
    if (last && last.issued === order.issued) return last.result.then(copy);
    const result = read();
    const current = { result, issued: order.issued };
    inFlight = current;
    const settled = () => {
      if (inFlight === current) inFlight = null;
    };
    // Settled in the same turn as the result when nothing else is pending, so a call right
    // after an awaited read reads afresh.
    result.then((value) => (pending ? pending(value).then(settled, settled) : settled()), settled);
    return result;
  };
}
