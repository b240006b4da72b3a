// When sync runs: once at start (after unlock), a few seconds after local writes, on return to
// the foreground, when the network comes back, and on "Sync now" (the page calls the engine).
// Offline, writes wait; the network's return sends them.
import type { Connectivity } from '../../../platform/types';
import type { SyncEngine } from './sync_engine';

/** How often waiting local writes are looked for. */
export const WRITE_CHECK_MS = 3000;

export function startSyncSchedule(engine: SyncEngine, connectivity: Connectivity): () => void {
  let stopped = false;
  const run = () => {
    if (!stopped) void engine.syncNow();
  };
  void engine.loadConfig().then((config) => {
    if (config) run();
  }, () => {});
  const timer = setInterval(() => {
    if (!connectivity.online() || engine.status.kind === 'error' || engine.status.kind === 'offline') return;
    engine.hasLocalChanges().then((waiting) => waiting && run(), () => {});
  }, WRITE_CHECK_MS);
  const unsubscribe = [connectivity.onForeground(run), connectivity.onOnline(run)];
  return () => {
    stopped = true;
    clearInterval(timer);
    for (const stop of unsubscribe) stop();
  };
}
