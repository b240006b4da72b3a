import type { UserStore } from '../../core/database/user_store';
import { errorText } from '../../lib/error_text';

export const THEME_MESSAGE = 'White theme toggle coming soon!';
export const PIN_REMOVED = 'PIN successfully removed!';
export const PIN_REMOVE_FAILED = 'Could not remove PIN: ';
export const PIN_READ_FAILED = 'Could not read the PIN settings: ';
export const GENERATING_PDF = 'Generating PDF...';
export const REPORT_FAILED = 'Could not create the report: ';

/** `progress` is the amber notice of work that has started. */
export type SettingsToastKind = 'info' | 'progress' | 'success' | 'error';

export interface SettingsUi {
  stillShown(): boolean;
  notify(message: string, kind: SettingsToastKind): void;
}

export interface LockSettingsUi extends SettingsUi {
  /** Asks what to do with the PIN that is set; resolves with the choice, or null when dismissed. */
  askAboutPin(): Promise<'remove' | 'change' | null>;
  /** Opens the PIN pad in setup mode. */
  openPinSetup(): void;
  /** Asks for the current PIN (or the device, where device unlock is on); true once proved. */
  confirmPin(): Promise<boolean>;
}

/**
 * "Lock Settings": a set PIN can be removed or changed, each only after the current PIN is proved
 * (someone holding the unlocked phone must not take the lock off); without one the PIN pad opens
 * at once.
 */
export async function runLockSettings(db: Pick<UserStore, 'getPin' | 'clearPin'>, ui: LockSettingsUi): Promise<void> {
  let pin: string | null;
  try {
    pin = await db.getPin();
  } catch (error) {
    if (ui.stillShown()) ui.notify(PIN_READ_FAILED + errorText(error), 'error');
    return;
  }
  if (!ui.stillShown()) return;
  if (pin === null) {
    ui.openPinSetup();
    return;
  }
  const choice = await ui.askAboutPin();
  if (choice === null || !ui.stillShown()) return;
  let proved: boolean;
  try {
    proved = await ui.confirmPin();
  } catch (error) {
    if (ui.stillShown()) ui.notify(PIN_READ_FAILED + errorText(error), 'error');
    return;
  }
  if (!proved || !ui.stillShown()) return;
  if (choice === 'change') ui.openPinSetup();
  else await removePin(db, ui);
}

/** Reports the removal only once it is stored, so a failure is not shown as a success. */
export async function removePin(db: Pick<UserStore, 'clearPin'>, ui: SettingsUi): Promise<void> {
  try {
    await db.clearPin();
  } catch (error) {
    if (ui.stillShown()) ui.notify(PIN_REMOVE_FAILED + errorText(error), 'error');
    return;
  }
  if (ui.stillShown()) ui.notify(PIN_REMOVED, 'success');
}

/** "Export Life Report": the notice first, then the report; a failure is reported, not swallowed. */
export async function runLifeReport(generate: () => Promise<void>, ui: SettingsUi): Promise<void> {
  ui.notify(GENERATING_PDF, 'progress');
  try {
    await generate();
  } catch (error) {
    if (ui.stillShown()) ui.notify(REPORT_FAILED + errorText(error), 'error');
  }
}
