import { useCallback } from 'react';
import type { IconName } from '../../ui/icon';
import { showToast } from '../../ui/toast';
import { useStillShown } from '../../ui/use_still_shown';

/** The form's transient message; `icon` defaults by `isError`. */
export type FormToast = (message: string, icon?: IconName, isError?: boolean) => void;

/** A toast that does nothing once the form is no longer shown (a pick or save that ends late). */
export function useFormToast(): FormToast {
  const stillShown = useStillShown();
  return useCallback<FormToast>(
    (message, icon, isError = false) => {
      if (!stillShown()) return;
      showToast({ message, icon: icon ?? (isError ? 'error_outline_rounded' : 'check_circle_outline_rounded'), isError });
    },
    [stillShown],
  );
}
