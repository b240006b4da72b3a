// The two flows around the full backup archive: writing it and handing it on, and restoring
// one the user picked. Both show their progress, can be cancelled while nothing has changed,
// and report failures with the backup sheet's prefixes.

import { ARCHIVE_MIME_TYPE } from '../../core/backup/archive_layout';
import type { FullBackupDeps } from '../../core/backup/full_backup_deps';
import { writeFullBackup } from '../../core/backup/full_backup_writer';
import { restoreFullBackup, type RestoreOutcome } from '../../core/backup/full_restore';
import type { ShareSheet } from '../../platform/types';
import { BACKUP_CANCELLED, CREATING_BACKUP, EXPORT_FAILED, RESTORE_CANCELLED, RESTORING_BACKUP } from './backup_messages';
import { errorText } from '../../lib/error_text';


/**
 * A download reads the archive after the call that started it returned, and no browser says
 * when it is done: the copy stays this long, and any left over is removed before the next export.
 */
export const DOWNLOADED_ARCHIVE_LIFETIME_MS = 5 * 60_000;

export interface FullBackupFlowDeps {
  backup: FullBackupDeps;
  share: ShareSheet;
  freeBytes(): Promise<number | null>;
  later(run: () => void, ms: number): void;
}

export interface ProgressView {
  update(done: number, total: number): void;
  /** The work can no longer be stopped: the cancel button goes. */
  lockCancel(): void;
  close(): void;
}

export interface FullBackupUi {
  stillShown(): boolean;
  notify(message: string, kind: 'info' | 'success' | 'error'): void;
  /** The export's options; null when the user backed out. */
  chooseExportOptions(): Promise<{ password: string | null } | null>;
  /** The archive's password; null when the user backed out. */
  askPassword(): Promise<string | null>;
  startProgress(title: string, onCancel: () => void): ProgressView;
}

export async function runFullExportFlow(deps: FullBackupFlowDeps, ui: FullBackupUi): Promise<void> {
  const options = await ui.chooseExportOptions();
  if (!options) return;
  const cancel = new AbortController();
  const progress = ui.startProgress(CREATING_BACKUP, () => cancel.abort());
  let path: string | null = null;
  try {
    const written = await writeFullBackup(deps.backup, {
      password: options.password ?? undefined,
      signal: cancel.signal,
      onProgress: progress.update,
      freeBytes: await deps.freeBytes(),
    });
    path = written.path;
    progress.close();
    const data = await deps.backup.files.readFile(written.path);
    const outcome = await deps.share.shareFile({ name: written.name, mimeType: ARCHIVE_MIME_TYPE, data });
    // The archive is a whole copy of the vault: it goes as soon as nothing reads it any more.
    const remove = () => void deps.backup.streams.remove(written.path).catch(() => undefined);
    if (outcome === 'downloaded') deps.later(remove, DOWNLOADED_ARCHIVE_LIFETIME_MS);
    else remove();
  } catch (error) {
    progress.close();
    if (path) await deps.backup.streams.remove(path).catch(() => undefined);
    if (!ui.stillShown()) return;
    if (cancel.signal.aborted) ui.notify(BACKUP_CANCELLED, 'info');
    else ui.notify(EXPORT_FAILED + errorText(error), 'error');
  }
}

/** The restore of an archive, for the one "Restore Backup" flow; its caller reports failures. */
export async function restoreArchive(deps: FullBackupFlowDeps, ui: FullBackupUi, file: Blob): Promise<RestoreOutcome> {
  const cancel = new AbortController();
  const progress = ui.startProgress(RESTORING_BACKUP, () => cancel.abort());
  try {
    const outcome = await restoreFullBackup(deps.backup, file, {
      askPassword: ui.askPassword,
      signal: cancel.signal,
      onProgress: progress.update,
      onPhase: (phase) => {
        if (phase === 'committing') progress.lockCancel();
      },
      freeBytes: await deps.freeBytes(),
    });
    if (outcome === 'cancelled' && cancel.signal.aborted && ui.stillShown()) ui.notify(RESTORE_CANCELLED, 'info');
    return outcome;
  } finally {
    progress.close();
  }
}
