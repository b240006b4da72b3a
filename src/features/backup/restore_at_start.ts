// Start-up's share of the backups, without the ZIP library: a restore cut short is finished or
// undone before anything reads the vault, and copies earlier exports left are removed.

import { recoverInterruptedRestore, type RecoveryOutcome } from '../../core/backup/restore_commit';
import { removeStaleArchives } from '../../core/backup/stale_archives';
import { backupDeps } from './live_backup_deps';
import { removeLeftoverBackupFile } from './json_backup_flows';

/**
 * Settles the backups before the vault is read. `onWaiting` is called when a restore running in
 * another tab must finish first. The tidying after it never fails start-up: it is tried again.
 */
export async function settleBackupsAtStart(onWaiting?: () => void): Promise<RecoveryOutcome> {
  const deps = await backupDeps();
  try {
    return await recoverInterruptedRestore(deps, onWaiting);
  } finally {
    await removeStaleArchives(deps).catch(() => undefined);
    // The plaintext copy of the vault older versions left in the temporary folder.
    await removeLeftoverBackupFile(deps.temporary, deps.streams);
  }
}
