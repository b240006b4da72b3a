import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { twoDecimals } from '../../core/entries/amount_format';
import { formatEntryDate } from '../../core/entries/entry_dates';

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
  return formatEntryDate(millis, readsAsTwoDigits(new Date(millis).getFullYear()) ? 'dd MMM yy' : 'dd MMM yyyy');
}

/**
 * Two digits stand for a year only in the century a reader takes them for (1950–2049);
 * any other year is printed whole, so year 275760 is never "60".
 */
function readsAsTwoDigits(year: number): boolean {
  return year >= 1950 && year <= 2049;
}

/** "Rs. 250.50": two decimals, a tie rounded away from zero. */
export function rupeesText(amount: number): string {
  return `Rs. ${twoDecimals(amount)}`;
}
