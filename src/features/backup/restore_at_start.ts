// Start-up's share of the full backup, without the ZIP library: a restore cut short is finished
// or undone before anything reads the vault, and archives an earlier export left are removed.

import { recoverInterruptedRestore, type RecoveryOutcome } from '../../core/full_backup/restore_commit';
import { removeStaleArchives } from '../../core/full_backup/stale_archives';
import { backupDeps } from './live_backup_deps';

/** `onWaiting` is called when a restore running in another tab must finish first. */
export async function settleFullBackupAtStart(onWaiting?: () => void): Promise<RecoveryOutcome> {
  const deps = await backupDeps();
  const outcome = await recoverInterruptedRestore(deps, onWaiting);
  await removeStaleArchives(deps).catch(() => undefined);
  return outcome;
}
