// When sync runs: once at start (after unlock), a few seconds after local writes, about once a
// minute while the app is on screen (so other devices' changes show up while it is open), at
// once on return to the foreground or focus, when the network comes back, and on "Sync now" (the
// page calls the engine). A failed run is tried again by itself after a wait that grows from a
// few seconds to ten minutes; a new save, the network's return and the foreground try at once.
import type { Connectivity } from '../../../platform/types';
import type { SyncEngine } from './sync_engine';

/** How often waiting local writes (and due retries) are looked for. */
export const WRITE_CHECK_MS = 3000;
/** How often the bucket is read while the app is on screen and nothing else ran. */
export const VISIBLE_PULL_MS = 60_000;
/** The first wait after a failed run; each further failure doubles it, up to the last. */
export const RETRY_FIRST_MS = 5000;
export const RETRY_LONGEST_MS = 10 * 60_000;

/** The wait before the next try after `failures` failed runs in a row (at least one). */
export function retryWait(failures: number): number {
  return Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

type ScheduledEngine = Pick<SyncEngine, 'loadConfig' | 'syncNow' | 'status' | 'waitingChanges'>;

export function startSyncSchedule(engine: ScheduledEngine, connectivity: Connectivity, now: () => number = Date.now): () => void {
  let stopped = false;
  let failures = 0;
  let retryAt: number | null = null;
  // Local writes waiting when the last run failed: a save adds to them, and is tried at once.
  let waitingAtFailure = 0;
  let lastRun = now();

  const afterRun = async () => {
    const kind = engine.status.kind;
    if (kind === 'error' || kind === 'offline') {
      failures += 1;
      retryAt = now() + retryWait(failures);
      waitingAtFailure = await engine.waitingChanges().catch(() => waitingAtFailure);
    } else {
      failures = 0;
      retryAt = null;
    }
  };
  const run = () => {
    if (stopped) return;
    lastRun = now();
    void engine.syncNow().then(afterRun);
  };

  void engine.loadConfig().then((config) => {
    if (config) run();
  }, () => {});

  const check = async () => {
    if (stopped || !connectivity.online()) return;
    const waiting = await engine.waitingChanges().catch(() => 0);
    if (retryAt !== null) {
      if (now() >= retryAt || waiting > waitingAtFailure) run();
      return;
    }
    if (waiting > 0 || (connectivity.visible() && now() - lastRun >= VISIBLE_PULL_MS)) run();
  };
  const timer = setInterval(() => void check(), WRITE_CHECK_MS);
  const unsubscribe = [connectivity.onForeground(run), connectivity.onOnline(run)];
  return () => {
    stopped = true;
    clearInterval(timer);
    for (const stop of unsubscribe) stop();
  };
}
