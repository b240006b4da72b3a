// Starts sync's schedule once the vault is open (after onboarding or unlock). The engine loads
// in its own chunk in the first idle period, after the first screen's frames: asking for its
// chunks costs the main thread several milliseconds, and the start has better uses for them.
import { useEffect } from 'react';
import { service } from '../../platform/registry';
import { whenIdle } from '../../ui/idle';

let started = false;

export function SyncAutoStart() {
  useEffect(() => {
    if (started) return;
    started = true;
    // Not cancelled on unmount: the schedule, once asked for, runs for the page's life.
    whenIdle(() => {
      void Promise.all([import('../../core/sync/engine/sync_service'), import('../../core/sync/engine/sync_schedule')]).then(
        ([{ syncEngine }, { startSyncSchedule }]) => startSyncSchedule(syncEngine(), service('connectivity')),
        (error: unknown) => service('debug').log(`Sync could not start: ${String(error)}`),
      );
    });
  }, []);
  return null;
}
