// Amounts with a fixed number of decimals, shared by the screens and the life report, so one
// amount never shows as ₹2.67 in one place and Rs. 2.68 in another.

/**
 * Rounds on the number's shortest decimal form (what the user typed, e.g. 1.005) rather than
 * on its binary value (1.00499999…), so ties go away from zero as a person expects;
 * `toFixed` would give 1.00 there.
 */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const magnitude = Math.abs(amount);
  let cents: bigint;
  if (magnitude >= 1e21) {
    // Beyond this String() switches to exponent form; such a number has no cents anyway.
    cents = BigInt(Math.round(magnitude)) * 100n;
  } else if (magnitude < 0.001) {
    cents = 0n;
  } else {
    const [whole, fraction = ''] = String(magnitude).split('.');
    cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
    if (fraction.length > 2 && fraction[2] >= '5') cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  const sign = amount < 0 && cents > 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** "₹" and the amount with exactly two decimals and no grouping (also for 0). */
export function formatAmount(amount: number): string {
  return `₹${twoDecimals(amount)}`;
}

/** Whole rupees, halves rounded away from zero (12.5 → 13, −12.5 → −13). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The amount chip of an entry tile, e.g. "₹13" for 12.5. */
export function amountChip(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  // −0 would print as "-0".
  return `\u20B9${(rounded === 0 ? 0 : rounded).toFixed(0)}`;
}
