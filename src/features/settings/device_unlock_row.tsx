/*
 * Draws the settings switch that registers or forgets the device's credential. A support probe and
 * the enrolled state read at first render decide whether the row shows at all. Turning on runs the
 * PIN check, then the enrolment, and reports the outcome in a toast; turning off acts at once,
 * with no check. The busy flag spans the whole turn-on, so a second tap cannot start another one
 * beside it.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../lib/error_text';
import { service } from '../../platform/registry';
import { cssColor, palette } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { useStillShown } from '../../ui/use_still_shown';
import { confirmPin } from '../security';
import { PIN_READ_FAILED } from './settings_actions';
import { showSettingsToast } from './settings_toasts';
import { Badge, TileText } from './settings_tile';

const GREEN = 0xff4caf50;

export const DEVICE_UNLOCK_TITLE = 'Unlock with device';
export const DEVICE_UNLOCK_ON = 'Device unlock is on';
export const DEVICE_UNLOCK_OFF = 'Device unlock is off';
export const DEVICE_UNLOCK_NOT_SET_UP = 'Device unlock was not set up';
export const DEVICE_UNLOCK_FAILED = 'Could not set up device unlock: ';

/** Whether the device can verify its user at all; false until it has answered. */
function useDeviceSupported(): boolean {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    const auth = service('deviceAuth');
    // The second question is asked only when the first answers no. A rejection from either is
    // swallowed and leaves the row treated as unsupported.
    (async () => (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported()))().then(
      (can) => live && setSupported(can),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return supported;
}

/**
 * The "Unlock with device" switch, off until the user turns it on. Turning it on asks for the PIN
 * (the device itself may not answer for it) and then registers the device's credential; turning
 * it off forgets the credential.
 */
export function DeviceUnlockRow() {
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const supported = useDeviceSupported();
  const [on, setOn] = useState(() => service('deviceAuth').isEnrolled());
  const [busy, setBusy] = useState(false);
  // A credential already registered keeps the row visible even without support, so it can still be
  // turned off. The return has to stay below the hooks, which React needs in the same order on
  // each render.
  if (!supported && !on) return null;

  const turnOn = async () => {
    const auth = service('deviceAuth');
    let proved: boolean;
    try {
      proved = await confirmPin({ barTitle: 'Lock Settings', allowDevice: false });
    } catch (error) {
      if (stillShown()) showSettingsToast(PIN_READ_FAILED + errorText(error), 'error');
      return;
    }
    // A check the user left is no error, so it ends without a toast.
    if (!proved || !stillShown()) return;
    try {
      const enrolled = await auth.enroll();
      if (!stillShown()) return;
      setOn(enrolled);
      showSettingsToast(enrolled ? DEVICE_UNLOCK_ON : DEVICE_UNLOCK_NOT_SET_UP, enrolled ? 'success' : 'error');
    } catch (error) {
      if (stillShown()) showSettingsToast(DEVICE_UNLOCK_FAILED + errorText(error), 'error');
    }
  };

  const toggle = () => {
    if (busy) return;
    haptics.selectionClick();
    if (on) {
      service('deviceAuth').forget();
      setOn(false);
      showSettingsToast(DEVICE_UNLOCK_OFF, 'info');
      return;
    }
    setBusy(true);
    // Runs after the early returns in turnOn as well, so leaving the PIN check makes the switch
    // usable again.
    void turnOn().finally(() => stillShown() && setBusy(false));
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="settings-tile"
      style={{ background: cssColor(palette.card) }}
      onClick={toggle}
    >
      <Badge icon="fingerprint_rounded" accent={GREEN} />
      <TileText title={DEVICE_UNLOCK_TITLE} subtitle="Fingerprint, face or the phone's screen lock, beside the PIN" />
      <span className="settings-switch" data-on={on || undefined} aria-hidden="true" style={{ background: cssColor(on ? palette.accent : palette.outline) }}>
        <span className="settings-switch-knob" style={{ background: cssColor(palette.text) }} />
      </span>
    </button>
  );
}
