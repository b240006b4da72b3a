// The PIN pad's state, without React: the digits typed so far, whether the last PIN was wrong,
// and during setup whether the user is confirming the PIN typed first.

export const PIN_LENGTH = 4;

export interface PinEntry {
  digits: readonly string[];
  hasError: boolean;
  isConfirming: boolean;
  /** The PIN typed first during setup, to compare the confirmation with. */
  firstPin: string;
}

export const EMPTY_PIN_ENTRY: PinEntry = { digits: [], hasError: false, isConfirming: false, firstPin: '' };

/** One more digit; the same entry back when all four are already there. */
export function enterDigit(entry: PinEntry, digit: string): PinEntry {
  if (entry.digits.length >= PIN_LENGTH) return entry;
  return { ...entry, digits: [...entry.digits, digit], hasError: false };
}

/** One digit fewer; the same entry back when there is none. */
export function eraseDigit(entry: PinEntry): PinEntry {
  if (entry.digits.length === 0) return entry;
  return { ...entry, digits: entry.digits.slice(0, -1), hasError: false };
}

export function isFull(entry: PinEntry): boolean {
  return entry.digits.length === PIN_LENGTH;
}

/** The PIN was refused (or the confirmation differed): the dots empty and the error shows. */
export function refused(entry: PinEntry): PinEntry {
  return { ...entry, digits: [], hasError: true };
}

export function cleared(entry: PinEntry): PinEntry {
  return { ...entry, digits: [] };
}

/**
 * A full PIN during setup: the first one is kept and asked for again; the confirmation either
 * matches (store it) or does not (refused, still confirming the same first PIN).
 */
export function afterSetupPin(entry: PinEntry, pin: string): { next: PinEntry; store: boolean } {
  if (!entry.isConfirming) return { next: { ...entry, digits: [], isConfirming: true, firstPin: pin }, store: false };
  if (pin !== entry.firstPin) return { next: refused(entry), store: false };
  return { next: entry, store: true };
}
