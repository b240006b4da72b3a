/*
 * Shows the bottom sheet of backup choices and starts the flow behind the row that is tapped. The
 * JSON rows go through `run`, which gathers the services and hands them to the flow; the ZIP row
 * loads the full backup module on demand. Messages end up as settings toasts, and the failures
 * caught here are shown only while the context says the settings screen is still there.
 */
import { cssColor, palette } from '../../ui/palette';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';
import { SheetRow, type SheetRowProps } from '../../ui/sheet_row';
import { showBottomSheet } from '../../ui/sheet';
import { EXPORT_FAILED, IMPORT_FAILED, runExportFlow, runImportFlow, type BackupDeps, type BackupUi } from './backup_flows';
import { showSettingsToast, showSettingsToastNow } from './settings_toasts';
import './settings_screen.css';
import { errorText } from '../../lib/error_text';

const EXPORT_BLUE = 0xff448aff;
const RESTORE_ORANGE = palette.orange;
const FULL_BACKUP_GREEN = palette.success;

/** The settings screen the flows report to. */
export interface BackupContext {
  stillShown(): boolean;
}

function liveDeps(context: BackupContext): BackupDeps {
  return {
    db: DatabaseHelper.instance,
    share: service('share'),
    filePicker: service('filePicker'),
    app: service('app'),
    // The full backup code is loaded only when this is called, so a JSON restore that never calls
    // it does not pay for it. A failed load rejects the returned promise, just as a failed restore
    // does.
    restoreArchive: (file) => import('../backup/live_full_backup').then((full) => full.restorePickedArchive(fullBackupScreen(context), file)),
  };
}

/** The full backup's messages go the way of the sheet's own. */
function fullBackupScreen(context: BackupContext) {
  return { stillShown: context.stillShown, notify: showSettingsToast };
}

function uiFor(context: BackupContext): BackupUi {
  return {
    stillShown: context.stillShown,
    // The restore message must be up at once: the app reloads two seconds later.
    notify: (message, kind) => (kind === 'success' ? showSettingsToastNow : showSettingsToast)(message, kind),
  };
}

/** One row of the sheet and the flow it starts. */
interface BackupOption extends Omit<SheetRowProps, 'onTap' | 'look'> {
  /**
   * Kept apart from `onTap`, which is made at render time by putting `close` in front of it.
   */
  start: () => void;
}

/** The "Backup & Restore" sheet; each row closes it, then runs its flow. */
export function showBackupOptions(context: BackupContext): Promise<void> {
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
    // The `try` above covers only the gathering of services. From here the flow has `ui` to report
    // through, and nothing waits for its promise.
    void flow(deps, ui);
  };
  // Loading the module and running the export share one `catch`, so a module that cannot be
  // fetched gives the same export error as a failure during the export.
  const startFullExport = () =>
    import('../backup/live_full_backup')
      .then((full) => full.runFullExport(fullBackupScreen(context)))
      .catch((error: unknown) => {
        if (ui.stillShown()) ui.notify(EXPORT_FAILED + errorText(error), 'error');
      });
  const options: BackupOption[] = [
    {
      icon: 'file_download_rounded',
      color: EXPORT_BLUE,
      title: 'Export Backup (JSON)',
      subtitle: 'Save your vault securely to a file',
      start: () => run(runExportFlow, EXPORT_FAILED),
    },
    {
      icon: 'settings_backup_restore_rounded',
      color: RESTORE_ORANGE,
      title: 'Restore Backup',
      subtitle: 'Import a previously saved backup file',
      start: () => run(runImportFlow, IMPORT_FAILED),
    },
    {
      icon: 'folder_zip_rounded',
      color: FULL_BACKUP_GREEN,
      title: 'Full Backup (ZIP)',
      subtitle: 'Vault, attachments and capsules in one file',
      start: () => void startFullExport(),
    },
  ];
  return showBottomSheet(
    (close) => (
      <div className="backup-sheet">
        <h2 className="backup-heading" style={{ color: cssColor(palette.text) }}>
          Backup &amp; Restore
        </h2>
        {options.map(({ start, ...row }) => (
          <SheetRow
            key={row.title}
            {...row}
            onTap={() => {
              // The flow starts in the same click, without waiting for the sheet's promise, so the
              // sheet is told to close before the flow opens anything of its own.
              close();
              start();
            }}
          />
        ))}
      </div>
    ),
    { label: 'Backup & Restore', background: palette.card, radius: 24 },
  );
}
