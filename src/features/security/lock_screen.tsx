import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { AppBar, APP_BAR_ICON_COLOR } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';
import { useHaptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { replaceTop, usePage } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { useStillShown } from '../../ui/use_still_shown';
import { errorText } from '../../lib/error_text';

export const PIN_LENGTH = 4;
/** The fourth dot stays filled this long before the PIN is checked. */
export const CHECK_DELAY_MS = 200;
export const AUTH_REASON = 'Please authenticate to unlock Quillory';

const ERROR_RED = palette.red;

export type LockScreenProps =
  /** Create and confirm a new PIN (from Settings); the page closes when it is stored. */
  | { isSetupMode: true }
  /** Unlock the app at start, then replace this screen with the one `next` draws. */
  | { isSetupMode: false; next: () => ReactElement };

/** The four-digit PIN pad, to unlock the app or to set a new PIN. */
export function LockScreen(props: LockScreenProps) {
  const { isSetupMode } = props;
  const [enteredDigits, setEnteredDigits] = useState<string[]>([]);
  const [isConfirming, setIsConfirming] = useState(false);
  const [hasError, setHasError] = useState(false);
  const firstPin = useRef('');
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

  const showError = () => {
    haptics.heavyImpact();
    setHasError(true);
    setEnteredDigits([]);
  };

  useEffect(() => {
    if (isSetupMode) return;
    let gone = false;
    const loadPinAndAuth = async () => {
      // Read once so a broken store shows before the device is asked; the check reads it itself.
      await DatabaseHelper.instance.getPin();
      try {
        const auth = service('deviceAuth');
        const available = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
        if (!available || gone) return;
        const verified = await auth.authenticate(AUTH_REASON, {
          allowDeviceCredential: true,
          sensitiveTransaction: true,
          stickyAuth: false,
          useErrorDialogs: false,
        });
        if (verified && !gone) unlock();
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

  const verifyPin = async (pin: string) => {
    await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
    if (!stillShown()) return;
    if (!isSetupMode) {
      let matches: boolean;
      try {
        matches = await DatabaseHelper.instance.pinMatches(pin);
      } catch (error) {
        // A PIN that could not be checked is not a wrong PIN: say what happened instead.
        if (!stillShown()) return;
        setEnteredDigits([]);
        showToast({ message: `Could not check the PIN: ${errorText(error)}`, isError: true });
        return;
      }
      if (!stillShown()) return;
      if (matches) unlock();
      else showError();
      return;
    }
    if (!isConfirming) {
      firstPin.current = pin;
      setEnteredDigits([]);
      setIsConfirming(true);
      return;
    }
    if (pin !== firstPin.current) {
      showError();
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
    if (enteredDigits.length >= PIN_LENGTH) return;
    haptics.lightImpact();
    const next = [...enteredDigits, digit];
    setHasError(false);
    setEnteredDigits(next);
    if (next.length === PIN_LENGTH) void verifyPin(next.join(''));
  };

  const onBackspace = () => {
    if (enteredDigits.length === 0) return;
    haptics.selectionClick();
    setHasError(false);
    setEnteredDigits(enteredDigits.slice(0, -1));
  };

  const title = !isSetupMode ? 'Enter PIN' : isConfirming ? 'Confirm PIN' : 'Create PIN';

  return (
    <main className="q-safe-page" style={{ paddingTop: isSetupMode ? 0 : undefined, userSelect: 'none' }}>
      {isSetupMode && <TopBar onBack={() => page.close()} />}
      <div style={{ flex: '1 1 0' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Icon
          name={isSetupMode ? 'security_rounded' : 'lock_outline_rounded'}
          size={72}
          color={cssColor(palette.accent)}
        />
        <h1 style={{ margin: '24px 0 0', color: cssColor(palette.text), fontSize: 24, fontWeight: 700 }}>{title}</h1>
        <p
          role="status"
          style={{ margin: '8px 0 0', fontSize: 14, color: cssColor(hasError ? ERROR_RED : palette.muted) }}
        >
          {hasError ? 'Incorrect PIN, try again.' : 'Secure your smart vault.'}
        </p>
        <PinDots filled={enteredDigits.length} />
      </div>
      <div style={{ flex: '1 1 0' }} />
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

function PinDots({ filled }: { filled: number }) {
  return (
    <div
      role="img"
      aria-label={`${filled} of ${PIN_LENGTH} digits entered`}
      style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        const on = i < filled;
        return (
          <span
            key={i}
            data-filled={on || undefined}
            style={{
              width: 20,
              height: 20,
              margin: '0 12px',
              borderRadius: '50%',
              background: cssColor(on ? palette.accent : palette.card),
              boxShadow: on ? `0 0 10px 2px ${tint(palette.accent, 50)}` : 'none',
            }}
          />
        );
      })}
    </div>
  );
}

const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'backspace'],
];

const keyStyle = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  border: 'none',
  background: 'transparent',
  color: cssColor(palette.text),
  fontSize: 28,
  fontWeight: 600,
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  touchAction: 'manipulation',
  WebkitTapHighlightColor: tint(palette.text, 10),
} as const;

function Keypad({ onDigit, onBackspace }: { onDigit: (digit: string) => void; onBackspace: () => void }) {
  return (
    <div role="group" aria-label="Keypad" style={{ padding: '0 0 40px' }}>
      {KEY_ROWS.map((row) => (
        <div key={row.join()} style={{ display: 'flex', justifyContent: 'space-evenly', margin: '8px 0' }}>
          {row.map((key) => {
            if (key === '') return <span key="empty" style={{ width: 72, height: 72 }} />;
            if (key === 'backspace') {
              return (
                <button key={key} type="button" aria-label="Backspace" onClick={onBackspace} style={keyStyle}>
                  <Icon name="backspace_outlined" size={28} color={cssColor(palette.text)} />
                </button>
              );
            }
            return (
              <button key={key} type="button" onClick={() => onDigit(key)} style={keyStyle}>
                {key}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
