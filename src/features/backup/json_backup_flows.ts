// The JSON backup's flows: the export of the document, and the one restore that takes either
// a JSON document or a full backup archive, told apart by the file's first bytes.

import type { BackupDocumentStore } from '../../core/database/backup_document_store';
import { BACKUP_FILE_NAME, BACKUP_MIME_TYPE, joinPath } from '../../core/backup/backup_names';
import { looksLikeZip } from '../../core/backup/zip_signature';
import { EXPORT_FAILED, IMPORT_FAILED, RESTORED } from './backup_messages';
import type { AppControl, FilePicker, FileStreams, ShareSheet } from '../../platform/types';
import { errorText } from '../../lib/error_text';

// A full backup is restored through the same row; the file's first bytes decide which restore runs.
export const BACKUP_ACCEPT = '.json,.zip,application/json,application/zip';
/** How long the restore message stays up before the app starts over. */
export const RESTART_DELAY_MS = 2000;


export interface BackupDeps {
  db: Pick<BackupDocumentStore, 'exportDataToJson' | 'importDataFromJson'>;
  share: ShareSheet;
  filePicker: FilePicker;
  app: AppControl;
  /** Restores a full backup archive; without it every file is read as a JSON backup. */
  restoreArchive?(file: Blob): Promise<'restored' | 'cancelled'>;
}

type BackupMessageKind = 'success' | 'error';

/** What the flows need from the screen that started them. */
export interface BackupUi {
  /** Whether the settings screen is still shown; messages appear only then. */
  stillShown(): boolean;
  notify(message: string, kind: BackupMessageKind): void;
}

/**
 * Offers the backup to the share sheet as bytes in memory, which downloads it where sharing
 * is refused; a cancelled share is not a failure. No copy is written to the app's storage:
 * it would need as much free space as the vault itself and would leave a plaintext copy of
 * the vault behind.
 */
export async function runExportFlow(deps: BackupDeps, ui: BackupUi): Promise<void> {
  try {
    const text = await deps.db.exportDataToJson();
    const data = new Blob([text], { type: BACKUP_MIME_TYPE });
    await deps.share.shareFile({ name: BACKUP_FILE_NAME, mimeType: BACKUP_MIME_TYPE, data });
  } catch (error) {
    if (ui.stillShown()) ui.notify(EXPORT_FAILED + errorText(error), 'error');
  }
}

/** Removes the backup copy that earlier versions kept in the temporary folder after an export. */
export async function removeLeftoverBackupFile(temporary: string, files: Pick<FileStreams, 'remove'>): Promise<void> {
  try {
    await files.remove(joinPath(temporary, BACKUP_FILE_NAME));
  } catch {
    // Tried again at the next start.
  }
}

/**
 * Picks one backup file and replaces the vault with it. After a restore the app reloads, so
 * start-up chooses its first screen from the restored user row (PIN lock, onboarding).
 */
export async function runImportFlow(deps: BackupDeps, ui: BackupUi): Promise<void> {
  try {
    const picked = await deps.filePicker.pickFiles({ multiple: false, accept: BACKUP_ACCEPT });
    if (picked === null) return;
    if (picked.length !== 1) throw new Error(`Expected one file, got ${picked.length}`);
    const blob = picked[0].blob;
    if (blob && deps.restoreArchive && (await looksLikeZip(blob))) {
      if ((await deps.restoreArchive(blob)) === 'cancelled') return;
    } else {
      const text = blob ? await blob.text() : '';
      if (text === '') return;
      await deps.db.importDataFromJson(text);
    }
  } catch (error) {
    if (ui.stillShown()) ui.notify(IMPORT_FAILED + errorText(error), 'error');
    return;
  }
  if (ui.stillShown()) ui.notify(RESTORED, 'success');
  // Not tied to the screen: the restored data must reach every screen even if Settings closed.
  setTimeout(() => deps.app.reload(), RESTART_DELAY_MS);
}
