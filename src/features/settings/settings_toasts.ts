import { palette } from '../../ui/palette';
import { queueToast, showToastNow, type QueuedToastOptions } from '../../ui/toast';
import type { SettingsToastKind } from './settings_actions';

const REPORT_AMBER = palette.amber;

function settingsToast(message: string, kind: SettingsToastKind): QueuedToastOptions {
  switch (kind) {
    case 'progress':
      return { message, background: REPORT_AMBER, bold: true };
    case 'error':
      return { message, background: palette.error, icon: 'error_outline' };
    case 'success':
      return { message, background: palette.success, icon: 'check_circle_outline' };
    default:
      return { message };
  }
}

/** Settings' transient messages: 4 s each, waiting their turn behind the one showing. */
export function showSettingsToast(message: string, kind: SettingsToastKind): void {
  queueToast(settingsToast(message, kind));
}

/** A message that must show at once (the app reloads shortly after it), ahead of any waiting. */
export function showSettingsToastNow(message: string, kind: SettingsToastKind): void {
  showToastNow(settingsToast(message, kind));
}
