import { useEffect, useRef } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';

export const AUTH_REASON = 'Please authenticate to unlock Quillory';

/**
 * When `enabled`, asks the device (fingerprint, face, or its own screen lock) once as the screen
 * appears, and calls `onVerified` if it says yes. Anything else leaves the keypad as the way in.
 */
export function useDeviceUnlock(enabled: boolean, onVerified: () => void): void {
  const verified = useRef(onVerified);
  useEffect(() => {
    verified.current = onVerified;
  });

  useEffect(() => {
    if (!enabled) return;
    let gone = false;
    const loadPinAndAuth = async () => {
      // Read once so a broken store shows before the device is asked; the check reads it itself.
      await DatabaseHelper.instance.getPin();
      try {
        const auth = service('deviceAuth');
        const available = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
        if (!available || gone) return;
        const ok = await auth.authenticate(AUTH_REASON, {
          allowDeviceCredential: true,
          sensitiveTransaction: true,
          stickyAuth: false,
          useErrorDialogs: false,
        });
        if (ok && !gone) verified.current();
      } catch {
        // Not available, locked out, not enrolled: the keypad stays the way in.
      }
    };
    loadPinAndAuth().catch(() => {
      // The stored PIN could not be read; every check reads it again.
    });
    return () => {
      gone = true;
    };
    // Once per appearance of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
