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
import { DEVICE_UNLOCK_LOST, useDeviceUnlock } from './use_device_unlock';
import { usePadKeys } from './use_pad_keys';
import { usePinBackoff, type PinBackoffState } from './use_pin_backoff';
import './lock_screen.css';

export { PIN_LENGTH } from './pin_entry';
export { AUTH_REASON, DEVICE_UNLOCK_LOST } from './use_device_unlock';

export const CONFIRM_REASON = 'Please confirm it is you';

/** A check of the PIN before something the PIN guards (a change of the lock, the recovery code). */
export interface PinConfirm {
  /** The title of the top bar: where the check was asked from. */
  barTitle: string;
  /** Device unlock, where it is turned on, may answer instead of the PIN. */
  allowDevice: boolean;
  /** The PIN (or the device) was proved; the page closes after this. */
  onConfirmed: () => void;
}

/** The fourth dot stays filled this long before the PIN is checked. */
export const CHECK_DELAY_MS = 200;

export type LockScreenProps =
  /** Create and confirm a new PIN (from Settings); the page closes when it is stored. */
  | { isSetupMode: true }
  /** Unlock the app at start, then replace this screen with the one `next` draws. */
  | { isSetupMode: false; next: () => ReactElement }
  /** Unlock the app over the pages it left (after time away); `onUnlock` takes the lock away. */
  | { isSetupMode: false; onUnlock: () => void }
  /** Prove the PIN on a page pushed over the one asking, with the same wrong-PIN count as the lock. */
  | { isSetupMode: false; confirm: PinConfirm };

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
  const confirm = 'confirm' in props ? props.confirm : null;
  const backoff = usePinBackoff(!isSetupMode);
  const waiting = backoff.waitMs > 0;
  const ids = useId();
  const [typedSinceOpen, setTypedSinceOpen] = useState(false);

  // A check over the app's pages is no lock: those pages are the app, shown as usual.
  const [releaseLock] = useState(() => (isSetupMode || confirm ? () => {} : markLockUp()));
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
    else if (confirm) {
      confirm.onConfirmed();
      page.close();
    }
  };

  const refuse = () => {
    haptics.heavyImpact();
    setEntry(refused);
  };

  const device = useDeviceUnlock(!isSetupMode && (confirm?.allowDevice ?? true), unlock, confirm ? CONFIRM_REASON : undefined);
  useFocusPad(screen, !isSetupMode);

  const verifyPin = (typed: PinEntry) =>
    checkTypedPin(typed, { isSetupMode, backoff, stillShown, unlock, refuse, setEntry, heavy: haptics.heavyImpact, close: page.close });

  const onKeyPress = (digit: string) => {
    if (waiting) return;
    const next = enterDigit(entry, digit);
    if (next === entry) return;
    haptics.lightImpact();
    setEntry(next);
    setTypedSinceOpen(true);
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
  const lostNotice = device.lost && !typedSinceOpen;
  const hint = waiting
    ? tryAgainText(backoff.waitMs)
    : entry.hasError
      ? 'Incorrect PIN, try again.'
      : lostNotice
        ? DEVICE_UNLOCK_LOST
        : 'Secure your smart vault.';
  const barTitle = confirm ? confirm.barTitle : isSetupMode ? 'Lock Settings' : null;

  return (
    <main ref={screen} className="q-safe-page lock-screen" style={{ ...PAD_COLOURS, paddingTop: barTitle ? 0 : undefined }}>
      {barTitle && <TopBar title={barTitle} onBack={() => page.close()} />}
      <div className="lock-spacer" />
      <div className="lock-face">
        <Icon name={isSetupMode ? 'security_rounded' : 'lock_outline_rounded'} size={72} color={cssColor(palette.accent)} />
        <h1 id={`${ids}-title`} className="lock-title">
          {title}
        </h1>
        <p id={`${ids}-hint`} role="status" className="lock-hint" data-error={entry.hasError || waiting || lostNotice || undefined}>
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

function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar
      title={title}
      level={2}
      leading={<IconButton label="Back" icon="arrow_back" iconColor={APP_BAR_ICON_COLOR} onClick={onBack} />}
    />
  );
}
