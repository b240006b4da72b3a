import { palette } from '../../ui/palette';
import { queueToast } from '../../ui/toast';

/** The reason of a failure, as the user reads it after a fixed prefix. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unknown error';
}

/** "<prefix><reason>" as an error message at the bottom of the screen. */
export function showFailure(prefix: string, error: unknown): void {
  queueToast({ message: `${prefix}${reasonOf(error)}`, background: palette.error, icon: 'error_outline' });
}
