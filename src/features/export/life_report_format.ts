import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const mediumDate = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

/** "Quillory_Report_Mar_2024.pdf" for a report made in March 2024. */
export function lifeReportFileName(now: Date): string {
  return `Quillory_Report_${format(now, 'MMM_yyyy', { locale: enUS })}.pdf`;
}

/** "Generated: Mar 5, 2024". */
export function generatedLine(now: Date): string {
  return `Generated: ${mediumDate.format(now)}`;
}

/**
 * An entry's `date` (epoch milliseconds) as "05 Mar 24" in local time. A restored backup
 * may carry a date that is not a number; that row shows an empty date instead of the
 * whole report failing on it.
 */
export function entryDateText(date: unknown): string {
  const millis = typeof date === 'number' ? date : typeof date === 'string' ? Number(date) : NaN;
  if (!Number.isFinite(millis)) return '';
  const when = new Date(millis);
  if (Number.isNaN(when.getTime())) return '';
  return format(when, 'dd MMM yy', { locale: enUS });
}

/** "Rs. 250.50": two decimals, a tie rounded away from zero. */
export function rupeesText(amount: number): string {
  return `Rs. ${twoDecimals(amount)}`;
}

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
