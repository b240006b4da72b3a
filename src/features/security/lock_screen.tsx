import { useEffect, useId, useRef, useState, type CSSProperties, type ReactElement } from 'react';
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
import { tryAgainText } from './pin_backoff';
import { markLockUp } from './lock_presence';
import { useDeviceUnlock } from './use_device_unlock';
import { usePadKeys } from './use_pad_keys';
import { usePinBackoff, type PinBackoffState } from './use_pin_backoff';
import './lock_screen.css';

export { PIN_LENGTH } from './pin_entry';
export { AUTH_REASON } from './use_device_unlock';

/** The fourth dot stays filled this long before the PIN is checked. */
export const CHECK_DELAY_MS = 200;

export type LockScreenProps =
  /** Create and confirm a new PIN (from Settings); the page closes when it is stored. */
  | { isSetupMode: true }
  /** Unlock the app at start, then replace this screen with the one `next` draws. */
  | { isSetupMode: false; next: () => ReactElement }
  /** Unlock the app over the pages it left (after time away); `onUnlock` takes the lock away. */
  | { isSetupMode: false; onUnlock: () => void };

// The glow of a filled dot and the flash of a pressed key, derived from the palette.
const PAD_COLOURS = {
  '--q-accent-glow': tint(palette.accent, 50),
  '--q-key-flash': tint(palette.text, 10),
} as CSSProperties;

type CheckOutcome = { kind: 'right' } | { kind: 'wrong' } | { kind: 'unchecked'; error: unknown };

/** Checks an unlock PIN, counting the try first so that leaving mid-check does not make it free. */
async function checkUnlockPin(pin: string, backoff: PinBackoffState): Promise<CheckOutcome> {
  const before = backoff.begin();
  try {
    const matches = await DatabaseHelper.instance.users.pinMatches(pin);
    if (matches) backoff.reset();
    return { kind: matches ? 'right' : 'wrong' };
  } catch (error) {
    // A PIN that could not be checked is not a wrong PIN.
    backoff.undo(before);
    return { kind: 'unchecked', error };
  }
}

/** What a finished PIN needs from its screen. */
interface CheckContext {
  isSetupMode: boolean;
  backoff: PinBackoffState;
  stillShown: () => boolean;
  unlock: () => void;
  refuse: () => void;
  setEntry: (update: PinEntry | ((entry: PinEntry) => PinEntry)) => void;
  heavy: () => void;
  close: () => void;
}

/** `typed` is the entry as it stood when its fourth digit went in. */
async function checkTypedPin(typed: PinEntry, screen: CheckContext): Promise<void> {
  const pin = typed.digits.join('');
  await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
  if (!screen.stillShown()) return;
  if (!screen.isSetupMode) {
    const outcome = await checkUnlockPin(pin, screen.backoff);
    if (!screen.stillShown()) return;
    if (outcome.kind === 'right') screen.unlock();
    else if (outcome.kind === 'wrong') {
      screen.backoff.refused();
      screen.refuse();
    } else {
      screen.setEntry(cleared);
      showToast({ message: `Could not check the PIN: ${errorText(outcome.error)}`, isError: true });
    }
    return;
  }
  const { next, store } = afterSetupPin(typed, pin);
  if (!store) {
    if (next.hasError) screen.refuse();
    else screen.setEntry(next);
    return;
  }
  screen.heavy();
  try {
    await DatabaseHelper.instance.users.setPin(pin);
  } catch (error) {
    // The screen stays open, so the user sees the PIN was not taken and can leave or retry.
    if (screen.stillShown()) showToast({ message: `Could not save the PIN: ${errorText(error)}`, isError: true });
    return;
  }
  if (screen.stillShown()) screen.close();
}

/** Focus starts on the pad when nothing else holds it (a page pushed over Settings gets it from the stack). */
function useFocusPad(screen: React.RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest('[inert]')) return;
    screen.current?.querySelector<HTMLElement>('[data-page-focus]')?.focus({ preventScroll: true });
  }, [screen, enabled]);
}

/** The four-digit PIN pad, to unlock the app or to set a new PIN. */
export function LockScreen(props: LockScreenProps) {
  const { isSetupMode } = props;
  const [entry, setEntry] = useState<PinEntry>(EMPTY_PIN_ENTRY);
  const unlocked = useRef(false);
  const screen = useRef<HTMLElement>(null);
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const page = usePage();
  const backoff = usePinBackoff(!isSetupMode);
  const waiting = backoff.waitMs > 0;
  const ids = useId();

  const [releaseLock] = useState(() => (isSetupMode ? () => {} : markLockUp()));
  useEffect(() => releaseLock, [releaseLock]);

  const unlock = () => {
    haptics.heavyImpact();
    // The keypad and the device prompt can both succeed: only the first one leaves.
    if (!stillShown() || unlocked.current) return;
    unlocked.current = true;
    backoff.reset();
    releaseLock();
    if ('next' in props) replaceTop(props.next(), { transition: { kind: 'fade', ms: 400 } });
    else if ('onUnlock' in props) props.onUnlock();
  };

  const refuse = () => {
    haptics.heavyImpact();
    setEntry(refused);
  };

  const device = useDeviceUnlock(!isSetupMode, unlock);
  useFocusPad(screen, !isSetupMode);

  const verifyPin = (typed: PinEntry) =>
    checkTypedPin(typed, { isSetupMode, backoff, stillShown, unlock, refuse, setEntry, heavy: haptics.heavyImpact, close: page.close });

  const onKeyPress = (digit: string) => {
    if (waiting) return;
    const next = enterDigit(entry, digit);
    if (next === entry) return;
    haptics.lightImpact();
    setEntry(next);
    if (isFull(next)) void verifyPin(next);
  };

  const onBackspace = () => {
    if (waiting) return;
    const next = eraseDigit(entry);
    if (next === entry) return;
    haptics.selectionClick();
    setEntry(next);
  };

  usePadKeys(screen, { onDigit: onKeyPress, onBackspace });

  const title = !isSetupMode ? 'Enter PIN' : entry.isConfirming ? 'Confirm PIN' : 'Create PIN';
  const hint = waiting ? tryAgainText(backoff.waitMs) : entry.hasError ? 'Incorrect PIN, try again.' : 'Secure your smart vault.';

  return (
    <main ref={screen} className="q-safe-page lock-screen" style={{ ...PAD_COLOURS, paddingTop: isSetupMode ? 0 : undefined }}>
      {isSetupMode && <TopBar onBack={() => page.close()} />}
      <div className="lock-spacer" />
      <div className="lock-face">
        <Icon name={isSetupMode ? 'security_rounded' : 'lock_outline_rounded'} size={72} color={cssColor(palette.accent)} />
        <h1 id={`${ids}-title`} className="lock-title">
          {title}
        </h1>
        <p id={`${ids}-hint`} role="status" className="lock-hint" data-error={entry.hasError || waiting || undefined}>
          {hint}
        </p>
        <PinDots filled={entry.digits.length} />
      </div>
      <div className="lock-spacer" />
      <Keypad
        onDigit={onKeyPress}
        onBackspace={onBackspace}
        disabled={waiting}
        onDevice={device.available ? device.ask : undefined}
        describedBy={`${ids}-title ${ids}-hint`}
      />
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
