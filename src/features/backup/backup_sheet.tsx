import { cssColor, palette } from '../../ui/palette';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';
import { SheetRow, type SheetRowProps } from '../../ui/sheet_row';
import { showBottomSheet } from '../../ui/sheet';
import {
  EXPORT_FAILED,
  EXPORT_JSON_SUBTITLE,
  EXPORT_JSON_TITLE,
  FULL_BACKUP_SUBTITLE,
  FULL_BACKUP_TITLE,
  IMPORT_FAILED,
  RESTORE_SUBTITLE,
  RESTORE_TITLE,
  SHEET_TITLE,
} from './backup_messages';
import { runExportFlow, runImportFlow, type BackupDeps, type BackupUi } from './json_backup_flows';
import './backup_sheet.css';
import { errorText } from '../../lib/error_text';

const EXPORT_BLUE = 0xff448aff;
const RESTORE_ORANGE = palette.orange;
const FULL_BACKUP_GREEN = palette.success;

export type BackupMessageKind = 'info' | 'success' | 'error';

/** The screen that opened the sheet: the flows report to it, and only while it is shown. */
export interface BackupContext {
  stillShown(): boolean;
  /** A message that waits its turn behind the one showing. */
  notify(message: string, kind: BackupMessageKind): void;
  /** A message that must show at once (the app reloads shortly after it). */
  notifyNow(message: string, kind: BackupMessageKind): void;
}

function liveDeps(context: BackupContext): BackupDeps {
  return {
    db: DatabaseHelper.instance.backup,
    share: service('share'),
    filePicker: service('filePicker'),
    app: service('app'),
    restoreArchive: (file) => import('./live_full_backup').then((full) => full.restorePickedArchive(fullBackupScreen(context), file)),
  };
}

/** The full backup's messages go the way of the sheet's own. */
function fullBackupScreen(context: BackupContext) {
  return { stillShown: context.stillShown, notify: context.notify };
}

function uiFor(context: BackupContext): BackupUi {
  return {
    stillShown: context.stillShown,
    // The restore message must be up at once: the app reloads two seconds later.
    notify: (message, kind) => (kind === 'success' ? context.notifyNow : context.notify)(message, kind),
  };
}

/** One row of the sheet and the flow it starts. */
interface BackupOption extends Omit<SheetRowProps, 'onTap' | 'look'> {
  start: () => void;
}

function backupOptions(context: BackupContext): BackupOption[] {
  const ui = uiFor(context);
  const run = (flow: typeof runExportFlow, failurePrefix: string) => {
    let deps: BackupDeps;
    try {
      deps = liveDeps(context);
    } catch (error) {
      // A service missing from the registry fails the flow like any other step would.
      if (ui.stillShown()) ui.notify(failurePrefix + errorText(error), 'error');
      return;
    }
    void flow(deps, ui);
  };
  const startFullExport = () =>
    import('./live_full_backup')
      .then((full) => full.runFullExport(fullBackupScreen(context)))
      .catch((error: unknown) => {
        if (ui.stillShown()) ui.notify(EXPORT_FAILED + errorText(error), 'error');
      });
  return [
    { icon: 'file_download_rounded', color: EXPORT_BLUE, title: EXPORT_JSON_TITLE, subtitle: EXPORT_JSON_SUBTITLE, start: () => run(runExportFlow, EXPORT_FAILED) },
    { icon: 'settings_backup_restore_rounded', color: RESTORE_ORANGE, title: RESTORE_TITLE, subtitle: RESTORE_SUBTITLE, start: () => run(runImportFlow, IMPORT_FAILED) },
    { icon: 'folder_zip_rounded', color: FULL_BACKUP_GREEN, title: FULL_BACKUP_TITLE, subtitle: FULL_BACKUP_SUBTITLE, start: () => void startFullExport() },
  ];
}

/** The "Backup & Restore" sheet; each row closes it, then runs its flow. */
export function showBackupOptions(context: BackupContext): Promise<void> {
  const options = backupOptions(context);
  return showBottomSheet(
    (close) => (
      <div className="backup-sheet">
        <h2 className="backup-heading" style={{ color: cssColor(palette.text) }}>
          {SHEET_TITLE}
        </h2>
        {options.map(({ start, ...row }) => (
          <SheetRow
            key={row.title}
            {...row}
            onTap={() => {
              close();
              start();
            }}
          />
        ))}
      </div>
    ),
    { label: SHEET_TITLE, background: palette.card, radius: 24 },
  );
}
