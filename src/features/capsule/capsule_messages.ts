import { palette } from '../../ui/palette';
import { queueToast } from '../../ui/toast';
import { errorText } from '../../lib/error_text';

/** "<prefix><reason>" as an error message at the bottom of the screen. */
export function showFailure(prefix: string, error: unknown): void {
  queueToast({ message: `${prefix}${errorText(error)}`, background: palette.error, icon: 'error_outline' });
}
