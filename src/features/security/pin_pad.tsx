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
  ['', '0', 'backspace'],
];

/** The digit keys in phone order, with backspace at the bottom right. */
export function Keypad({ onDigit, onBackspace }: { onDigit: (digit: string) => void; onBackspace: () => void }) {
  return (
    <div role="group" aria-label="Keypad" className="lock-keypad">
      {KEY_ROWS.map((row) => (
        <div key={row.join()} className="lock-key-row">
          {row.map((key) => {
            if (key === '') return <span key="empty" className="lock-key-gap" />;
            if (key === 'backspace') {
              return (
                <button key={key} type="button" aria-label="Backspace" onClick={onBackspace} className="lock-key">
                  <Icon name="backspace_outlined" size={28} color={cssColor(palette.text)} />
                </button>
              );
            }
            return (
              <button key={key} type="button" onClick={() => onDigit(key)} className="lock-key">
                {key}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
