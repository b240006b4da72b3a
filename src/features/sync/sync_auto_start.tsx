// Starts sync's schedule once the vault is open (after onboarding or unlock). The engine loads
// in its own chunk after the first paint, so start-up carries none of it.
import { useEffect } from 'react';
import { service } from '../../platform/registry';

let started = false;

export function SyncAutoStart() {
  useEffect(() => {
    if (started) return;
    started = true;
    void Promise.all([import('../../core/sync/sync_service'), import('../../core/sync/sync_schedule')]).then(
      ([{ syncEngine }, { startSyncSchedule }]) => startSyncSchedule(syncEngine(), service('connectivity')),
      (error: unknown) => service('debug').log(`Sync could not start: ${String(error)}`),
    );
  }, []);
  return null;
}
