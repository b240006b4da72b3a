import { palette } from '../../app/theme';
import { hideCurrentMessage, showSnack } from '../../ui/toast';
import type { SettingsMessageKind } from './settings_actions';

const REPORT_AMBER = 0xffffb347;

/** Settings' transient messages: 4 s each, waiting their turn behind the one showing. */
export function showSettingsMessage(message: string, kind: SettingsMessageKind): void {
  switch (kind) {
    case 'progress':
      showSnack({ message, background: REPORT_AMBER, bold: true });
      return;
    case 'error':
      showSnack({ message, background: palette.error, icon: 'error_outline' });
      return;
    case 'success':
      showSnack({ message, background: palette.success, icon: 'check_circle_outline' });
      return;
    default:
      showSnack({ message });
  }
}

/** A message that must show at once (the app reloads shortly after it). */
export function showSettingsMessageNow(message: string, kind: SettingsMessageKind): void {
  hideCurrentMessage();
  showSettingsMessage(message, kind);
}
