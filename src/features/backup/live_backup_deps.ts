// The full backup's data layer and storage, taken from the app's own services.

import { CapsuleDb } from '../../core/capsules/capsule_db';
import { DatabaseHelper } from '../../core/database/database_helper';
import type { FullBackupDeps } from '../../core/backup/full_backup_deps';
import { service } from '../../platform/registry';
import { APP_VERSION } from '../../lib/app_version';
import { archiveWorkerSupported, createArchiveWorker, type ArchiveOffload } from '../../core/backup/archive_worker_client';

/**
 * Kept at module level so that calls share one offload: `??=` creates it on the first call that
 * finds workers supported, and later calls reuse it.
 */
let offload: ArchiveOffload | undefined;

/**
 * Rejects when a service lookup or a directory fails; an export reports that itself, while a
 * restore leaves it to `runImportFlow`.
 */
export async function backupDeps(): Promise<FullBackupDeps> {
  const directories = service('directories');
  return {
    db: DatabaseHelper.instance.backup,
    texts: DatabaseHelper.instance.entries,
    capsules: CapsuleDb.instance,
    files: service('files'),
    streams: service('fileStreams'),
    locks: service('locks'),
    documents: await directories.documents(),
    temporary: await directories.temporary(),
    appVersion: APP_VERSION,
    // A function, so the time is read when asked for.
    now: () => new Date(),
    offload: archiveWorkerSupported() ? (offload ??= createArchiveWorker()) : undefined,
  };
}
