import { ARCHIVE_NAME_PREFIX } from './archive_layout';
import { joinPath, type FullBackupDeps } from './full_backup_deps';

/** Removes full backups an earlier export left behind (a download cannot say when it is done). */
export async function removeStaleArchives(deps: Pick<FullBackupDeps, 'files' | 'streams' | 'temporary'>): Promise<void> {
  for (const name of await deps.files.list(deps.temporary)) {
    if (name.startsWith(ARCHIVE_NAME_PREFIX) && (name.endsWith('.zip') || name.endsWith('.zip.part'))) {
      await deps.streams.remove(joinPath(deps.temporary, name));
    }
  }
}
