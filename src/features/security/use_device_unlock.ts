import { useEffect, useRef, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';

export const AUTH_REASON = 'Please authenticate to unlock Quillory';

const OPTIONS = {
  allowDeviceCredential: true,
  sensitiveTransaction: true,
  stickyAuth: false,
  useErrorDialogs: false,
};

export interface DeviceUnlock {
  /** The device can verify its user (biometrics or its own screen lock). */
  available: boolean;
  /** Asks the device again (from a tap, as some browsers require). */
  ask(): void;
}

/**
 * When `enabled`, asks the device (fingerprint, face, or its own screen lock) once as the screen
 * appears, and calls `onVerified` if it says yes. Anything else leaves the keypad as the way in;
 * `ask` offers the device again, also while the keypad waits after wrong PINs.
 */
export function useDeviceUnlock(enabled: boolean, onVerified: () => void): DeviceUnlock {
  const verified = useRef(onVerified);
  const gone = useRef(false);
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    verified.current = onVerified;
  });

  const request = async () => {
    try {
      const ok = await service('deviceAuth').authenticate(AUTH_REASON, OPTIONS);
      if (ok && !gone.current) verified.current();
    } catch {
      // Not available, locked out, not enrolled: the keypad stays the way in.
    }
  };

  useEffect(() => {
    if (!enabled) return;
    gone.current = false;
    const loadPinAndAuth = async () => {
      // Read once so a broken store shows before the device is asked; the check reads it itself.
      await DatabaseHelper.instance.users.getPin();
      try {
        const auth = service('deviceAuth');
        const can = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
        if (!can || gone.current) return;
        setAvailable(true);
      } catch {
        return;
      }
      await request();
    };
    loadPinAndAuth().catch(() => {
      // The stored PIN could not be read; every check reads it again.
    });
    return () => {
      gone.current = true;
    };
    // Once per appearance of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { available, ask: () => void request() };
}
