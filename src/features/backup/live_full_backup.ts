// The full backup wired to the app's own services: loaded on first use, so the ZIP library
// stays out of the start-up bundle.

import type { RestoreOutcome } from '../../core/backup/full_restore';
import { service } from '../../platform/registry';
import { askPassword, chooseExportOptions } from './full_backup_dialogs';
import { restoreArchive, runFullExportFlow, type FullBackupFlowDeps, type FullBackupUi } from './full_backup_flows';
import { startProgress } from './progress_overlay';
import { backupDeps } from './live_backup_deps';
import { EXPORT_FAILED } from './backup_messages';
import { errorText } from '../../lib/error_text';

async function flowDeps(): Promise<FullBackupFlowDeps> {
  const streams = service('fileStreams');
  return {
    backup: await backupDeps(),
    share: service('share'),
    freeBytes: () => streams.freeBytes(),
    later: (run, ms) => void setTimeout(run, ms),
  };
}

export interface FullBackupScreen {
  stillShown(): boolean;
  notify(message: string, kind: 'info' | 'success' | 'error'): void;
}

function uiFor(screen: FullBackupScreen): FullBackupUi {
  return { ...screen, chooseExportOptions, askPassword, startProgress };
}

export async function runFullExport(screen: FullBackupScreen): Promise<void> {
  let deps: FullBackupFlowDeps;
  try {
    deps = await flowDeps();
  } catch (error) {
    // Reported the way a failed step of the flow would be.
    if (screen.stillShown()) screen.notify(EXPORT_FAILED + errorText(error), 'error');
    return;
  }
  await runFullExportFlow(deps, uiFor(screen));
}

export async function restorePickedArchive(screen: FullBackupScreen, file: Blob): Promise<RestoreOutcome> {
  return restoreArchive(await flowDeps(), uiFor(screen), file);
}
