import { DatabaseHelper } from '../../core/database/database_helper';
import { pushPage } from '../../ui/navigation';
import { LockScreen } from './lock_screen';

export interface ConfirmPinOptions {
  /** The title of the check's top bar: where it was asked from. */
  barTitle: string;
  /** Device unlock, where it is turned on, may answer instead of the PIN. */
  allowDevice: boolean;
}

/**
 * Asks for the current PIN on a page of its own, with the lock's wrong-PIN count and waits;
 * resolves true once it was proved (or when no PIN is set), false when the user left the page.
 * A PIN that cannot be read rejects.
 */
export async function confirmPin(options: ConfirmPinOptions): Promise<boolean> {
  if ((await DatabaseHelper.instance.users.getPin()) === null) return true;
  let confirmed = false;
  await pushPage(<LockScreen isSetupMode={false} confirm={{ ...options, onConfirmed: () => (confirmed = true) }} />);
  return confirmed;
}
