/*
 * Checks the wording of the status line, one status per table row. Each row goes through
 * `syncStatusText` with the same fixed `now`, so the ages are exact whatever the machine's clock
 * says.
 */
import { describe, expect, it } from 'vitest';
import { syncStatusText } from './sync_status_text';

describe('sync status line', () => {
  // Ages are subtracted from this instant: 10,000 ms is under a minute, hence "just now".
  const now = Date.UTC(2026, 0, 1, 12);
  it.each([
    [{ kind: 'idle', lastSynced: now - 10_000 }, 'Last synced just now'],
    [{ kind: 'idle', lastSynced: now - 5 * 60_000 }, 'Last synced 5 minutes ago'],
    [{ kind: 'idle', lastSynced: now - 3 * 86_400_000 }, 'Last synced 3 days ago'],
    [{ kind: 'idle', lastSynced: null }, 'Not synced yet'],
    [{ kind: 'idle', lastSynced: now, notice: 'Waiting for a change' }, 'Waiting for a change'],
    [{ kind: 'syncing', done: 2, total: 7 }, 'Syncing… 2 of 7'],
    [{ kind: 'offline', lastSynced: now }, 'Waiting for network'],
    [{ kind: 'error', message: 'The bucket refused the access key or secret', lastSynced: null }, 'The bucket refused the access key or secret'],
  ] as const)('%o reads "%s"', (status, text) => {
    expect(syncStatusText(status, now)).toBe(text);
  });
});
