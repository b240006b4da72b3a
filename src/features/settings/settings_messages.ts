import { palette } from '../../ui/palette';
import { showSnack, showSnackNow, type SnackOptions } from '../../ui/toast';
import type { SettingsMessageKind } from './settings_actions';

const REPORT_AMBER = palette.amber;

function settingsSnack(message: string, kind: SettingsMessageKind): SnackOptions {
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
export function showSettingsMessage(message: string, kind: SettingsMessageKind): void {
  showSnack(settingsSnack(message, kind));
}

/** A message that must show at once (the app reloads shortly after it), ahead of any waiting. */
export function showSettingsMessageNow(message: string, kind: SettingsMessageKind): void {
  showSnackNow(settingsSnack(message, kind));
}
