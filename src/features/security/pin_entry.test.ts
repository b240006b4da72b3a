/*
 * Drives the PIN pad's state functions without rendering the pad: `typed` feeds digits in, and the
 * tests compare the entry that comes back, by identity where a key must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { afterSetupPin, EMPTY_PIN_ENTRY, enterDigit, eraseDigit, isFull, refused, type PinEntry } from './pin_entry';

/**
 * `reduce` hands `enterDigit` the entry so far and the next character; its extra index and array
 * arguments are ignored.
 */
const typed = (pin: string, from: PinEntry = EMPTY_PIN_ENTRY) => [...pin].reduce(enterDigit, from);

describe('PIN entry', () => {
  it('takes four digits, no more, and a key press clears the error', () => {
    const full = typed('12345', refused(EMPTY_PIN_ENTRY));
    expect(full.digits).toEqual(['1', '2', '3', '4']);
    expect(isFull(full)).toBe(true);
    expect(full.hasError).toBe(false);
    expect(enterDigit(full, '9')).toBe(full);
    expect(eraseDigit(EMPTY_PIN_ENTRY)).toBe(EMPTY_PIN_ENTRY);
    expect(eraseDigit(full).digits).toEqual(['1', '2', '3']);
  });

  it('asks for the setup PIN twice and stores it only when both match', () => {
    const first = afterSetupPin(typed('1357'), '1357');
    expect(first.store).toBe(false);
    expect(first.next).toMatchObject({ digits: [], isConfirming: true, firstPin: '1357' });
    // Typing continues from `first.next`, so the confirming flag and first PIN carry over.
    const mismatch = afterSetupPin(typed('2468', first.next), '2468');
    expect(mismatch.store).toBe(false);
    expect(mismatch.next).toMatchObject({ digits: [], hasError: true, isConfirming: true, firstPin: '1357' });
    expect(afterSetupPin(typed('1357', mismatch.next), '1357').store).toBe(true);
  });
});
