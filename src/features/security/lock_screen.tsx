import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { AppBar, APP_BAR_ICON_COLOR } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { DatabaseHelper } from '../../core/database/database_helper';
import { useHaptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { replaceTop, usePage } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { useStillShown } from '../../ui/use_still_shown';
import { errorText } from '../../lib/error_text';
import { afterSetupPin, cleared, EMPTY_PIN_ENTRY, enterDigit, eraseDigit, isFull, refused, type PinEntry } from './pin_entry';
import { Keypad, PinDots } from './pin_pad';
import { useDeviceUnlock } from './use_device_unlock';
import './lock_screen.css';

export { PIN_LENGTH } from './pin_entry';
export { AUTH_REASON } from './use_device_unlock';

/** The fourth dot stays filled this long before the PIN is checked. */
export const CHECK_DELAY_MS = 200;

export type LockScreenProps =
  /** Create and confirm a new PIN (from Settings); the page closes when it is stored. */
  | { isSetupMode: true }
  /** Unlock the app at start, then replace this screen with the one `next` draws. */
  | { isSetupMode: false; next: () => ReactElement };

// The glow of a filled dot and the flash of a pressed key, derived from the palette.
const PAD_COLOURS = {
  '--q-accent-glow': tint(palette.accent, 50),
  '--q-key-flash': tint(palette.text, 10),
} as CSSProperties;

/** The four-digit PIN pad, to unlock the app or to set a new PIN. */
export function LockScreen(props: LockScreenProps) {
  const { isSetupMode } = props;
  const [entry, setEntry] = useState<PinEntry>(EMPTY_PIN_ENTRY);
  const unlocked = useRef(false);
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const page = usePage();

  const unlock = () => {
    haptics.heavyImpact();
    // The keypad and the device prompt can both succeed: only the first one leaves.
    if (!stillShown() || unlocked.current) return;
    unlocked.current = true;
    if (!props.isSetupMode) replaceTop(props.next(), { transition: { kind: 'fade', ms: 400 } });
  };

  const refuse = () => {
    haptics.heavyImpact();
    setEntry(refused);
  };

  useDeviceUnlock(!isSetupMode, unlock);

  /** `typed` is the entry as it stood when its fourth digit went in. */
  const verifyPin = async (typed: PinEntry) => {
    const pin = typed.digits.join('');
    await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
    if (!stillShown()) return;
    if (!isSetupMode) {
      let matches: boolean;
      try {
        matches = await DatabaseHelper.instance.pinMatches(pin);
      } catch (error) {
        // A PIN that could not be checked is not a wrong PIN: say what happened instead.
        if (!stillShown()) return;
        setEntry(cleared);
        showToast({ message: `Could not check the PIN: ${errorText(error)}`, isError: true });
        return;
      }
      if (!stillShown()) return;
      if (matches) unlock();
      else refuse();
      return;
    }
    const { next, store } = afterSetupPin(typed, pin);
    if (!store) {
      if (next.hasError) refuse();
      else setEntry(next);
      return;
    }
    haptics.heavyImpact();
    try {
      await DatabaseHelper.instance.setPin(pin);
    } catch (error) {
      // The screen stays open, so the user sees the PIN was not taken and can leave or retry.
      if (stillShown()) showToast({ message: `Could not save the PIN: ${errorText(error)}`, isError: true });
      return;
    }
    if (stillShown()) page.close();
  };

  const onKeyPress = (digit: string) => {
    const next = enterDigit(entry, digit);
    if (next === entry) return;
    haptics.lightImpact();
    setEntry(next);
    if (isFull(next)) void verifyPin(next);
  };

  const onBackspace = () => {
    const next = eraseDigit(entry);
    if (next === entry) return;
    haptics.selectionClick();
    setEntry(next);
  };

  const title = !isSetupMode ? 'Enter PIN' : entry.isConfirming ? 'Confirm PIN' : 'Create PIN';

  return (
    <main className="q-safe-page lock-screen" style={{ ...PAD_COLOURS, paddingTop: isSetupMode ? 0 : undefined }}>
      {isSetupMode && <TopBar onBack={() => page.close()} />}
      <div className="lock-spacer" />
      <div className="lock-face">
        <Icon name={isSetupMode ? 'security_rounded' : 'lock_outline_rounded'} size={72} color={cssColor(palette.accent)} />
        <h1 className="lock-title">{title}</h1>
        <p role="status" className="lock-hint" data-error={entry.hasError || undefined}>
          {entry.hasError ? 'Incorrect PIN, try again.' : 'Secure your smart vault.'}
        </p>
        <PinDots filled={entry.digits.length} />
      </div>
      <div className="lock-spacer" />
      <Keypad onDigit={onKeyPress} onBackspace={onBackspace} />
    </main>
  );
}

function TopBar({ onBack }: { onBack: () => void }) {
  return (
    <AppBar
      title="Lock Settings"
      level={2}
      leading={<IconButton label="Back" icon="arrow_back" iconColor={APP_BAR_ICON_COLOR} onClick={onBack} />}
    />
  );
}
