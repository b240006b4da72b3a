// A join, from its start until the vault's rows are in and this device's own rows are queued:
// while it lasts, a run fetches (the newest snapshot, then batches) before it sends anything, so a
// row the vault already has is never sent back as this device's own.
import type { SqlConnection } from '../../sqlite/types';
import { enqueueUnstamped } from '../merge/change_triggers';
import { readState, setState, STATE } from './sync_state';
import type { SyncDeps } from './sync_context_setup';

/** Marks the device as joining (the state tables must exist). */
export async function startJoining(main: SqlConnection): Promise<void> {
  const mark = setState(STATE.joining, 1);
  await main.run(mark.sql, mark.params);
}

export async function isJoining(main: SqlConnection): Promise<boolean> {
  return (await readState(main)).get(STATE.joining) === '1';
}

/** After a join's first fetch: queues the rows only this device has, and ends the join. */
export async function finishJoining(deps: SyncDeps): Promise<void> {
  await (await deps.main()).transaction([...enqueueUnstamped('main'), { sql: 'DELETE FROM sync_state WHERE key = ?', params: [STATE.joining] }]);
  await (await deps.capsules()).transaction(enqueueUnstamped('capsules'));
}
