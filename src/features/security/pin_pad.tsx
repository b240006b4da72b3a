import { useEffect, useRef } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { PIN_LENGTH } from './pin_entry';
import './lock_screen.css';

/** The four dots: filled (with a glow) for each digit typed. */
export function PinDots({ filled }: { filled: number }) {
  return (
    <div role="img" aria-label={`${filled} of ${PIN_LENGTH} digits entered`} className="lock-dots">
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span key={i} className="lock-dot" data-filled={i < filled || undefined} />
      ))}
    </div>
  );
}

const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['device', '0', 'backspace'],
];

export const DEVICE_KEY_LABEL = 'Unlock with device';

export interface KeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** The keys refuse touches while the pad waits after wrong PINs. */
  disabled?: boolean;
  /** Asks the device's own authentication; the key stays usable while the pad waits. */
  onDevice?: () => void;
  /** What the pad is for, read out when focus lands on it. */
  describedBy?: string;
}

function DeviceKey({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label={DEVICE_KEY_LABEL} onClick={onPress} className="lock-key">
      <Icon name="fingerprint_rounded" size={30} color={cssColor(palette.accent)} />
    </button>
  );
}

/**
 * The digit keys in phone order, with backspace at the bottom right and, where the device can
 * verify its user, its key at the bottom left. The pad itself takes focus (typed digits go to it).
 */
export function Keypad({ onDigit, onBackspace, disabled = false, onDevice, describedBy }: KeypadProps) {
  const pad = useRef<HTMLDivElement>(null);
  // Keys that turn disabled drop focus: keep it on the pad, where typing still arrives.
  useEffect(() => {
    const element = pad.current;
    if (disabled && element && element.contains(document.activeElement) && document.activeElement !== element) {
      element.focus({ preventScroll: true });
    }
  }, [disabled]);
  return (
    <div
      ref={pad}
      role="group"
      aria-label="Keypad"
      aria-describedby={describedBy}
      className="lock-keypad"
      tabIndex={-1}
      data-page-focus=""
    >
      {KEY_ROWS.map((row) => (
        <div key={row.join()} className="lock-key-row">
          {row.map((key) => {
            if (key === 'device') {
              return onDevice ? <DeviceKey key={key} onPress={onDevice} /> : <span key="empty" className="lock-key-gap" />;
            }
            if (key === 'backspace') {
              return (
                <button key={key} type="button" aria-label="Backspace" onClick={onBackspace} className="lock-key" disabled={disabled}>
                  <Icon name="backspace_outlined" size={28} color={cssColor(palette.text)} />
                </button>
              );
            }
            return (
              <button key={key} type="button" onClick={() => onDigit(key)} className="lock-key" disabled={disabled}>
                {key}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
