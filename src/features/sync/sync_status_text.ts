// The status line of the connected sync page.
import { formatDistanceStrict } from 'date-fns';
import type { SyncStatus } from '../../core/sync/engine/sync_engine';

function lastSyncedText(lastSynced: number | null, now: number): string {
  if (lastSynced === null) return 'Not synced yet';
  // Also catches a `lastSynced` later than `now`, whose difference is negative. At exactly 60,000
  // ms the distance is spelled out.
  if (now - lastSynced < 60_000) return 'Last synced just now';
  return `Last synced ${formatDistanceStrict(lastSynced, now, { addSuffix: true })}`;
}

export function syncStatusText(status: SyncStatus, now: number): string {
  switch (status.kind) {
    case 'off':
      return 'Off';
    case 'idle':
      // A notice takes the place of the sync time; only null or undefined falls through to it.
      return status.notice ?? lastSyncedText(status.lastSynced, now);
    case 'syncing':
      return `Syncing… ${status.done} of ${status.total}`;
    case 'offline':
      return 'Waiting for network';
    case 'error':
      return status.message;
  }
}
