import { useEffect, useRef, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';

export const AUTH_REASON = 'Please authenticate to unlock Quillory';
export const DEVICE_UNLOCK_LOST = 'Device unlock is no longer set up: enter your PIN';

const OPTIONS = {
  allowDeviceCredential: true,
  sensitiveTransaction: true,
  stickyAuth: false,
  useErrorDialogs: false,
};

export interface DeviceUnlock {
  /** Device unlock is turned on and the device can verify its user. */
  available: boolean;
  /** The device no longer holds the credential: device unlock went off, the PIN is the way in. */
  lost: boolean;
  /** Asks the device again (from a tap, as some browsers require). */
  ask(): void;
}

/**
 * When `enabled` and the user turned device unlock on, asks the device (fingerprint, face, or its
 * own screen lock) once as the screen appears, and calls `onVerified` if it says yes. Anything
 * else leaves the keypad as the way in; `ask` offers the device again, also while the keypad
 * waits after wrong PINs. A credential the device lost turns device unlock off (`lost`): only
 * the lock settings, after the PIN, set it up again.
 */
export function useDeviceUnlock(enabled: boolean, onVerified: () => void, reason = AUTH_REASON): DeviceUnlock {
  const verified = useRef(onVerified);
  const gone = useRef(false);
  const [available, setAvailable] = useState(false);
  const [lost, setLost] = useState(false);
  useEffect(() => {
    verified.current = onVerified;
  });

  const request = async () => {
    const auth = service('deviceAuth');
    try {
      const ok = await auth.authenticate(reason, OPTIONS);
      if (gone.current) return;
      if (ok) verified.current();
      else if (!auth.isEnrolled()) {
        setAvailable(false);
        setLost(true);
      }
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
        if (!auth.isEnrolled()) return;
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

  return { available, lost, ask: () => void request() };
}
